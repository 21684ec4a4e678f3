/*
 * Stops a page load just before the entry bundle arrives, checks what the HTML shows by itself,
 * then lets the bundle through and checks what the app makes of it. `holdEntry` and the listeners
 * have to be set up before the navigation. The navigations wait only for `commit`, because the
 * load event waits for the held script. Elements named `#prestart` belong to the page and `#root`
 * to the app, so the removal of `#prestart` marks the end of the hand-over.
 */
import type { ConsoleMessage, Page, Route } from '@playwright/test';

import { appAxe, failingFindings } from './axe.support';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, setFault, shot, signIn, test } from './fixtures';

// The page draws the loading view and the sign-in form from its HTML and decides, before any
// bundle has arrived, which of the two to show; the app then takes over what the user typed.

const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the entry bundle back until `release` is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise runs its function at once, so `release` is set before this method returns. The `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only the entry bundle is held; other files and the API calls go through. Once released, later
  // requests for it pass without waiting, so a reload is not held again.
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every page error and every console error or hydration warning, for the end of a road. */
function watchConsole(page: Page): string[] {
  // The array is returned while still empty and fills up as the page runs, so a test reads it at
  // its end.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    // A hydration message counts whatever its level, since it may come as a plain warning.
    if (message.type() === 'error' || /hydrat/i.test(text)) problems.push(text);
  });
  return problems;
}

/**
 * Compares the whole path, so a query does not matter and longer paths are not counted. Calls made
 * before this is attached are missing from the list.
 */
const versionCalls = (page: Page) => {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/version') calls.push(request.url());
  });
  return calls;
};

/**
 * Both forms can be in the document with the same labels, so each lookup has to say which one it
 * means.
 */
const pageForm = (page: Page) => page.locator('#prestart-signin');
const appForm = (page: Page) => page.locator('#root');

test('the sign-in form is drawn before the code arrives, and no keystroke is lost', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const calls = versionCalls(page);
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The page's own form, with the bundle still held back.
  const email = pageForm(page).getByLabel('Email', { exact: true });
  await expect(email).toBeVisible();
  await expect(pageForm(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator('#prestart-splash')).toBeHidden();
  await shot(page, 'start-page-before-code');
  await expect(page.locator('#prestart-splash')).toBeHidden();
  // Runs while the bundle is still held, so the findings are about the page's own HTML.
  const axe = await appAxe(page, [
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ]).analyze();
  expect(failingFindings(axe.violations, { contrast: true })).toEqual([]);
  await email.click();
  await page.keyboard.type(DEMO_EMAIL);
  // Enter in the e-mail field has to move the focus to the password, because the next keys are
  // typed without a click.
  await page.keyboard.press('Enter');
  // Half of the password before the code comes, the rest while the app takes over.
  const half = DEMO_PASSWORD.slice(0, 4);
  // The keyboard types into whatever has the focus. The first four characters go to the page's
  // field and the rest follow from index 4, so a lost or doubled key breaks the comparison with
  // the full password.
  await page.keyboard.type(half);
  release();
  // The delay of 30 ms between keys spreads the typing over the hand-over.
  await page.keyboard.type(DEMO_PASSWORD.slice(4), { delay: 30 });
  await expect(page.locator('#prestart')).toHaveCount(0, { timeout: 15_000 });
  const appEmail = appForm(page).getByLabel('Email', { exact: true });
  const appPassword = appForm(page).getByLabel('Password', { exact: true });
  await expect(appEmail).toHaveValue(DEMO_EMAIL);
  await expect(appPassword).toHaveValue(DEMO_PASSWORD);
  await expect(appPassword).toBeFocused();
  await shot(page, 'start-page-taken-over');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  // The page and the app together make one version call, so the app must not repeat the page's
  // check.
  expect(calls).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('the page looks the same before and after the app takes its form over', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(pageForm(page).getByLabel('Email', { exact: true })).toBeVisible();
  await expect(page.locator('#prestart-splash')).toBeHidden();
  // Resolves when the fonts in use have loaded. A late font would change the picture by itself.
  await page.evaluate(() => document.fonts.ready);
  const before = await page.screenshot({ path: 'e2e/artifacts/start-page-same-before.png' });
  release();
  await expect(page.locator('#prestart')).toHaveCount(0, { timeout: 15_000 });
  await expect(appForm(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The logo is decoded and every face is in: nothing moved, nothing changed colour.
  await page.waitForTimeout(300);
  const after = await page.screenshot({ path: 'e2e/artifacts/start-page-same-after.png' });
  // Compares the two image files byte by byte with no tolerance, so one differing pixel is enough
  // to fail.
  expect(after.equals(before)).toBe(true);
});

test('LOGIN pressed before the code arrives signs in once the app is there', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await pageForm(page).getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await pageForm(page).getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // The splash has left the form.
  await expect(page.locator('#prestart-splash')).toBeHidden();
  // The app's code is not there yet, so the press has to be remembered and acted on later. Nothing
  // presses LOGIN a second time.
  await pageForm(page).getByRole('button', { name: 'LOGIN' }).click();
  release();
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
});

test.describe('what the page shows before the code', () => {
  test('a stored session keeps the loading view, and the start checks the version once', async ({
    page,
  }) => {
    // Comes before `holdEntry`, because signing in needs the bundle, and before `versionCalls`, so
    // that only the reload's check is counted.
    await signIn(page);
    const calls = versionCalls(page);
    const release = await holdEntry(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#prestart-loading')).toBeVisible();
    // The hidden check would pass at once, so the pause gives a wrongly shown form time to appear.
    await page.waitForTimeout(500);
    await expect(pageForm(page)).toBeHidden();
    release();
    await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
    await expect(page.locator('#prestart')).toHaveCount(0);
    expect(calls).toHaveLength(1);
  });

  test('a refused version keeps the loading view for the update view', async ({
    page,
    request,
  }) => {
    await setFault(request, { route: 'GET /version', status: 422 });
    const calls = versionCalls(page);
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#prestart-loading')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(pageForm(page)).toBeHidden();
    release();
    await expect(page.getByText('New version available!').first()).toBeVisible();
    await expect(page.locator('#prestart')).toHaveCount(0);
    expect(calls).toHaveLength(1);
  });

  test('a version check without an answer lets the sign-in form show', async ({
    page,
    request,
  }) => {
    // Here the connection ends without an answer, unlike the 422 above, and the form has to show
    // while the bundle is still held.
    await setFault(request, { route: 'GET /version', drop: true });
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(pageForm(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    release();
    await expect(page.locator('#prestart')).toHaveCount(0, { timeout: 15_000 });
    await expect(appForm(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
});

test.describe('a German visitor', () => {
  // Sets the browser's language for this group alone, which the page can read before any bundle
  // has come.
  test.use({ locale: 'de-DE' });

  test('keeps the loading view (the drawn form is English) until the app draws it in German', async ({
    page,
  }) => {
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#prestart-loading')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(pageForm(page)).toBeHidden();
    release();
    // The German label within `#root` shows that the app drew this form and not the page.
    await expect(appForm(page).getByRole('button', { name: 'ANMELDEN' })).toBeVisible();
    await expect(page.locator('#prestart')).toHaveCount(0);
  });
});
