/*
 * Drives the sign-in form and the two recovery forms in a real browser, from the first screen to
 * the result a user sees. All tests but the demo account's begin with `openApp`, which hands over
 * a sign-in screen with no splash on it; that one goes through `signIn`. Where a test judges
 * requests or console lines, it attaches its listener before the step in question, because a
 * listener does not see what happened earlier. Each test has its own page and passes nothing to
 * the next.
 */
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectBannerClearOf,
  shot,
  signIn,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

// The sign-in road and the two recovery roads against the local server.

/** Opens the app and waits until the splash has faded from the sign-in screen. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The count has to reach zero, so the splash must leave the document and not just turn
  // invisible. Until then it could cover the form in a screenshot.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
}

/**
 * A recovery form opens over the sign-in screen, which has an Email field too. The last one in the
 * document is the recovery form's.
 */
const emailField = (page: Page) => page.getByLabel('Email', { exact: true }).last();

test('a first start shows the sign-in screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // These locators take no `last()`, so a second field with the same label would fail the check.
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Forgot your password?' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Sign up' })).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Didn`t receive confirmation instructions?' }),
  ).toBeVisible();
  await shot(page, 'signin-first-start');
});

test('empty fields show the e-mail error first, then the password error', async ({ page }) => {
  // Collects each call to the token route during the whole test. The list has to stay empty, which
  // shows that both errors come from the app without asking the server.
  const tokenCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/token')) tokenCalls.push(r.url());
  });
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // The locator is looked up anew at each use, so it finds the error in its first place and later
  // in its second one.
  const error = page.getByText('Invalid email or password');
  await expect(error).toHaveCount(1);
  // The e-mail error sits between the two fields.
  const errorBox = await error.boundingBox();
  // Measured while the e-mail error is showing, and used again further down as the fixed mark for
  // the second error.
  const passwordBox = await page.getByLabel('Password', { exact: true }).boundingBox();
  expect(errorBox!.y).toBeLessThan(passwordBox!.y);
  await shot(page, 'signin-email-error');

  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(error).toHaveCount(1);
  const movedBox = await error.boundingBox();
  // A higher y is lower on the page. An error still in its old place above the password field
  // would have a smaller y than the mark and fail here.
  expect(movedBox!.y).toBeGreaterThan(passwordBox!.y);
  await shot(page, 'signin-password-error');
  expect(tokenCalls).toEqual([]);
});

test("a wrong password shows the server's message in a banner that closes by itself", async ({
  page,
}) => {
  await openApp(page);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  // The address is a real account and the field is filled, so the form's own checks pass and the
  // refusal comes from the server.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const banner = page.getByTestId('dropDownBanner');
  await expect(banner).toBeVisible();
  // Only one word is matched, in any case, because the sentence is the server's own.
  await expect(banner).toContainText(/password/i);
  await page.waitForTimeout(400); // it has slid down
  // The fields the refusal is about stay in sight below it.
  await expectBannerClearOf(page, [
    page.getByLabel('Email', { exact: true }),
    page.getByLabel('Password', { exact: true }),
  ]);
  await shot(page, 'signin-wrong-password');
  // After the refusal the button must work again, so that the user can try once more without a
  // reload.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  // Nothing presses the banner, so it has to go by its own timer within these six seconds.
  await expect(banner).toBeHidden({ timeout: 6000 });
  await expect(page.getByLabel('Password', { exact: true })).toBeEditable();
});

test('the demo account signs in, lands on My Tests, and stays signed in after a reload', async ({
  page,
}) => {
  // Filled from before the sign-in to the end, so the last two checks cover the sign-in as well as
  // the reload.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'My Tests', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('tab', { name: /^Notifications(, \d+ unread)?$/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Knowledge', exact: true })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'signin-landed-my-tests');

  // Goes through session storage until a value contains the marker, then reads the token from the
  // `password` member of that JSON. The checks after the reload compare against it.
  const token = await page.evaluate(() => {
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const value = sessionStorage.getItem(sessionStorage.key(i) ?? '') ?? '';
      if (value.includes('ZkqyNymiAfst'))
        return (JSON.parse(value) as { password: string }).password;
    }
    return '';
  });
  // Has to hold before the token is used below, because without a token found those comparisons
  // would say nothing.
  expect(token).not.toBe('');
  // Builds with a Mixpanel token (npm run export:e2e) record the sign-in for the user.
  const mixpanel = await page.evaluate(() =>
    (
      (globalThis as { __quorvantixAnalytics?: { service: string; name: string }[] })
        .__quorvantixAnalytics ?? []
    )
      .filter((e) => e.service === 'mixpanel')
      .map((e) => e.name),
  );
  if (mixpanel.length > 0) {
    expect(mixpanel.filter((name) => name === 'Login')).toHaveLength(1);
    expect(mixpanel.indexOf('$identify')).toBeLessThan(mixpanel.indexOf('Login'));
  }

  // Attached after the sign-in, so it holds the reload's calls alone. A call without the header is
  // kept as null and would show up as a difference.
  const profileCalls: (string | null)[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/profile')) profileCalls.push(r.headers().authorization ?? null);
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'My Tests', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  // Comparing the whole list proves two things: the reload asked for the profile once, and it did
  // so with the stored token.
  expect(profileCalls).toEqual([`Bearer ${token}`]);
  await shot(page, 'signin-after-reload');
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  expect(consoleLines.filter((line) => line.includes(DEMO_PASSWORD))).toEqual([]);
});

test('the password reset shows its success alert, and OK returns to sign-in', async ({ page }) => {
  await openApp(page);
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'FORGOT YOUR PASSWORD?' })).toBeVisible();
  await page.waitForTimeout(400); // the modal has slid in
  await shot(page, 'recovery-reset-form');
  // The first press is made with an empty field and has to bring the form's error. The second,
  // with an address, brings the alert.
  await page.getByRole('button', { name: 'SEND ME RESET PASSWORD INSTRUCTIONS' }).click();
  await expect(page.getByText('Invalid Email.')).toBeVisible();

  await emailField(page).fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'SEND ME RESET PASSWORD INSTRUCTIONS' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Reset Password');
  await shot(page, 'recovery-reset-alert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // OK has to close the form as well as the alert. `toBeHidden` also passes when the heading has
  // left the document.
  await expect(page.getByRole('heading', { name: 'FORGOT YOUR PASSWORD?' })).toBeHidden();
});

test('the confirmation mail starts from the sign-in field and its alert closes only with OK', async ({
  page,
}) => {
  await openApp(page);
  // Typed before the form is opened, because the test then expects the address to be carried over
  // into it.
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByRole('link', { name: 'Didn`t receive confirmation instructions?' }).click();
  await expect(
    page.getByRole('heading', { name: 'DIDN`T RECEIVE CONFIRMATION INSTRUCTIONS' }),
  ).toBeVisible();
  await expect(emailField(page)).toHaveValue(DEMO_EMAIL);
  await page.waitForTimeout(400); // the modal has slid in
  await shot(page, 'recovery-confirmation-form');

  await page.getByRole('button', { name: 'RESEND CONFIRMATION INSTRUCTIONS' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Confirm email');
  await shot(page, 'recovery-confirmation-alert');
  // Escape must leave the alert open, so the user cannot dismiss it without pressing OK.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The sign-in field kept its text.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO_EMAIL);
});
