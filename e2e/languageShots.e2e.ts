/*
 * Builds one test per language from a table. Each test stores the language in the demo profile
 * over the API, then signs in through the screen and pictures three screens in turn. Labels are
 * looked up in the catalogue, first in the browser's language and, once signed in, in the
 * profile's.
 */
import type { Page } from '@playwright/test';

import { catalogueText, escapeRegExp } from './catalogueText';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, test, waitForSplashGone } from './fixtures';

// My Tests, the inbox and the report in four of the app's languages, for the eye: texts of the
// app and of the server in one language, nothing cut.

const HBA1C_ACTIVATED = 104;

// A Danish browser (da-DK) shows the sign-in screen in US English: "dk" is the profile's code.
for (const { code, tag, signInCode, stateOfActivated } of [
  {
    code: 'en-US',
    tag: 'en-US',
    signInCode: 'en-US',
    stateOfActivated: 'Please answer the questions about your test.',
  },
  {
    code: 'de',
    tag: 'de-DE',
    signInCode: 'de',
    stateOfActivated: 'Bitte beantworten Sie die Fragen zu Ihrem Test.',
  },
  {
    code: 'fr',
    tag: 'fr-FR',
    signInCode: 'fr',
    stateOfActivated: 'Veuillez répondre aux questions sur votre test.',
  },
  {
    code: 'dk',
    tag: 'da-DK',
    signInCode: 'en-US',
    stateOfActivated: 'Besvar spørgsmålene om din test.',
  },
]) {
  test.describe(`${code}`, () => {
    // Inside the describe block, so the browser locale applies to this language's test alone.
    test.use({ locale: tag });
    const t = (key: string) => catalogueText(code, key);
    // For the Danish entry the two lookups differ: this one reads en-US, while t reads dk.
    const signInText = (key: string) => catalogueText(signInCode, key);

    test(`${code}: My Tests, the inbox and the report`, async ({ page, request }) => {
      const signedIn = await request.post('/api/v1/token', {
        data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
      });
      const { token } = (await signedIn.json()) as { token: string };
      // Has to come before the page signs in, so that the app starts with this language. The
      // fixtures' reset before the next test brings back the seeded profile.
      await request.put('/api/v1/profile', {
        headers: { Authorization: `Bearer ${token}` },
        data: { user: { locale: code } },
      });
      // Names carry the code to keep languages apart, such as language-dk-inbox.
      const settle = async (name: string, p: Page = page) => {
        await waitForSplashGone(p);
        await p.waitForTimeout(600);
        await shot(p, `language-${code}-${name}`);
      };

      await page.goto('/');
      const login = signInText('screens.authentication.login.buttons.login.title');
      await page
        .getByLabel(signInText('screens.authentication.login.form.email.title'), { exact: true })
        .fill(DEMO_EMAIL);
      await page
        .getByLabel(signInText('screens.authentication.login.form.password.title'), {
          exact: true,
        })
        .fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: login, exact: true }).click();
      // Doubles as the check that the profile's language has taken effect, before any picture is
      // taken.
      await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.state`)).toHaveText(
        stateOfActivated,
      );
      await settle('my-tests');

      // Anchored at the start only, so the tab still matches when its name goes on after the
      // title.
      const inboxTab = new RegExp(`^${escapeRegExp(t('screens.notifications.title'))}`);
      await page.getByRole('tab', { name: inboxTab }).click();
      await expect(
        page.getByRole('tab', { name: t('screens.notifications.tab.all.title'), exact: true }),
      ).toBeVisible();
      await settle('inbox');

      await page.getByTestId('notification-201').click();
      await expect(
        page.getByRole('button', { name: t('screens.webview.accessibility.share') }).last(),
      ).toBeVisible();
      await settle('report');
    });
  });
}
