/*
 * Walks through the sign-up wizard in a real browser, from the link on the sign-in screen to the
 * first sign-in with the new account. The helpers build on each other: openWizard starts it,
 * fillUserData completes the first step, and toLastStep uses both to reach the terms. Each waits
 * for something on the next step before it returns, so the caller can act at once. What the server
 * mailed is read through outbox, which lets the tests check that a refused registration sends
 * nothing and that a completed one sends a single confirmation.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  expect,
  expectBannerClearOf,
  shot as takeShot,
  signIn,
  test,
} from './fixtures';

/**
 * Typed twice in the wizard and once more at the first sign-in, so all of them must use this one
 * value.
 */
const NEW_PASSWORD = 'Welcome123!';

type Mail = { kind: string; to: string; link: string };

/** A screenshot once the start-up splash has faded away and a banner has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  // Passes as soon as the splash has left the page and waits 15 s at most, so screenshots do not
  // catch it half faded.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  // The drop-down banner takes 250 ms to slide in.
  await page.waitForTimeout(300);
  await takeShot(page, name);
}

// The steps of a stack stay in the page below the one on top: the visible one is the last.
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();
const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).last();

/**
 * Loads the app afresh and needs a signed-out page, since the "Sign up" link belongs to the
 * sign-in screen.
 */
async function openWizard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign up' }).click();
  await expect(page.getByText('Please provide an email address and a password')).toBeVisible();
}

async function fillUserData(page: Page, email: string): Promise<void> {
  await field(page, 'First name').fill('Rita');
  await field(page, 'Last name').fill('Register');
  await field(page, 'Email').fill(email);
  await button(page, 'NEXT STEP').click();
  // Steps 1 and 2 both have a "NEXT STEP" button. Without this wait, the caller's next click could
  // still land on the one of step 1, as the last match changes only when step 2 is there.
  await expect(page.getByRole('combobox', { name: 'Gender' })).toBeVisible();
}

async function toLastStep(page: Page, email: string): Promise<void> {
  await openWizard(page);
  await fillUserData(page, email);
  // Leaves the gender at its preselected value.
  await button(page, 'NEXT STEP').click();
  await field(page, 'New password').fill(NEW_PASSWORD);
  await field(page, 'Password confirmation').fill(NEW_PASSWORD);
  await button(page, 'CONTINUE TO LAST STEP').click();
  // Stops with the terms not yet accepted; the caller decides whether to switch them on.
  await expect(page.getByRole('switch', { name: 'I agree to the terms of service' })).toBeVisible();
}

/**
 * Returns the mails for one address only, so mails to other addresses do not disturb the counts.
 * The address is encoded because signs such as "+" have a meaning of their own in a query.
 */
async function outbox(request: APIRequestContext, to: string): Promise<Mail[]> {
  const res = await request.get(`/__dev/outbox?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { mails: Mail[] }).mails;
}

test('1-3. a new account through the four steps, confirmed by mail, signs in', async ({
  page,
  context,
  request,
}) => {
  // The time in the address makes it new on each run; a fixed one would be refused as already
  // taken the second time.
  const email = `rita.${Date.now()}@register.test`;
  await openWizard(page);
  await expect(page.getByText('Register', { exact: true })).toBeVisible();

  // Step 1: all three errors at once.
  await button(page, 'NEXT STEP').click();
  await expect(page.getByText('Please enter your first name')).toBeVisible();
  await expect(page.getByText('Please enter your last name')).toBeVisible();
  // The exact match is needed: the wizard's opening text, "Please provide an email address and a
  // password", begins with the same words and would match as well.
  await expect(page.getByText('Please provide an email address', { exact: true })).toBeVisible();
  await shot(page, 'registration-1-userData-errors');
  await fillUserData(page, email);

  // Step 2: the standard picker, "Female" preselected.
  const gender = page.getByRole('combobox', { name: 'Gender' });
  await expect(gender).toHaveValue('female');
  await gender.selectOption('male');
  await shot(page, 'registration-1-gender');
  await button(page, 'NEXT STEP').click();

  // Step 3: empty fields, then a mismatch under the first field.
  await button(page, 'CONTINUE TO LAST STEP').click();
  await expect(page.getByText('Please enter your new password')).toBeVisible();
  await expect(page.getByText('Please enter your password confirmation')).toBeVisible();
  await field(page, 'New password').fill(NEW_PASSWORD);
  // Differs from the password only in its last character, "?" instead of "!".
  await field(page, 'Password confirmation').fill('Welcome123?');
  await button(page, 'CONTINUE TO LAST STEP').click();
  await expect(page.getByText('Confirmation does not match password')).toBeVisible();
  // The message about the empty confirmation must go once the field is filled, leaving only the
  // mismatch.
  await expect(page.getByText('Please enter your password confirmation')).toHaveCount(0);
  await shot(page, 'registration-1-password-mismatch');
  await field(page, 'Password confirmation').fill(NEW_PASSWORD);
  await button(page, 'CONTINUE TO LAST STEP').click();

  // Step 4: the terms are required; the links open outside the app.
  const terms = page.getByRole('switch', { name: 'I agree to the terms of service' });
  await expect(terms).toBeVisible();
  await button(page, 'Register').click();
  await expect(page.getByTestId('dropDownBanner')).toContainText(
    'Please confirm that you accept the terms of service',
  );
  // The switch the message names stays in sight below the banner, with its text.
  await expectBannerClearOf(page, [terms, page.getByText('I agree to the terms of service')]);
  await shot(page, 'registration-1-terms-missing');
  // No mail went out, so the refused attempt did not get as far as a confirmation.
  expect(await outbox(request, email)).toHaveLength(0);

  for (const [link, pagePath] of [
    ['Go to terms of service', '/pages/en-US/terms'],
    ['More information...', '/pages/en-US/newsletter'],
  ]) {
    // The link opens a new tab, which the context reports as a "page" event. The wait begins
    // before the click so that the event cannot slip by.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: link }).click(),
    ]);
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe(pagePath);
    await opened.close();
  }

  await terms.click();
  await page.getByRole('switch', { name: 'I want to receive the newsletter' }).click();
  // Checked after the newsletter switch was used, which shows that the two switches do not affect
  // each other.
  await expect(terms).toBeChecked();
  await shot(page, 'registration-1-extraInfo');
  await button(page, 'Register').click();

  // 2. The alert leads back to sign-in.
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Registration Completed');
  await expect(alert).toContainText('Please go to your inbox and validate your email address');
  await expect(alert.getByRole('button')).toHaveCount(1);
  await shot(page, 'registration-2-completed');
  // Not closed by a tap outside or Escape: only by its button.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // A count of zero means the wizard has left the page, not that it lies hidden below sign-in.
  await expect(page.getByRole('switch', { name: 'I agree to the terms of service' })).toHaveCount(
    0,
  );
  // The new address is filled in for the first sign-in, and stays out of the address bar.
  await expect(field(page, 'Email')).toHaveValue(email);
  await expect(field(page, 'Password')).toHaveValue('');
  // Looks for the domain alone, so the address would be found even if its "@" were encoded as %40.
  expect(page.url()).not.toContain('register.test');
  await shot(page, 'registration-2-back-at-sign-in');

  // 3. The mailed link confirms the account; then it signs in.
  const mails = await outbox(request, email);
  // Exactly one mail: the attempt without the terms added none, and the successful one did not
  // send twice.
  expect(mails).toHaveLength(1);
  expect(mails[0].kind).toBe('confirmation');
  const link = new URL(mails[0].link);
  expect(link.pathname).toBe('/users/confirm');
  expect(link.searchParams.get('token')).toBeTruthy();
  // Uses only the path and query of the mailed link, so the request goes to the server under test
  // whatever host the link names.
  const confirmed = await request.get(link.pathname + link.search);
  expect(confirmed.ok()).toBeTruthy();
  await signIn(page, email, NEW_PASSWORD);
  await shot(page, 'registration-3-signed-in');
});

test('a fresh opening of the wizard starts empty', async ({ page }) => {
  await openWizard(page);
  // This address is never registered, as the test leaves the wizard at the second step.
  await fillUserData(page, 'left@behind.test');
  await button(page, 'Back').click(); // back to user data: kept
  await expect(field(page, 'First name')).toHaveValue('Rita');
  await button(page, 'Back').click(); // closes the wizard
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.getByRole('link', { name: 'Sign up' }).click();
  // The same name was kept one step back, so its absence here comes from closing the wizard, not
  // from moving between steps.
  await expect(field(page, 'First name')).toHaveValue('');
  await expect(field(page, 'Email')).toHaveValue('');
});

test('4. an address that is already registered shows the server message', async ({
  page,
  request,
}) => {
  // The taken address passes the earlier steps without complaint; the refusal comes only with the
  // final "Register".
  await toLastStep(page, DEMO_EMAIL);
  await page.getByRole('switch', { name: 'I agree to the terms of service' }).click();
  await button(page, 'Register').click();
  await expect(page.getByTestId('dropDownBanner')).toContainText('Email has already been taken');
  await expectBannerClearOf(page, [
    page.getByRole('switch', { name: 'I agree to the terms of service' }),
    button(page, 'Register'),
  ]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The user stays on the last step with a working button and can try again.
  await expect(button(page, 'Register')).toBeEnabled();
  await shot(page, 'registration-4-address-taken');
  // The owner of the existing account gets no mail from the failed attempt. This needs an outbox
  // that holds nothing for the demo user beforehand.
  expect(await outbox(request, DEMO_EMAIL)).toHaveLength(0);
});
