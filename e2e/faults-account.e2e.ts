/*
 * Drives the account screens in a browser while one API route at a time is made to fail or answer
 * slowly, and checks what the user is left with. A round sets a fault, triggers the request from
 * the screen and looks for the outcome: a banner with the entries kept, a success alert, or the
 * next screen. Request counters show that a tap sends one request and that further taps during a
 * slow answer send no more. Rounds within a test share the page and often build on the one before,
 * so their order matters. The outcomes are written down with note.
 */
import type { Locator, Page } from '@playwright/test';

import { entryKey } from '../src/platform/secureStore.types';
import {
  clearFaults,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectBannerClearOf,
  shot,
  signIn,
  test,
} from './fixtures';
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

// Fault roads of the account screens: sign-in, the two recovery screens, registration and the
// profile editor.

saveOutcomes('account');

/**
 * A recovery screen opened over sign-in has an Email field as well. last() picks the one on top.
 */
const emailField = (page: Page) => page.getByLabel('Email', { exact: true }).last();
/**
 * The exact match matters: by default a label matches on any part of it in any case, so "New
 * password" would match too.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });

// The fields are filled once, before the first fault. Every later round sends what the failed
// round before it left in place, so a screen that cleared its fields would fail here.
test('sign-in: every fault ends in the banner with the fields kept; a slow answer signs in once', async ({
  page,
  request,
}) => {
  const tokenCalls = countRequests(page, apiCall('POST', /\/api\/v1\/token$/));
  await page.goto('/');
  await emailField(page).fill(DEMO_EMAIL);
  await passwordField(page).fill(DEMO_PASSWORD);

  // Clicks on LOGIN so far. After the third fault the counter must read exactly 3, which rules out
  // both a hidden retry and a click that sent nothing.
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
    // The value alone is not enough: a field still locked after the failure would keep its text,
    // but the user could not correct it.
    await expect(passwordField(page)).toBeEditable();
    note('Sign-in', kind, `banner "${text}"; fields kept; LOGIN enabled`);
  });

  await eachFault(['slow'], async (kind) => {
    await injectFault(request, 'POST /token', kind);
    // Taken before the click, so the time measured below covers the whole request.
    const started = Date.now();
    await loginButton(page).click();
    await expect(busy(page)).toBeVisible();
    // Has to be checked before the second tap. A normal click waits until the button is enabled,
    // so the tap that follows is forced to land during the request.
    await expect(loginButton(page)).toBeDisabled();
    await shot(page, 'faults-signin-slow');
    // A second tap and the keyboard's go key while the first request runs.
    await loginButton(page).click({ force: true });
    await passwordField(page).press('Enter');
    await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible({
      timeout: SLOW_MS + 10_000,
    });
    // One more than the failed tries, although there were two taps and an Enter.
    expect(tokenCalls()).toBe(sent + 1);
    // Shows that the answer really was held back, so the extra tap and key had a running request
    // to collide with. The 200 ms are slack for timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS - 200);
    note('Sign-in', kind, 'LOGIN disabled under the loading cover; one request; signs in');
  });
  await clearFaults(request);
});

/**
 * One entry for each recovery screen; the loop below makes a test of it. `route` names the request
 * to disturb, without the /api/v1 prefix, while `path` matches the real address for the counter,
 * so the two must be changed together. The link, heading and button texts have to match the app's
 * wording, backquotes included.
 */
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
    // Expects the sign-in screen to be showing, as the link is found there. It is called again for
    // the slow round, because a success leads back to sign-in.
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
      // The address the failure is about stays in sight below the banner.
      await expectBannerClearOf(page, [emailField(page)]);
      const text = await takeBanner(page);
      // The button must be usable again, since the next round sends from this same screen without
      // opening it anew.
      await expect(send).toBeEnabled();
      await expect(emailField(page)).toHaveValue(DEMO_EMAIL);
      note(road.screen, kind, `banner "${text}"; address kept; button enabled`);
    });
    // Still on the screen that the failed rounds left open with the address filled in, so open()
    // is not called here.
    await eachFault(['missingMember'] as const, async (kind) => {
      await injectFault(request, road.route, kind);
      await send.click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(road.alertTitle);
      // The answer carries no message in this round, so this sentence can only come from the app
      // itself.
      await expect(dialog).toContainText('If we have your email address in our database');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(loginButton(page)).toBeVisible();
      note(road.screen, kind, "success alert with the screen's own text (the message is optional)");
    });
    await eachFault(['slow'] as const, async (kind) => {
      // The round before ended in a success and closed the screen, so it is opened and filled
      // again.
      await open();
      await injectFault(request, road.route, kind);
      // Earlier rounds have already added to the counter, so just the difference is checked.
      const before = calls();
      await send.click();
      await expect(send).toBeDisabled();
      await expect(busy(page).first()).toBeVisible();
      // Forced, because a normal click would wait for the disabled button until the request is
      // over. Enter in the field is the other way to send the form, and it must be held back as
      // well.
      await send.click({ force: true });
      await emailField(page).press('Enter');
      await expect(page.getByRole('alertdialog')).toContainText(road.alertTitle, {
        timeout: SLOW_MS + 10_000,
      });
      expect(calls()).toBe(before + 1);
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      // OK on the alert closes the recovery screen and uncovers sign-in.
      await expect(loginButton(page)).toBeVisible();
      note(road.screen, kind, 'button disabled, header busy; one request; success alert');
    });
    await clearFaults(request);
  });
}

// The screens of a stack stay in the page below the one on top: the visible one is the last.
const lastButton = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();
/**
 * The exact match keeps short labels apart from longer ones that contain them, such as "Email" in
 * a longer sentence.
 */
const lastField = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).last();
const termsSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'I agree to the terms of service' });
const newsletterSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'I want to receive the newsletter' });
const NEW_PASSWORD = 'Welcome123!';

/** Through the first three steps of the wizard to the consent step, terms and newsletter on. */
async function wizardToLastStep(page: Page, email: string) {
  // A full load of the page, so a wizard left half done by an earlier round is dropped and the
  // steps start empty. The user must be signed out, since "Sign up" is a link on the sign-in
  // screen.
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign up' }).click();
  await lastField(page, 'First name').fill('Rita');
  await lastField(page, 'Last name').fill('Register');
  await lastField(page, 'Email').fill(email);
  await lastButton(page, 'NEXT STEP').click();
  // Shows that the first step was accepted before the second one is filled.
  await expect(page.getByRole('combobox', { name: 'Gender' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Gender' }).selectOption('male');
  await lastButton(page, 'NEXT STEP').click();
  await lastField(page, 'New password').fill(NEW_PASSWORD);
  await lastField(page, 'Password confirmation').fill(NEW_PASSWORD);
  await lastButton(page, 'CONTINUE TO LAST STEP').click();
  // Both switches start off, so one click turns each of them on.
  await termsSwitch(page).click();
  await newsletterSwitch(page).click();
  await expect(termsSwitch(page)).toBeChecked();
}

// The first wizard is filled once and then used for the failed rounds, the walk back through the
// steps and the slow round that finally registers. The last two rounds each fill a wizard of their
// own.
test('registration: faults end in the banner on the last step with every step kept; a slow answer registers once', async ({
  page,
  request,
}) => {
  const registrations = countRequests(page, apiCall('POST', /\/api\/v1\/users\/registrations$/));
  const route = 'POST /users/registrations';
  const completed = page.getByRole('alertdialog').filter({ hasText: 'Registration Completed' });
  const register = () => lastButton(page, 'Register');
  // The time in the address makes it new on every run, as an address that is already registered
  // would be refused. It is replaced for the later rounds, which need unused addresses too.
  let email = `rita.faults.${Date.now()}@register.test`;
  await wizardToLastStep(page, email);

  await eachFault(['down', 'html500'] as const, async (kind) => {
    await injectFault(request, route, kind);
    const before = registrations();
    await register().click();
    const text = await takeBanner(page);
    // Exactly one request for one click: the app shows the failure and does not send again by
    // itself.
    expect(registrations()).toBe(before + 1);
    await expect(register()).toBeEnabled();
    await expect(termsSwitch(page)).toBeChecked();
    await expect(newsletterSwitch(page)).toBeChecked();
    note('Registration', kind, `banner "${text}" on the last step; switches kept`);
  });

  // Goes back three steps, checking the entries on the way, and then forward three steps without
  // typing anything. The forward walk also puts the page back on the consent step, where the slow
  // round expects it.
  await test.step('every earlier step kept its entries', async () => {
    await lastButton(page, 'Back').click();
    await expect(lastField(page, 'New password')).toHaveValue(NEW_PASSWORD);
    await expect(lastField(page, 'Password confirmation')).toHaveValue(NEW_PASSWORD);
    await lastButton(page, 'Back').click();
    await expect(page.getByRole('combobox', { name: 'Gender' })).toHaveValue('male');
    await lastButton(page, 'Back').click();
    await expect(lastField(page, 'First name')).toHaveValue('Rita');
    await expect(lastField(page, 'Email')).toHaveValue(email);
    await lastButton(page, 'NEXT STEP').click();
    await lastButton(page, 'NEXT STEP').click();
    await lastButton(page, 'CONTINUE TO LAST STEP').click();
    // The consent step was left and entered again, so the switch must have kept its state outside
    // the visible screen.
    await expect(termsSwitch(page)).toBeChecked();
  });

  await eachFault(['slow'] as const, async (kind) => {
    // Uses the same wizard and address as the failed rounds. It completes because those faults did
    // not leave an account behind.
    await injectFault(request, route, kind);
    const before = registrations();
    await register().click();
    await expect(register()).toBeDisabled();
    // The consent cannot be changed while the request that carries it is running.
    await expect(termsSwitch(page)).toBeDisabled();
    await expect(busy(page).first()).toBeVisible();
    // Forced past the disabled state, as a plain click would wait for the button. The count below
    // must still go up by one.
    await register().click({ force: true });
    await expect(completed).toBeVisible({ timeout: SLOW_MS + 10_000 });
    expect(registrations()).toBe(before + 1);
    await completed.getByRole('button', { name: 'OK' }).click();
    await expect(loginButton(page)).toBeVisible();
    note('Registration', kind, 'Register and switches disabled, header busy; one request; alert');
  });
  // The slow round was also the retry: it sent the entries of the failed rounds and succeeded, so
  // it is noted a second time under that name.
  note('Registration', 'retry', 'Register after the faults, with them lifted, completes');

  // The two faults that come after the server has made the account, each with a new address.
  await eachFault(['truncated'] as const, async (kind) => {
    // The address used before now belongs to an account, so this round needs another one.
    email = `rita.truncated.${Date.now()}@register.test`;
    await wizardToLastStep(page, email);
    await injectFault(request, route, kind);
    await register().click();
    const text = await takeBanner(page);
    // With the fault lifted, the second banner shows the server's real answer to an address it
    // already knows, not another cut-off answer.
    await clearFaults(request);
    await register().click();
    const again = await takeBanner(page);
    // The wizard stays usable after the refusal, so the user could go back and change the address.
    await expect(register()).toBeEnabled();
    note(
      'Registration',
      kind,
      `banner "${text}"; the server had made the account, so a retry shows "${again}"`,
    );
  });
  await eachFault(['missingMember'] as const, async (kind) => {
    // Another unused address, so that the success cannot be confused with a refusal for a known
    // account.
    email = `rita.member.${Date.now()}@register.test`;
    await wizardToLastStep(page, email);
    // The registration's answer is not read: a body without its member is a success.
    await injectFault(request, route, kind);
    await register().click();
    await expect(completed).toBeVisible();
    await completed.getByRole('button', { name: 'OK' }).click();
    await expect(loginButton(page)).toBeVisible();
    note('Registration', kind, 'the completed alert (the answer body is not read)');
  });
  await clearFaults(request);
});

// One edit is made at the start and carried through every failed round. The slow round then saves
// it, so it also shows that a save works after the failures.
test('profile save: faults end in the banner with every edit kept; a slow save is sent once', async ({
  page,
  request,
}) => {
  const saves = countRequests(page, apiCall('PUT', /\/api\/v1\/profile$/));
  const route = 'PUT /profile';
  await signIn(page);
  await lastButton(page, 'Settings').click();
  // The capital D belongs to the settings screen, while the editor further down is recognised by
  // "Personal data". An exact match is case-sensitive, so the two are not mixed up.
  await expect(page.getByText('Personal Data', { exact: true })).toBeVisible();
  const openEditor = async () => {
    await lastButton(page, 'Edit').click();
    await expect(lastButton(page, 'SAVE')).toBeVisible();
  };
  await openEditor();
  await lastField(page, 'First name').fill('Dora');
  await lastField(page, 'Last name').fill('Doe');
  await lastField(page, 'Date of birth').fill('05/06/1990');
  await page.getByRole('combobox', { name: 'Gender' }).selectOption('male');
  // Checks the four edited entries, and that the first field accepts typing again. It runs after
  // each failed save, so an entry lost in one round is caught in that round.
  const kept = async () => {
    await expect(lastField(page, 'First name')).toHaveValue('Dora');
    await expect(lastField(page, 'Last name')).toHaveValue('Doe');
    await expect(lastField(page, 'Date of birth')).toHaveValue('05/06/1990');
    await expect(page.getByRole('combobox', { name: 'Gender' })).toHaveValue('male');
    await expect(lastField(page, 'First name')).toBeEditable();
  };

  await eachFault(failingFaults, async (kind) => {
    await injectFault(request, route, kind);
    const before = saves();
    await lastButton(page, 'SAVE').click();
    const text = await takeBanner(page);
    expect(saves()).toBe(before + 1);
    // The editor must still be open. Closing it after a failed save would throw the edits away.
    await expect(page.getByText('Personal data', { exact: true })).toBeVisible();
    await kept();
    note('Profile save', kind, `banner "${text}"; the editor stays with every edit`);
  });

  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, route, kind);
    const before = saves();
    await lastButton(page, 'SAVE').click();
    // The save control gives way to the animation: nothing is left to tap a second time.
    await expect(page.getByRole('button', { name: 'SAVE', exact: true })).toHaveCount(0);
    await expect(busy(page).first()).toBeVisible();
    // The fields are locked while the save runs, so what is on the screen stays the same as what
    // was sent.
    await expect(lastField(page, 'First name')).not.toBeEditable();
    await shot(page, 'faults-profile-slow');
    // The read-only profile names its rows by label and value together, so this text shows both
    // that the editor has closed and that the new name is in place.
    await expect(page.getByLabel('First name: Dora', { exact: true })).toBeVisible({
      timeout: SLOW_MS + 10_000,
    });
    expect(saves()).toBe(before + 1);
    note(
      'Profile save',
      kind,
      'the header shows the animation in place of SAVE; one request; saved',
    );
  });
  // The slow round sent the edits that the failed rounds had kept, which makes it the retry as
  // well.
  note(
    'Profile save',
    'retry',
    'SAVE after the faults, with them lifted, saves and shows the profile',
  );
  await clearFaults(request);
});

/** Whether the web secure store still holds the token entry of the page's own host. */
const storedToken = (page: Page) =>
  page.evaluate(
    (key) => sessionStorage.getItem(key) !== null,
    entryKey(new URL(page.url()).origin),
  );

// Covers the two requests made while the app starts. The version check is tried signed out, where
// the sign-in screen must appear in spite of a failure. The profile fetch is tried signed in,
// where a failure must not sign the user out.
test('start-up: a failing version check is passed over; a profile fetch without a usable answer keeps the session', async ({
  page,
  request,
}) => {
  const versionChecks = countRequests(page, apiCall('GET', /\/api\/v1\/version$/));
  await eachFault(failingFaults, async (kind) => {
    // Set before the page is loaded, because the check runs during the load.
    await injectFault(request, 'GET /version', kind);
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    note('Start-up version check', kind, 'passed over: the sign-in screen shows');
  });
  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, 'GET /version', kind);
    const before = versionChecks();
    const started = Date.now();
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible({ timeout: SLOW_MS + 10_000 });
    // Sign-in must not appear before the slow answer is in. The 500 ms are slack, as the clock
    // starts before the page has even loaded.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS - 500);
    expect(versionChecks()).toBe(before + 1);
    note('Start-up version check', kind, 'the loading view until it answers; one request');
  });
  // The version route has to answer normally again, so that the rounds below test the profile
  // fetch alone.
  await clearFaults(request);

  await eachFault(['down', 'html500', 'truncated', 'missingMember'] as const, async (kind) => {
    // No answer, a server fault or an unreadable answer says nothing about the token: the
    // last-known profile opens the app, and the next answer from the server confirms it.
    await signIn(page);
    // Set after signIn, so that the fault meets the fetch at start-up and not a request made while
    // signing in.
    await injectFault(request, 'GET /profile', kind);
    // A reload keeps sessionStorage, so the app starts again with the token it stored at sign-in.
    await page.reload();
    await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    // Read once and without waiting, so it comes after the checks above, when start-up has
    // settled. Seeing the tabs alone would not show that the token is still there for the next
    // load.
    expect(await storedToken(page)).toBe(true);
    await clearFaults(request);
    note('Start-up profile fetch', kind, 'signed in with the last-known profile; token kept');
    // The next road starts signed out.
    await page.evaluate(() => sessionStorage.clear());
  });
  await eachFault(['slow'] as const, async (kind) => {
    await signIn(page);
    await injectFault(request, 'GET /profile', kind);
    await page.reload();
    // Checked while the profile may still be on its way: a slow answer must not bring up the
    // sign-in screen in the meantime.
    await expect(loginButton(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible({
      timeout: SLOW_MS + 10_000,
    });
    note('Start-up profile fetch', kind, 'the loading view until it answers; signed in');
  });
});
