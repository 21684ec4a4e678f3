/*
 * Walks a browser through the app screen by screen and stops at each one to run an accessibility
 * scan, which leaves a JSON report and a screenshot and marks the test failed on grave findings.
 * The same three walks (signed out, first activation, signed in) are registered for each pairing
 * of language and contrast, with labels looked up in the text catalogue so one script serves them
 * all. A last block covers further screens in US English with the words written out. Each scan
 * expects the caller to have waited for something on the screen first, and the steps within a walk
 * build on each other, so their order matters.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { appAxe } from './axe.support';
import { catalogueText, escapeRegExp } from './catalogueText';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  EMPTY_EMAIL,
  expect,
  shot,
  test,
  waitForSplashGone,
} from './fixtures';

// axe-core on every main screen, in US English and in German in the standard colours (every rule
// but colour contrast), and in US English in the high-contrast mode the system asks for
// (prefers-contrast: more), where any colour-contrast finding at all fails the screen too.

const REPORT_DIR = path.resolve('e2e/artifacts/axe');
/**
 * Ids of rows in the demo account's list of tests. Row 104 opens the survey, and its appearance
 * also serves as the sign that the signed-in list is drawn; row 103 opens the grouped view with
 * the graph.
 */
const HBA1C_ACTIVATED = 104;
const VITAMIN_D_GROUP = 103;

/**
 * One axe violation cut down to what the report and the failure message need. Impact is a plain
 * string because a missing value is replaced with "unknown".
 */
type Finding = { id: string; impact: string; help: string; targets: string[] };

/**
 * Scans the screen as it stands, so call it once the screen's own content is visible. The report
 * and the screenshot are written before the check, and so exist for failing screens too. The name
 * becomes the file name, so a second scan under the same name replaces the first report.
 */
async function audit(page: Page, name: string, { framedDocument = false } = {}): Promise<void> {
  await waitForSplashGone(page);
  // Transitions and banners settle first, so axe sees the screen as the user does.
  await page.waitForTimeout(600);
  const builder = appAxe(page, [
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  // A report is the lab's document in a frame where no script may run: axe cannot run inside it
  // (Chromium 156 then stalls axe's next page for good), so the screen around it is checked.
  if (framedDocument) builder.exclude('iframe');
  const result = await builder.analyze();
  // At most eight elements are kept per rule: a rule broken by 30 rows lists the first 8. Each
  // target joins axe's selector path with its summary of what to mend.
  const findings: Finding[] = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.slice(0, 8).map((n) => `${n.target.join(' ')}  ${n.failureSummary ?? ''}`),
  }));
  mkdirSync(REPORT_DIR, { recursive: true });
  writeFileSync(path.join(REPORT_DIR, `${name}.json`), JSON.stringify(findings, null, 2));
  await shot(page, `axe-${name}`);
  // Minor and moderate findings stay in the JSON file and do not fail the screen. Colour contrast
  // is named by its id, so it counts whatever its impact.
  const failing = findings.filter(
    (f) => f.impact === 'serious' || f.impact === 'critical' || f.id === 'color-contrast',
  );
  // A soft check records the failure and lets the walk go on, so one run reports on the later
  // screens as well; the test still ends as failed.
  expect.soft(failing, `${name}: ${JSON.stringify(failing, null, 2)}`).toEqual([]);
}

// Screens of a stack stay in the page below the one on top: the visible one is the last.
const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

/**
 * Sets the language stored with the demo account through the API, using a token from its own
 * sign-in rather than the page's session. Call it before the page signs in, so the app meets the
 * new value when it loads the profile.
 */
async function setProfileLocale(request: APIRequestContext, locale: string): Promise<void> {
  const signedIn = await request.post('/api/v1/token', {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const { token } = (await signedIn.json()) as { token: string };
  const saved = await request.put('/api/v1/profile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { user: { locale } },
  });
  expect(saved.ok()).toBeTruthy();
}

// Runs while the tests are being collected and registers three tests for each entry, nine in all.
// The code picks the catalogue, the profile language and the expected lang attribute, while the
// tag is the browser's locale: "de" goes with "de-DE".
for (const { code, tag, contrast } of [
  { code: 'en-US', tag: 'en-US', contrast: 'no-preference' },
  { code: 'de', tag: 'de-DE', contrast: 'no-preference' },
  { code: 'en-US', tag: 'en-US', contrast: 'more' },
] as const) {
  // Also keeps the titles apart: two entries share en-US, and Playwright refuses two tests with
  // the same full title in a file.
  const mode = contrast === 'more' ? ' high-contrast' : '';
  test.describe(`axe in ${code}${mode}`, () => {
    test.use({ locale: tag, contrast });
    // Locators are built from the catalogue, so a changed wording needs no change here, but a
    // renamed key does.
    const t = (key: string) => catalogueText(code, key);
    // Report and screenshot names: "en-US-…" in the standard mode, "en-US-hc-…" in the other.
    const name = (screen: string) => (mode ? `${code}-hc-${screen}` : `${code}-${screen}`);
    // Matches only the start of the tab's name, so a tab called "Notifications, 2 new" would still
    // be found by "Notifications". Escaping keeps punctuation in a translation from acting as a
    // pattern.
    const tab = (page: Page, key: string) =>
      page.getByRole('tab', { name: new RegExp(`^${escapeRegExp(t(key))}`) });

    test(`${code}${mode}: the signed-out screens`, async ({ page }) => {
      await page.goto('/');
      const login = t('screens.authentication.login.buttons.login.title');
      await expect(button(page, login)).toBeVisible();
      // Confirms that the page took up the browser's language before anything is scanned.
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await audit(page, name('sign-in'));

      await page
        .getByRole('link', { name: t('screens.authentication.login.links.forgotPassword.title') })
        .click();
      await expect(
        button(page, t('screens.authentication.forgotPassword.buttons.resetPassword.title')),
      ).toBeVisible();
      await audit(page, name('forgot-password'));
      await page.goBack();

      await page.goto('/');
      await page
        .getByRole('link', { name: t('screens.authentication.login.links.register.title') })
        .click();
      await expect(
        page.getByText(t('screens.authentication.registration.title')).last(),
      ).toBeVisible();
      await audit(page, name('registration'));

      // The consent step, with the banner about the missing consent over it.
      const field = (key: string) => page.getByLabel(t(key), { exact: true }).last();
      const form = 'screens.authentication.registration.userData.form';
      await field(`${form}.firstname.title`).fill('Rita');
      await field(`${form}.lastname.title`).fill('Register');
      // The language code and the current milliseconds make the address differ between languages
      // and from run to run.
      await field(`${form}.email.title`).fill(`rita.${code}.${Date.now()}@register.test`);
      await button(
        page,
        t('screens.authentication.registration.userData.buttons.nextStep.title'),
      ).click();
      const genderNext = t('screens.authentication.registration.gender.buttons.nextStep.title');
      await expect(button(page, genderNext)).toBeVisible();
      await audit(page, `${code}-registration-gender`);
      // Goes on without choosing a gender; the walk relies on this step letting that through.
      await button(page, genderNext).click();
      const password = 'screens.authentication.registration.password.form';
      await field(`${password}.password.title`).fill('Welcome123!');
      await field(`${password}.confirmPassword.title`).fill('Welcome123!');
      await audit(page, `${code}-registration-password`);
      await button(
        page,
        t('screens.authentication.registration.password.buttons.nextStep.title'),
      ).click();
      await expect(
        button(page, t('screens.authentication.registration.extraInfo.buttons.finish.title')),
      ).toBeVisible();
      await audit(page, `${code}-registration-extra-info`);
      // Finishing with the consent left untouched is what brings up the banner awaited next.
      // Giving consent here would take away the state this scan is for.
      await button(
        page,
        t('screens.authentication.registration.extraInfo.buttons.finish.title'),
      ).click();
      await expect(page.getByTestId('dropDownBanner')).toBeVisible();
      await audit(page, name('registration-consent'));
    });

    // The account without kits or a language of its own: the browser's language, the first form.
    test(`${code}${mode}: the first activation`, async ({ page }) => {
      await page.goto('/');
      await page
        .getByLabel(t('screens.authentication.login.form.email.title'), { exact: true })
        .fill(EMPTY_EMAIL);
      await page
        .getByLabel(t('screens.authentication.login.form.password.title'), { exact: true })
        .fill(DEMO_PASSWORD);
      await button(page, t('screens.authentication.login.buttons.login.title')).click();
      await expect(
        page.getByRole('img', { name: t('screens.activateTest.codeInput.picture') }),
      ).toBeVisible();
      await audit(page, name('first-activation'));
    });

    test(`${code}${mode}: the signed-in screens`, async ({ page, request }) => {
      // Twelve screens are scanned in one test. The fixed pauses alone come to about 10 seconds
      // (12 × 600 ms, plus 3 × 800 ms in the health portal), before any loading or axe's own work.
      test.setTimeout(180_000);
      // Comes before the sign-in because the profile's language may differ from the browser's, and
      // every label below is looked up in this one.
      await setProfileLocale(request, code);
      await page.goto('/');
      await page
        .getByLabel(t('screens.authentication.login.form.email.title'), { exact: true })
        .fill(DEMO_EMAIL);
      await page
        .getByLabel(t('screens.authentication.login.form.password.title'), { exact: true })
        .fill(DEMO_PASSWORD);
      await button(page, t('screens.authentication.login.buttons.login.title')).click();
      await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();
      await audit(page, name('my-tests'));

      await button(page, t('screens.tests.myTests.addButton.tip.text')).click();
      await expect(page.getByTestId('activateTest.code')).toBeVisible();
      await audit(page, name('activation'));
      // Back to the list, where the next row is clicked.
      await button(page, t('common.accessibility.close')).click();

      await page.getByTestId(`myTests.entry.${VITAMIN_D_GROUP}`).click();
      await expect(page.getByTestId('groupedTests.graph')).toBeVisible();
      await audit(page, name('grouped-tests'));
      await button(page, t('common.accessibility.back')).click();

      await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`).click();
      await expect(button(page, t('screens.survey.surveyIntro.buttons.start.title'))).toBeVisible();
      await audit(page, name('survey-intro'));
      await button(page, t('screens.survey.surveyIntro.buttons.start.title')).click();
      await expect(page.getByTestId('surveyQuestions.back')).toBeVisible();
      await audit(page, name('survey-question'));
      // Leaves the survey halfway by loading the app afresh. The row showing up without another
      // sign-in proves that the session outlives the reload.
      await page.goto('/');
      await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();

      await tab(page, 'screens.notifications.title').click();
      await expect(
        page.getByRole('tab', { name: t('screens.notifications.tab.all.title'), exact: true }),
      ).toBeVisible();
      await audit(page, name('inbox'));
      // The dot accepts any character between the two parts of the name. Several messages may
      // match, and a click on more than one element is an error in Playwright, hence the first.
      await page
        .getByRole('button', { name: /Vitamin.D/ })
        .first()
        .click();
      await expect(button(page, t('screens.webview.accessibility.share'))).toBeVisible();
      await audit(page, name('report'), { framedDocument: true });
      await page.getByTestId('report-back').click();

      await tab(page, 'screens.knowledge.title').click();
      // These are tabs inside the Knowledge screen, so their names are matched exactly, unlike
      // those of the main tabs.
      for (const [key, screenName] of [
        ['screens.knowledge.items.blog.title', 'health-portal'],
        ['screens.knowledge.items.productsManuals.title', 'manuals'],
        ['screens.knowledge.items.productsKnowledgeBase.title', 'knowledge-base'],
      ] as const) {
        await page.getByRole('tab', { name: t(key), exact: true }).click();
        // No content is awaited after the switch, so this pause stands in for it; with the 600 ms
        // in the audit, each list has 1.4 seconds to draw.
        await page.waitForTimeout(800);
        await audit(page, name(screenName));
      }

      await tab(page, 'screens.tests.myTests.title').click();
      await button(page, t('common.accessibility.settings')).click();
      await expect(button(page, t('common.accessibility.edit'))).toBeVisible();
      await audit(page, name('profile'));
      await button(page, t('common.accessibility.edit')).click();
      await expect(button(page, t('screens.profile.buttons.updateProfile.title'))).toBeVisible();
      await audit(page, name('edit-profile'));
    });
  });
}

test.describe('axe on the newer screens', () => {
  test.use({ locale: 'en-US' });

  // Leaves the page on the drawn list of tests. The error test signs in by itself instead, since
  // there the list has to fail first.
  async function signedIn(page: Page) {
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'LOGIN').click();
    await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();
  }

  test('the scan view, the reminders, the account deletion and the lock setting', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signedIn(page);

    // No camera in this browser: the scan view says so, as a named dialog.
    await button(page, 'Activate test').click();
    await page.getByTestId('activateTest.scan').click();
    await expect(page.getByRole('dialog', { name: 'Scan the Test ID' })).toBeVisible();
    // Checks only that some message is there, not its wording.
    await expect(page.getByTestId('scan.message')).not.toBeEmpty();
    await audit(page, 'en-US-scan-view');
    await page.getByTestId('scan.close').click();
    await button(page, 'Close').click();

    await page.getByRole('button', { name: 'Remind me to test again: Vitamin D Test' }).click();
    await expect(button(page, 'IN 3 MONTHS')).toBeVisible();
    await audit(page, 'en-US-reminder-choice');
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be over before anyone listened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'IN 3 MONTHS').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit(page, 'en-US-reminder-set');
    // The dialog has to go before the settings button behind it is used.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    // The profile with its reminders and the lock setting (a text on the web).
    await button(page, 'Settings').click();
    await expect(page.getByText('Reminders', { exact: true })).toBeVisible();
    await audit(page, 'en-US-profile-reminders-lock');

    await page.getByRole('link', { name: 'Delete account' }).click();
    await expect(page.getByText(/Deleting your account removes for good/)).toBeVisible();
    await audit(page, 'en-US-account-deletion');
    // A wrong password on purpose: the deletion is refused, which gives the error state to scan
    // and keeps the demo account for the other tests.
    await page.getByTestId('deleteAccount.password').fill('not-the-password');
    await button(page, 'DELETE MY ACCOUNT').click();
    await expect(page.getByText('is not correct', { exact: true })).toBeVisible();
    await audit(page, 'en-US-account-deletion-refused');
  });

  test('an article: its scroll area takes the focus', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: /^Knowledge$/ }).click();
    await button(page, 'Why we ask you questions before the test').click();
    const scroller = page.getByTestId('article-page');
    await expect(scroller).toBeVisible();
    // Focusing an element that cannot take focus does nothing, so the check after it shows that
    // the scroll area can be reached and scrolled by keyboard.
    await scroller.focus();
    await expect(scroller).toBeFocused();
    await audit(page, 'en-US-article', { framedDocument: true });
  });

  test('the error views', async ({ page, request }) => {
    // Set before the page loads so that it meets the first request for the list. With times at 1
    // that request gets the 500 and the one sent by Retry goes through, which is why the row can
    // appear further down.
    await request.put('/__faults', { data: { route: 'GET /checkups', status: 500, times: 1 } });
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'LOGIN').click();
    await expect(page.getByText('There was an error. Please try again later.')).toBeVisible();
    await audit(page, 'en-US-my-tests-error');
    await button(page, 'Retry').click();
    await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();

    // A report that cannot be loaded: its error view with Retry, Back and Share.
    await request.put('/__faults', { data: { route: 'GET /reports/101.html', status: 500 } });
    await page.getByRole('tab', { name: /Notifications/ }).click();
    // The message is opened only after the fault for its report is in place, so the view goes
    // straight to its error state.
    await page.getByRole('button', { name: /Your Vitamin D results are ready/ }).click();
    await expect(page.getByRole('alert')).toHaveText('There was an error. Please try again later.');
    await expect(button(page, 'Retry')).toBeVisible();
    await audit(page, 'en-US-report-error');
  });
});
