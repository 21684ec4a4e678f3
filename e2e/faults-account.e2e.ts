import type { Page } from '@playwright/test';

import { clearFaults, DEMO_EMAIL, DEMO_PASSWORD, expect, shot, test } from './fixtures';
import {
  apiCall,
  busy,
  countRequests,
  eachFault,
  failingFaults,
  injectFault,
  note,
  saveOutcomes,
  SLOW_MS,
  takeBanner,
} from './faults.support';

// Fault roads of the signed-out screens: sign-in and the two recovery screens.

saveOutcomes('account');

const emailField = (page: Page) => page.getByLabel('Email', { exact: true }).last();
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });

test('sign-in: every fault ends in the banner with the fields kept; a slow answer signs in once', async ({
  page,
  request,
}) => {
  const tokenCalls = countRequests(page, apiCall('POST', /\/api\/v1\/token$/));
  await page.goto('/');
  await emailField(page).fill(DEMO_EMAIL);
  await passwordField(page).fill(DEMO_PASSWORD);

  let sent = 0;
  await eachFault(failingFaults, async (kind) => {
    await injectFault(request, 'POST /token', kind);
    await loginButton(page).click();
    const text = await takeBanner(page);
    sent += 1;
    expect(tokenCalls()).toBe(sent);
    await expect(loginButton(page)).toBeEnabled();
    await expect(emailField(page)).toHaveValue(DEMO_EMAIL);
    await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);
    await expect(passwordField(page)).toBeEditable();
    note('Sign-in', kind, `banner "${text}"; fields kept; LOGIN enabled`);
  });

  await eachFault(['slow'], async (kind) => {
    await injectFault(request, 'POST /token', kind);
    const started = Date.now();
    await loginButton(page).click();
    await expect(busy(page)).toBeVisible();
    await expect(loginButton(page)).toBeDisabled();
    await shot(page, 'faults-signin-slow');
    // A second tap and the keyboard's go key while the first request runs.
    await loginButton(page).click({ force: true });
    await passwordField(page).press('Enter');
    await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible({
      timeout: SLOW_MS + 10_000,
    });
    expect(tokenCalls()).toBe(sent + 1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS - 200);
    note('Sign-in', kind, 'LOGIN disabled under the loading cover; one request; signs in');
  });
  await clearFaults(request);
});

const recoveryScreens = [
  {
    screen: 'Password reset',
    link: 'Forgot your password?',
    heading: 'FORGOT YOUR PASSWORD?',
    button: 'SEND ME RESET PASSWORD INSTRUCTIONS',
    route: 'POST /users/passwords',
    path: /\/api\/v1\/users\/passwords$/,
    alertTitle: 'Reset Password',
  },
  {
    screen: 'Confirmation mail',
    link: 'Didn`t receive confirmation instructions?',
    heading: 'DIDN`T RECEIVE CONFIRMATION INSTRUCTIONS',
    button: 'RESEND CONFIRMATION INSTRUCTIONS',
    route: 'POST /users/confirmations',
    path: /\/api\/v1\/users\/confirmations$/,
    alertTitle: 'Confirm email',
  },
] as const;

for (const road of recoveryScreens) {
  test(`${road.screen.toLowerCase()}: faults end in the banner with the address kept; an answer without its message still succeeds`, async ({
    page,
    request,
  }) => {
    const calls = countRequests(page, apiCall('POST', road.path));
    const open = async () => {
      await page.getByRole('link', { name: road.link }).click();
      await expect(page.getByRole('heading', { name: road.heading })).toBeVisible();
      await emailField(page).fill(DEMO_EMAIL);
    };
    const send = page.getByRole('button', { name: road.button });
    await page.goto('/');
    await open();

    // The first three fail; an answer without `message` is a success with the screen's own text.
    await eachFault(['down', 'html500', 'truncated'] as const, async (kind) => {
      await injectFault(request, road.route, kind);
      await send.click();
      const text = await takeBanner(page);
      await expect(send).toBeEnabled();
      await expect(emailField(page)).toHaveValue(DEMO_EMAIL);
      note(road.screen, kind, `banner "${text}"; address kept; button enabled`);
    });
    await eachFault(['missingMember'] as const, async (kind) => {
      await injectFault(request, road.route, kind);
      await send.click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(road.alertTitle);
      await expect(dialog).toContainText('If we have your email address in our database');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(loginButton(page)).toBeVisible();
      note(road.screen, kind, "success alert with the screen's own text (the message is optional)");
    });
    await eachFault(['slow'] as const, async (kind) => {
      await open();
      await injectFault(request, road.route, kind);
      const before = calls();
      await send.click();
      await expect(send).toBeDisabled();
      await expect(busy(page).first()).toBeVisible();
      await send.click({ force: true });
      await emailField(page).press('Enter');
      await expect(page.getByRole('alertdialog')).toContainText(road.alertTitle, {
        timeout: SLOW_MS + 10_000,
      });
      expect(calls()).toBe(before + 1);
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(loginButton(page)).toBeVisible();
      note(road.screen, kind, 'button disabled, header busy; one request; success alert');
    });
    await clearFaults(request);
  });
}
