// What a session keeps through faults: a start-up whose profile answer is unusable stays signed
// in with the typed survey answer; a session the server ends gives the same user their answer
// back after a reload and a new sign-in; the lists follow a language change and an activation.
import type { Locator, Page } from '@playwright/test';

import { appAxe, failingFindings } from './axe.support';
import { catalogueText } from './catalogueText';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  EMPTY_EMAIL,
  expect,
  setFault,
  shot,
  signIn,
  test,
  waitForSplashGone,
  type Fault,
} from './fixtures';

/**
 * This number is part of the row's test id, `myTests.entry.104`. `openSurvey` clicks that row, so
 * the kit has to be in the signed-in user's list.
 */
const HBA1C_ACTIVATED = 104;
/**
 * Two tests activate this code and both expect it to be free at first, so an activation must not
 * carry over from one test to the next.
 */
const FREE_CODE = 'ABCDE12345';
const HEIGHT = 'How tall are you?';
/**
 * Both titles become a `RegExp` without escaping, so a new wording with characters such as ( or ?
 * would change what matches. The hyphens in the German title are literal there.
 */
const VITAMIN_D_READY = 'Your Vitamin D results are ready';
const VITAMIN_D_READY_DE = 'Ihre Vitamin-D-Ergebnisse liegen vor';

/**
 * Takes the last match in the document, because an action on a locator with several matches fails.
 * With no match it stays empty, so `toHaveCount(0)` works on it, but it can never count more than
 * one.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();
const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).last();
/**
 * The survey's back control carries the question count in its text, which is how the tests know
 * where they are.
 */
const position = (page: Page) => page.getByTestId('surveyQuestions.back');
/**
 * Has no `last()`, so `toHaveCount(0)` below covers every height field on the page.
 */
const height = (page: Page) => page.getByLabel(HEIGHT, { exact: true });

/**
 * The pause lets running transitions end, since axe judges the page as it is drawn at that moment.
 * `name` labels the failure, and `failingFindings` decides which violations count.
 */
async function noSeriousFindings(page: Page, name: string) {
  await page.waitForTimeout(400);
  const result = await appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(failingFindings(result.violations), name).toEqual([]);
}

/**
 * Needs My Tests on screen with the kit's row in it. It returns only when question 1 of 7 is
 * shown, so callers can type at once.
 */
async function openSurvey(page: Page) {
  await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`).click();
  await page.getByRole('button', { name: 'START' }).click();
  await expect(position(page)).toHaveText(/QUESTION 1\/7/);
}

/** Types a height and waits past the draft's pause, so the draft is kept. */
async function typeHeight(page: Page, value: string) {
  await height(page).fill(value);
  await page.getByRole('radio', { name: 'cm', exact: true }).click();
  // Callers go on to reload or to end the session, and a draft not yet written could be lost
  // there.
  await page.waitForTimeout(800);
}

/**
 * Each fault has `times: 1`, so one profile request uses it up and the next round starts with a
 * server that answers normally again.
 */
const faults: [string, Fault][] = [
  ['a 429', { route: 'GET /profile', status: 429, headers: { 'Retry-After': '60' }, times: 1 }],
  ['a cut body', { route: 'GET /profile', body: 'truncated', times: 1 }],
  ['an empty body', { route: 'GET /profile', body: 'empty', times: 1 }],
  ['a body without user', { route: 'GET /profile', body: 'missing-member', times: 1 }],
];

test('a start-up whose profile answer is unusable keeps the session and the typed answer', async ({
  page,
  request,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  // The height is typed once, before the loop, and no round types it again. The same 172 therefore
  // has to outlive all four reloads.
  await openSurvey(page);
  await typeHeight(page, '172');

  for (const [name, fault] of faults) {
    // Set only after sign-in is finished, so that the profile request of the reload meets the
    // fault and not one made while signing in.
    await setFault(request, fault);
    // The wait starts before the reload and is awaited after it. Started later, it could miss an
    // answer that had already come.
    const profileAnswered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/profile',
    );
    // The reload keeps the address: still signed in, on the question, with what was typed.
    await page.reload();
    // Without this the checks below could pass on a page that has not met the fault yet.
    await profileAnswered;
    await expect(position(page), name).toHaveText(/QUESTION 1\/7/);
    await expect(height(page), name).toHaveValue('172');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  }
  // And the user's own kits at the start address.
  await page.goto('/');
  // Opening the start address leaves the survey's address behind, so the row shows that the list
  // loads too, not just the question that was open.
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();
  await waitForSplashGone(page);
  await shot(page, 'session-keeps-startup-faults');
  // Only the key names leave the page, so no stored credential value reaches the test's output.
  // One key starting with `cred.` is enough.
  const stored = await page.evaluate(() => Object.keys(sessionStorage));
  expect(stored.some((k) => k.startsWith('cred.'))).toBe(true);
});

test('a 401 in mid-survey, a reload, and the answer is back after signing in again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  await openSurvey(page);
  await typeHeight(page, '181');
  // Set after the draft is kept and before the press that sends the answer. The `*` stands for the
  // kit's id, and only one save is refused.
  await setFault(request, { route: 'PUT /checkups/*', status: 401, times: 1 });
  await page.getByRole('button', { name: 'Next question' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Session ended');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(button(page, 'LOGIN')).toBeVisible();

  await page.reload();
  await expect(button(page, 'LOGIN')).toBeVisible();
  // Told once: the reload does not say it again.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The same user signs in again through the form already on screen, with no new page load in
  // between.
  await field(page, 'Email').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await button(page, 'LOGIN').click();
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  await waitForSplashGone(page);
  await openSurvey(page);
  // The save was refused with the 401, so 181 has to come from what the browser kept for this
  // user.
  await expect(height(page)).toHaveValue('181');
  await shot(page, 'session-keeps-401-draft-back');
});

test('a 401 at start-up says the session ended, once, and another user does not get the answer', async ({
  page,
  request,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  await openSurvey(page);
  await typeHeight(page, '165');
  // Here the session ends on the first profile request of a start, not on a save as in the test
  // before.
  await setFault(request, { route: 'GET /profile', status: 401, times: 1 });
  await page.reload();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Session ended');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The fault is used up by now. This second start shows that the message does not come back and
  // that the user stays signed out.
  await page.reload();
  await expect(button(page, 'LOGIN')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Another person signs in on this browser: the drafts of the one before are gone.
  await field(page, 'Email').fill(EMPTY_EMAIL);
  // Both accounts use the same password, so only the e-mail address tells the two users apart.
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await button(page, 'LOGIN').click();
  await expect(button(page, 'LOGIN')).toHaveCount(0);
  // A check that something is absent passes at once on a page still loading. The pause gives a
  // wrongly opened survey time to appear.
  await page.waitForTimeout(1500);
  // The address kept is the other user's kit, which this account cannot open.
  await expect(height(page)).toHaveCount(0);
  // Counts the entries in the browser's own database from inside the page, because a leftover
  // draft would not have to show on any screen.
  const files = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The version has to match the one the app uses: asking for 1 when a higher version exists
        // makes the open fail.
        const open = indexedDB.open('quorvantix.kept', 1);
        open.onsuccess = () => {
          // `count()` without a key covers the whole store, whoever the entries belong to, so the
          // limit below is a total.
          const count = open.result.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  // Only the new user's own copies (their profile and lists) are left.
  expect(files).toBeLessThanOrEqual(3);
});

test('the inbox comes in German after switching the language', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) })).toBeVisible();
  // The way to Settings starts from My Tests, so the test leaves the inbox first. The inbox was
  // already loaded in English by then, which is what makes the later German check meaningful.
  await page.getByRole('tab', { name: /My Tests/ }).click();
  await button(page, 'Settings').click();
  await button(page, 'Edit').click();
  await page.getByRole('combobox', { name: 'Language' }).selectOption('de');
  await button(page, 'SAVE').click();
  // The renamed tab is the sign that the new language is in force, and the inbox is opened only
  // after it.
  await expect(page.getByRole('tab', { name: /Meine Tests/ })).toBeVisible();
  await page.getByRole('tab', { name: /Mitteilungen/ }).click();
  await expect(page.getByRole('button', { name: new RegExp(VITAMIN_D_READY_DE) })).toBeVisible();
  // The English title has to be gone as well, so a list that merely adds the German entries to the
  // old ones fails.
  await expect(page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) })).toHaveCount(0);
  await waitForSplashGone(page);
  await shot(page, 'session-keeps-inbox-german');
  await noSeriousFindings(page, 'inbox in German');
});

test('after a first activation, Back shows the kit in My Tests', async ({ page }) => {
  await signIn(page, EMPTY_EMAIL);
  await expect(page.getByText('Activate your first test!')).toBeVisible();
  await page.getByTestId('activateTest.code').fill(FREE_CODE);
  // Listening begins before the press, because the answer may arrive before the next line runs.
  const activation = page.waitForResponse((r) => r.url().endsWith('/checkups/activate'));
  await page.getByRole('button', { name: 'Activate' }).click();
  // The id is read from the server's answer, since the row's test id is built from it: an id of 7
  // would give `myTests.entry.7`.
  const id = ((await (await activation).json()) as { checkup: { id: number } }).checkup.id;
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`myTests.entry.${id}`)).toBeVisible();
  // The list was empty when this user signed in, so a My Tests screen kept from before the
  // activation would still show the prompt.
  await expect(page.getByText('Activate your first test!')).toHaveCount(0);
  await waitForSplashGone(page);
  await shot(page, 'session-keeps-first-activation-back');
  await noSeriousFindings(page, 'My Tests after the first activation');
});

test('an activation whose answer is lost opens the kit instead of saying it is used', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Activate test' }).click();
  // The server activates the kit, but its answer arrives cut.
  await setFault(request, { route: 'POST /checkups/activate', body: 'truncated', times: 1 });
  await page.getByTestId('activateTest.code').fill(FREE_CODE);
  await page.getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();
  await expect(page.getByText('This Test ID has already been activated.')).toHaveCount(0);
  // Typed again, the code opens the same kit: it is the user's own.
  await page.goto('/');
  // The fault was used up by the first try, so this activation gets the server's full answer for a
  // code that is already taken by the same user.
  await page.getByRole('button', { name: 'Activate test' }).click();
  await page.getByTestId('activateTest.code').fill(FREE_CODE);
  await page.getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();
  await waitForSplashGone(page);
  await shot(page, 'session-keeps-lost-activation');
});

test('a call without connection reads that the device has no connection', async ({ page }) => {
  await signIn(page, EMPTY_EMAIL);
  await expect(page.getByText('Activate your first test!')).toBeVisible();
  // The browser drops the request itself, so the server never sees it. The pattern matches this
  // path on any host, and other requests go on as usual.
  await page.route('**/api/v1/checkups/activate', (route) => route.abort());
  await page.getByTestId('activateTest.code').fill(FREE_CODE);
  await page.getByRole('button', { name: 'Activate' }).click();
  await expect(
    page.getByText(catalogueText('en-US', 'common.serverErrors.noConnection')),
  ).toBeVisible();
  // This is the browser's own text for a failed fetch, which must not reach the user in place of
  // the app's message.
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await waitForSplashGone(page);
  await shot(page, 'session-keeps-no-connection');
});
