import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  EMPTY_EMAIL,
  expect,
  setFault,
  shot as takeShot,
  test,
  waitForSplashGone,
} from './fixtures';
import { textsThatDoNotFit } from './fit.support';

// The app's languages in the browser: the browser's language before sign-in, the profile's after.
// Expected texts are read from the catalogues with the app's fallback (own text, else en-US), so a
// retranslation does not break the suite, while a wrong catalogue or a lost fallback does.

type Tree = { [key: string]: string | Tree };
/**
 * Parsed catalogues by code, filled on first use, so a file is read once per test process however
 * many texts are looked up.
 */
const trees = new Map<string, Tree>();

/**
 * The path is resolved from the working directory, so the tests have to be started in the folder
 * that holds `src`. A code without a file makes `readFileSync` throw, and nothing is cached for
 * it.
 */
function catalogue(code: string): Tree {
  let tree = trees.get(code);
  if (!tree) {
    const file = path.resolve('src/i18n/catalogues', `${code}.json`);
    tree = JSON.parse(readFileSync(file, 'utf8')) as Tree;
    trees.set(code, tree);
  }
  return tree;
}

/**
 * Walks the tree one key part at a time, without any fallback. For `common.alertActions.neutral`
 * it steps into `common`, then `alertActions`, then reads `neutral`; a part that is absent gives
 * undefined. `text` adds the fallback, while the da-DK test calls this directly to show that a
 * text is absent.
 */
function ownText(code: string, key: string): string | undefined {
  let node: string | Tree | undefined = catalogue(code);
  for (const part of key.split('.')) {
    // A path can run on below a leaf. Without the string check, the next part would be looked up
    // on the string itself, where a part named `length` would even find something.
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  // A key that stops at a branch leaves an object here, which counts as no text.
  return typeof node === 'string' ? node : undefined;
}

/**
 * Only undefined falls through to en-US: an empty string in the catalogue is kept, because `??`
 * does not replace it.
 */
function text(code: string, key: string): string {
  const found = ownText(code, key) ?? ownText('en-US', key);
  // A mistyped key has to stop the test here. Passed on as undefined, the name would drop out of
  // the role filter, and the locator would match elements with any name.
  if (found === undefined) throw new Error(`no catalogue text for ${key}`);
  return found;
}

/**
 * Escapes the label so that its punctuation is matched literally: "Tests (2)" becomes `^Tests
 * \(2\)`. The pattern is tied to the start only, so an accessible name may go on after the label.
 */
function startsWith(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

// Screens of a stack stay in the page below the one on top: the visible one is the last.
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();
const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).last();
/**
 * Matches the title as a prefix, so a tab whose name carries more than its title is still found.
 * There is no `.last()` here: two matching tabs would fail the assertion instead of one being
 * picked.
 */
const tab = (page: Page, code: string, key: string): Locator =>
  page.getByRole('tab', { name: startsWith(text(code, key)) });

/**
 * Ends with a dot, so the rest of a key is appended directly.
 */
const loginKey = 'screens.authentication.login.';
const signInLinks = [
  `${loginKey}links.forgotPassword.title`,
  `${loginKey}links.register.title`,
  `${loginKey}links.resendConfirmationEmail.title`,
];
const tabKeys = [
  'screens.tests.myTests.title',
  'screens.notifications.title',
  'screens.knowledge.title',
];

const HBA1C_ACTIVATED = 104; // carries the answer tip
const DATED_KITS = [108, 110]; // tested 50 and 80 days before the seed

/** A screenshot once the splash has faded and transitions and banners have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // The order matters: the pause below has to run after the splash is gone, or the fade would use
  // it up.
  await waitForSplashGone(page);
  await page.waitForTimeout(400);
  await takeShot(page, `locales-${name}`);
}

/** Opens the app on the sign-in screen drawn from catalogue `code`. */
async function openSignIn(page: Page, code: string): Promise<void> {
  await page.goto('/');
  // This is also the language check: the button is found only if its whole name equals the text
  // for `code`.
  await expect(button(page, text(code, `${loginKey}buttons.login.title`))).toBeVisible();
  await waitForSplashGone(page);
}

/** Signs in on a sign-in screen in `screenCode` and waits for the tabs in `appCode`. */
async function signInAs(
  page: Page,
  screenCode: string,
  appCode: string,
  email = DEMO_EMAIL,
): Promise<void> {
  // Loads the page anew even when the sign-in screen is already open, so a profile language saved
  // just before is in place when the app starts.
  await openSignIn(page, screenCode);
  await field(page, text(screenCode, `${loginKey}form.email.title`)).fill(email);
  await field(page, text(screenCode, `${loginKey}form.password.title`)).fill(DEMO_PASSWORD);
  await button(page, text(screenCode, `${loginKey}buttons.login.title`)).click();
  // One wait covers two things: the sign-in has gone through, and the app has moved from the
  // screen's language to the profile's.
  await expect(tab(page, appCode, 'screens.tests.myTests.title')).toBeVisible();
}

/** Sets the profile language through the API, as another device would; gives the token. */
async function setProfileLocale(
  request: APIRequestContext,
  locale: string | null,
  email = DEMO_EMAIL,
): Promise<string> {
  // Uses a token of its own, so the page need not be signed in and its session is not involved.
  const signedIn = await request.post('/api/v1/token', {
    data: { email, password: DEMO_PASSWORD },
  });
  // Checked before the body is read, so a refused sign-in is reported here and not later as a save
  // with an undefined token.
  expect(signedIn.ok()).toBeTruthy();
  const { token } = (await signedIn.json()) as { token: string };
  const saved = await request.put('/api/v1/profile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { user: { locale } },
  });
  expect(saved.ok()).toBeTruthy();
  return token;
}

for (const tag of ['de-DE', 'de-CH']) {
  test.describe(`a ${tag} browser`, () => {
    // Sets the locale of the browser context, which decides both `navigator.language` and the
    // Accept-Language header. Inside the describe block it holds for this tag only.
    test.use({ locale: tag });

    test('shows the German texts before sign-in', async ({ page }) => {
      // The wait is registered before the page opens, since the request may go out during loading
      // and would otherwise be missed.
      const versionCall = page.waitForRequest((r) => r.url().includes('/api/v1/version'));
      await openSignIn(page, 'de');
      // The tag goes out as it is; its language part picks the catalogue.
      expect((await versionCall).headers()['accept-language']).toBe(tag);
      for (const key of signInLinks) {
        await expect(page.getByRole('link', { name: text('de', key), exact: true })).toBeVisible();
      }
      await expect(field(page, text('de', `${loginKey}form.email.title`))).toBeVisible();
      await expect(field(page, text('de', `${loginKey}form.password.title`))).toBeVisible();
      // A fixed English label, because `text` falls back to en-US: if "de" lost its login title,
      // the check in `openSignIn` would look for the English one and pass.
      await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);

      const forgot = 'screens.authentication.forgotPassword.';
      await page
        .getByRole('link', { name: text('de', `${loginKey}links.forgotPassword.title`) })
        .click();
      await expect(button(page, text('de', `${forgot}buttons.resetPassword.title`))).toBeVisible();
      await expect(
        page.getByText(text('de', `${forgot}form.title`), { exact: true }),
      ).toBeVisible();
    });
  });
}

// The server's state line of an activated kit, in the language the app asks for.
const screenLocales = [
  { code: 'de', tag: 'de-DE', activated: 'Bitte beantworten Sie die Fragen zu Ihrem Test.' },
  { code: 'fr', tag: 'fr-FR', activated: 'Veuillez répondre aux questions sur votre test.' },
  { code: 'pl', tag: 'pl-PL', activated: 'Odpowiedz na pytania dotyczące testu.' },
];

for (const { code, tag, activated } of screenLocales) {
  test.describe(`"${code}"`, () => {
    test.use({ locale: tag });

    test(`${code}: the sign-in screen and its errors fit`, async ({ page }) => {
      await openSignIn(page, code);
      for (const key of signInLinks) {
        await expect(page.getByRole('link', { name: text(code, key), exact: true })).toBeVisible();
      }
      await shot(page, `${code}-signin`);
      expect(await textsThatDoNotFit(page)).toEqual([]);

      await button(page, text(code, `${loginKey}buttons.login.title`)).click();
      await expect(
        page.getByText(text(code, `${loginKey}form.email.error`), { exact: true }),
      ).toBeVisible();
      await shot(page, `${code}-signin-error`);
      expect(await textsThatDoNotFit(page)).toEqual([]);
    });

    test(`${code}: My Tests with the demo kits fits`, async ({ page, request }) => {
      await setProfileLocale(request, code);
      await signInAs(page, code, code);
      await expect(page.getByTestId('myTests.list')).toBeVisible();
      for (const key of tabKeys) await expect(tab(page, code, key)).toBeVisible();
      await expect(
        page.getByRole('heading', { name: text(code, 'screens.tests.myTests.title') }),
      ).toBeVisible();
      await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.tip`)).toContainText(
        text(code, 'screens.tests.myTests.testActivated.tip.text'),
      );
      // The status line comes from the server, in the same language as the tips.
      await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.state`)).toHaveText(
        activated,
      );
      await expect(
        button(page, text(code, 'screens.tests.myTests.addButton.tip.text')),
      ).toBeVisible();
      await shot(page, `${code}-my-tests`);
      expect(await textsThatDoNotFit(page)).toEqual([]);
    });

    test(`${code}: My Tests of a new account (first activation) fits`, async ({
      page,
      request,
    }) => {
      await setProfileLocale(request, code, EMPTY_EMAIL);
      await signInAs(page, code, code, EMPTY_EMAIL);
      await expect(
        page.getByText(text(code, 'screens.activateTest.first_time_title'), { exact: true }),
      ).toBeVisible();
      await expect(
        page.getByText(text(code, 'screens.activateTest.explanation'), { exact: true }),
      ).toBeVisible();
      await shot(page, `${code}-first-activation`);
      expect(await textsThatDoNotFit(page)).toEqual([]);
    });
  });
}

// The other catalogues, more briefly. Greek, Bokmål and Danish browsers (el, nb, da) sign in in
// US English: "gr", "no" and "dk" are the profile's codes.
const otherLocales = [
  { code: 'en-US', tag: 'en-US', signInCode: 'en-US' },
  { code: 'en-GB', tag: 'en-GB', signInCode: 'en-GB' },
  { code: 'cs', tag: 'cs-CZ', signInCode: 'cs' },
  { code: 'gr', tag: 'el-GR', signInCode: 'en-US' },
  { code: 'es', tag: 'es-ES', signInCode: 'es' },
  { code: 'fi', tag: 'fi-FI', signInCode: 'fi' },
  { code: 'it', tag: 'it-IT', signInCode: 'it' },
  { code: 'nl', tag: 'nl-BE', signInCode: 'nl' },
  { code: 'no', tag: 'nb-NO', signInCode: 'en-US' },
  { code: 'pt', tag: 'pt-PT', signInCode: 'pt' },
  { code: 'sv', tag: 'sv-SE', signInCode: 'sv' },
  { code: 'dk', tag: 'da-DK', signInCode: 'en-US' },
];

// Three values work together: `tag` sets the browser, `signInCode` the catalogue expected before
// sign-in, and `code` the one expected after it. For "gr", an el-GR browser shows the en-US
// sign-in screen, and the tabs then come from "gr".
for (const { code, tag, signInCode } of otherLocales) {
  test.describe(`a ${tag} browser, then a "${code}" profile`, () => {
    test.use({ locale: tag });

    test(`${code}: sign-in and My Tests fit`, async ({ page, request }) => {
      await openSignIn(page, signInCode);
      for (const key of signInLinks) {
        await expect(
          page.getByRole('link', { name: text(signInCode, key), exact: true }),
        ).toBeVisible();
      }
      expect(await textsThatDoNotFit(page)).toEqual([]);

      await setProfileLocale(request, code);
      // The sign-in labels still follow `signInCode`, although the profile already names `code`:
      // the saved language counts only once the user is signed in.
      await signInAs(page, signInCode, code);
      await expect(page.getByTestId('myTests.list')).toBeVisible();
      for (const key of tabKeys) await expect(tab(page, code, key)).toBeVisible();
      await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.tip`)).toContainText(
        text(code, 'screens.tests.myTests.testActivated.tip.text'),
      );
      await shot(page, `${code}-my-tests`);
      expect(await textsThatDoNotFit(page)).toEqual([]);
    });
  });
}

test.describe('a da-DK browser', () => {
  test.use({ locale: 'da-DK' });

  test('shows US English at sign-in, Danish under a "dk" profile, and English "OK"', async ({
    page,
    request,
  }) => {
    // The browser says da-DK; no catalogue has that name or "da": en-US until the profile's "dk".
    await openSignIn(page, 'en-US');
    await expect(
      page.getByRole('button', { name: text('en-US', `${loginKey}buttons.login.title`) }),
    ).toBeVisible();
    await shot(page, 'dk-sign-in');
    await setProfileLocale(request, 'dk');
    await signInAs(page, 'en-US', 'dk');
    await expect(page.locator('html')).toHaveAttribute('lang', 'da');

    for (const key of tabKeys) await expect(tab(page, 'dk', key)).toBeVisible();
    await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.tip`)).toContainText(
      text('dk', 'screens.tests.myTests.testActivated.tip.text'),
    );
    // dk has no settings label: the header button keeps the US one.
    await expect(button(page, text('en-US', 'common.accessibility.settings'))).toBeVisible();
    await shot(page, 'dk-my-tests');

    await tab(page, 'dk', 'screens.notifications.title').click();
    for (const key of [
      'screens.notifications.tab.all.title',
      'screens.notifications.tab.unread.title',
    ]) {
      await expect(page.getByRole('tab', { name: text('dk', key), exact: true })).toBeVisible();
    }
    // The server writes the notice's title in Danish too.
    await page.getByRole('button', { name: /Dine D-vitaminresultater er klar/ }).click();
    await button(page, text('dk', 'screens.webview.accessibility.share')).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(text('dk', 'common.alertActions.sharePdf.message'));
    await expect(
      dialog.getByRole('button', { name: text('dk', 'common.alertActions.cancel'), exact: true }),
    ).toBeVisible();
    // "OK" is not in dk: it comes from en-US.
    expect(ownText('dk', 'common.alertActions.neutral')).toBeUndefined();
    await expect(dialog.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    await shot(page, 'dk-share-confirmation');
    await dialog
      .getByRole('button', { name: text('dk', 'common.alertActions.cancel'), exact: true })
      .click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the forced update under a German browser', () => {
  test.use({ locale: 'de-DE' });

  // A browser is asked for a reload: those texts are in "cs" and "de" alike (the phones' store
  // texts, which "cs" lacks, are never shown here), and the check answers after the profile.
  for (const profile of ['cs', 'de']) {
    test(`a "${profile}" profile gets the update alert in ${profile}`, async ({
      page,
      request,
    }) => {
      await setProfileLocale(request, profile);
      await signInAs(page, 'de', profile);
      // The next start is refused; the answer comes late, after the profile has set the language.
      await setFault(request, { route: 'GET /version', status: 422, latencyMs: 2500 });
      await page.reload();

      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(text(profile, 'screens.webUpdate.title'));
      await expect(dialog).toContainText(text(profile, 'screens.webUpdate.message'));
      expect(ownText(profile, 'screens.webUpdate.message')).toBeDefined();
      await expect(
        dialog.getByRole('button', { name: text(profile, 'common.alertActions.neutral') }),
      ).toBeVisible();
      // The update view behind the alert speaks the same language.
      await expect(
        page.getByText(text(profile, 'screens.webUpdate.actions.reload.title'), { exact: true }),
      ).toBeAttached();
      // The update view has no navigator, so no splash to wait for.
      await takeShot(page, `locales-update-alert-${profile}`);
    });
  }
});

test.describe('dates in My Tests', () => {
  // `formatted` reads the UTC day, so the browser has to be on UTC too. At an offset of one hour,
  // a kit tested at 23:30 UTC would show the next day.
  test.use({ timezoneId: 'UTC' });

  // Replaces each token once, so a format may hold it only once. Day 9 of month 3 gives 09/03 and
  // the year for DD/MM/YYYY, and 03/09 and the year for MM/DD/YYYY. Called with "DD" or "MM"
  // alone, it gives just that part, which the choice of the kit below uses.
  function formatted(iso: string, format: string): string {
    const date = new Date(iso);
    const two = (n: number) => String(n).padStart(2, '0');
    return format
      .replace('YYYY', String(date.getUTCFullYear()))
      .replace('MM', two(date.getUTCMonth() + 1))
      .replace('DD', two(date.getUTCDate()));
  }

  for (const { profile, format } of [
    { profile: 'en-GB', format: 'DD/MM/YYYY' },
    { profile: 'en-US', format: 'MM/DD/YYYY' },
    { profile: 'sv', format: 'YYYY-MM-DD' },
  ]) {
    test(`a "${profile}" profile shows ${format}`, async ({ page, request }) => {
      const token = await setProfileLocale(request, profile);
      // The kits are dated relative to the seed, so the expected day is computed from the server's
      // answer instead of being written down here.
      const answer = await request.get('/api/v1/checkups', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { checkups } = (await answer.json()) as {
        checkups: { id: number; tested_at: string | null }[];
      };
      // Drops the other kits and those without a test date; the type guard lets the code below use
      // `tested_at` as a string.
      const dated = checkups.filter(
        (c): c is { id: number; tested_at: string } =>
          DATED_KITS.includes(c.id) && typeof c.tested_at === 'string',
      );
      // A day equal to its month would read the same in both orders.
      const kit =
        dated.find((c) => formatted(c.tested_at, 'DD') !== formatted(c.tested_at, 'MM')) ??
        dated[0];
      // With no dated kit, `dated[0]` is undefined, and the test has to end here before `kit.id`
      // is read.
      expect(kit).toBeDefined();

      await signInAs(page, 'en-US', profile);
      await expect(page.getByTestId(`myTests.entry.${kit.id}`)).toContainText(
        formatted(kit.tested_at, format),
      );
      await shot(page, `dates-${profile}`);
    });
  }
});
