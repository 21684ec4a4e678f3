/*
 * Drives the profile screen, its editor and logout in a real browser, and checks both what is
 * drawn and what is sent to the server. Most tests run signIn, openProfile and openEditor in that
 * order, since each helper clicks a control that the step before has brought up. The lookups
 * button, field and row find elements by their accessible names, so labels are part of what is
 * tested. Saves are caught as requests through isProfileSave, and their bodies are compared with
 * what was typed. The tests that look for "Dana" need the demo user's starting data, even after
 * another test has saved "Dora".
 */
import type { Locator, Page, Request } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  EMPTY_EMAIL,
  expect,
  expectBannerClearOf,
  shot as takeShot,
  signIn,
  test,
} from './fixtures';

/** A screenshot once the start-up splash has faded away and a banner has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits until the splash element has left the page, not just until it is transparent, and goes
  // on as soon as that happens; 15 s is only the upper limit.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  // The drop-down banner takes 250 ms to slide in.
  await page.waitForTimeout(300);
  await takeShot(page, name);
}

// Screens of a stack stay in the page below the one on top: the visible one is the last.
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();
/**
 * The exact match keeps labels apart that contain one another, and the last match is the field of
 * the top screen.
 */
const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).last();
/**
 * A profile row carries label and value in one accessible name, such as "First name: Dana", so
 * finding it proves both at once. There is no last() here: two rows of the same name would fail
 * the strict lookup.
 */
const row = (page: Page, label: string, text: string): Locator =>
  page.getByLabel(`${label}: ${text}`, { exact: true });

/**
 * Tells a save from other traffic: the method must be PUT and the path must match exactly, so a
 * GET that loads the profile from the same path does not count.
 */
const isProfileSave = (request: Request) =>
  request.method() === 'PUT' && new URL(request.url()).pathname === '/api/v1/profile';

/**
 * Needs the app in English with the Settings button in reach. The tests that have switched to
 * German click "Einstellungen" themselves instead.
 */
async function openProfile(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await expect(page.getByText('Personal Data', { exact: true })).toBeVisible();
}

/**
 * Starts from the profile. The editor's title "Personal data" differs from the profile's "Personal
 * Data" only in the case of one letter; the exact match respects case and so tells the two screens
 * apart.
 */
async function openEditor(page: Page): Promise<void> {
  await button(page, 'Edit').click();
  await expect(page.getByText('Personal data', { exact: true })).toBeVisible();
  await expect(button(page, 'SAVE')).toBeVisible();
}

test('5. the profile shows the demo user, and its privacy link', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  for (const [label, text] of [
    ['First name', 'Dana'],
    ['Last name', 'Demo'],
    ['Date of birth', '04/12/1985'],
    ['Gender', 'Female'],
    ['Email', DEMO_EMAIL],
    ['Language', 'English (US)'],
  ]) {
    await expect(row(page, label, text)).toBeVisible();
  }
  await expect(button(page, 'LOGOUT')).toBeVisible();
  await shot(page, 'profile-5-demo-user');

  // The wait for the request is set up before the click is made. Clicking first could let the
  // request go out before anything listens, and the wait would then run into its timeout.
  const [pageRequest] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/pages/')),
    page.getByRole('link', { name: 'Privacy and data protection' }).click(),
  ]);
  // The path carries the user's language: English (US) in the profile leads to the en-US page.
  expect(new URL(pageRequest.url()).pathname).toBe('/pages/en-US/privacy');
  // The in-app web page, with the link's text as its title.
  await expect(page.getByText('Privacy and data protection', { exact: true }).last()).toBeVisible();
  await expect(
    page
      .frameLocator('iframe[title="Privacy and data protection"]')
      .getByText('We process your personal and health data', { exact: false }),
  ).toBeVisible();
  await shot(page, 'profile-5-privacy');
  await button(page, 'Back').click();
  // Going back must bring up the same profile again, not the start of the app.
  await expect(row(page, 'First name', 'Dana')).toBeVisible();
});

test('a user without birth date, gender or language has no rows for them', async ({ page }) => {
  await signIn(page, EMPTY_EMAIL);
  await openProfile(page);
  // These two rows must show first. Without them the counts of zero below would also pass on a
  // screen that has not drawn its data yet.
  await expect(row(page, 'First name', 'Erin')).toBeVisible();
  await expect(row(page, 'Email', EMPTY_EMAIL)).toBeVisible();
  for (const label of ['Date of birth', 'Gender', 'Language']) {
    // The pattern matches the label with whatever value follows, so a row with an empty value,
    // such as "Gender: ", would be found too and fail the test.
    await expect(page.getByLabel(new RegExp(`^${label}: `))).toHaveCount(0);
  }
  await openEditor(page);
  // With no birth date stored, the editor shows the placeholder in place of a date.
  await expect(page.getByPlaceholder('Please select your birthday')).toBeVisible();
  await shot(page, 'profile-empty-user-editor');
});

test('the editor on the web: pickers and the date drawn like the text fields, SAVE in the header', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await openEditor(page);
  // Measures an element inside the browser and returns plain values, since DOM objects cannot
  // cross over to the test. The underline is joined into one string of width, style and colour, so
  // a single comparison covers all three.
  const look = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return {
        x: box.x,
        width: box.width,
        height: box.height,
        underline: `${style.borderBottomWidth} ${style.borderBottomStyle} ${style.borderBottomColor}`,
      };
    });
  // The first name field is the yardstick: the pickers and the date are compared with its
  // measures, not with fixed pixel values.
  const text = await look(field(page, 'First name'));
  const gender = page.getByRole('combobox', { name: 'Gender' });
  const language = page.getByRole('combobox', { name: 'Language' });
  const date = page.getByTestId('editProfile.birthdate').last();
  for (const [name, locator] of [
    ['gender', page.getByTestId('formPicker.field').first()],
    ['language', page.getByTestId('formPicker.field').last()],
    ['birth date', date],
  ] as const) {
    const seen = await look(locator);
    expect(seen.underline, name).toBe(text.underline);
    // With 0 digits toBeCloseTo allows a difference below 0.5 px: 16 against 16.4 passes, 16
    // against 17 fails. The height gets more room, up to 2 px either way. The name given to expect
    // shows in a failure which control was off.
    expect(seen.x, name).toBeCloseTo(text.x, 0);
    expect(seen.width, name).toBeCloseTo(text.width, 0);
    expect(Math.abs(seen.height - text.height), name).toBeLessThanOrEqual(2);
  }
  for (const select of [gender, language]) {
    const own = await select.evaluate((element) => {
      const style = getComputedStyle(element);
      return { appearance: style.appearance, font: style.fontFamily, fill: style.backgroundColor };
    });
    const input = await field(page, 'First name').evaluate((e) => getComputedStyle(e).fontFamily);
    // Browsers report a transparent background as rgba(0, 0, 0, 0). The select must have lost its
    // native look and use the same font as the text input.
    expect(own).toEqual({ appearance: 'none', font: input, fill: 'rgba(0, 0, 0, 0)' });
  }
  // No object leaks into the pickers' attributes.
  const attributes = await page
    .locator('select, option')
    .evaluateAll((elements) =>
      elements.flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)),
    );
  // An object handed to an attribute turns into the text "[object Object]". Filtering before
  // comparing makes a failure list the attributes concerned by name.
  expect(attributes.filter((a) => a.includes('[object Object]'))).toEqual([]);
  await expect(gender).toHaveValue('female');
  await shot(page, 'profile-editor-web-top');
  // SAVE is the header's control, above the form, a target of 24 × 24 px at least.
  const save = await look(button(page, 'SAVE'));
  expect(save.width).toBeGreaterThanOrEqual(24);
  expect(save.height).toBeGreaterThanOrEqual(24);
  // The button must start right of the middle of the text field: for a field at x 16 that is 400
  // wide, beyond 216.
  expect(save.x).toBeGreaterThan(text.x + text.width / 2);
  await field(page, 'Confirm Password').scrollIntoViewIfNeeded();
  await shot(page, 'profile-editor-web-fields');
});

test('a missing first name: the banner leaves the field in sight', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await openEditor(page);
  // Clears the name that was loaded, so that the save meets an empty required field.
  await field(page, 'First name').fill('');
  await button(page, 'SAVE').click();
  await expect(page.getByTestId('dropDownBanner')).toContainText('first name');
  await expectBannerClearOf(page, [field(page, 'First name')]);
  await shot(page, 'profile-first-name-missing');
});

test('6. editing the names and the birth date saves, and the profile shows them', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await openEditor(page);
  await expect(field(page, 'First name')).toHaveValue('Dana');
  await field(page, 'First name').fill('Dora');
  await field(page, 'Last name').fill('Doe');
  // The field takes the month first. The date is chosen so that a mix-up would show: 05/06/1990
  // must go out as 1990-05-06, while a day-first reading would give 1990-06-05.
  await field(page, 'Date of birth').fill('05/06/1990');
  await expect(field(page, 'Date of birth')).toHaveValue('05/06/1990');
  await shot(page, 'profile-6-editing');

  const [save] = await Promise.all([
    page.waitForRequest(isProfileSave),
    button(page, 'SAVE').click(),
  ]);
  const body = save.postDataJSON() as { user: Record<string, unknown> };
  // toMatchObject checks only the keys listed and accepts others beside them. That is why the
  // absence of the password keys needs its own two checks below.
  expect(body.user).toMatchObject({
    firstname: 'Dora',
    lastname: 'Doe',
    birthdate: '1990-05-06',
    gender: 'female',
    locale: 'en-US',
    email: DEMO_EMAIL,
    // Sent back as they came.
    height: 172,
    weight: 68,
  });
  // Untouched password fields must leave the keys out altogether; an empty string under either key
  // would fail here as well.
  expect(body.user).not.toHaveProperty('password');
  expect(body.user).not.toHaveProperty('password_confirmation');

  // The count covers hidden elements too, so the editor must have left the page, not merely lie
  // below the profile.
  await expect(page.getByText('Personal data', { exact: true })).toHaveCount(0);
  await expect(row(page, 'First name', 'Dora')).toBeVisible();
  await expect(row(page, 'Last name', 'Doe')).toBeVisible();
  await expect(row(page, 'Date of birth', '05/06/1990')).toBeVisible();
  await shot(page, 'profile-6-saved');

  // The server kept them: a fresh start shows them again.
  await page.goto('/');
  // No signIn here: the tabs appear after the new page load because the session outlasts it.
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  await openProfile(page);
  await expect(row(page, 'First name', 'Dora')).toBeVisible();
});

test('7. different passwords show the mismatch banner, and nothing is sent', async ({ page }) => {
  // Collects saves from before the sign-in on, so that one sent at an unexpected moment is counted
  // as well.
  const saves: Request[] = [];
  page.on('request', (request) => {
    if (isProfileSave(request)) saves.push(request);
  });
  await signIn(page);
  await openProfile(page);
  await openEditor(page);
  await field(page, 'New password').fill('NewSecret12');
  // Same length and same characters, with only the last two digits swapped, so a check of the
  // length alone would not notice the difference.
  await field(page, 'Confirm Password').fill('NewSecret21');
  await button(page, 'SAVE').click();
  await expect(page.getByTestId('dropDownBanner')).toContainText(
    "Your new password and confirmation password don't match.",
  );
  await shot(page, 'profile-7-mismatch');
  // The banner closes itself; the screen stays, with what was typed.
  await expect(page.getByTestId('dropDownBanner')).toHaveCount(0, { timeout: 5000 });
  await expect(field(page, 'New password')).toHaveValue('NewSecret12');
  // Checked only after the banner has come and gone, which gives a late request time to turn up.
  expect(saves).toHaveLength(0);

  // Equal passwords go out as a pair, and the server's message is shown.
  await field(page, 'Confirm Password').fill('NewSecret12');
  const [save] = await Promise.all([
    page.waitForRequest(isProfileSave),
    button(page, 'SAVE').click(),
  ]);
  // The counterpart to the save without passwords in test 6: once typed, both keys are in the
  // body.
  expect((save.postDataJSON() as { user: Record<string, unknown> }).user).toMatchObject({
    password: 'NewSecret12',
    password_confirmation: 'NewSecret12',
  });
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Your password has been changed.');
  await shot(page, 'profile-7-password-changed');
  await alert.getByRole('button', { name: 'OK' }).click();
  // After the alert is confirmed the profile is back in view, with the name as it was.
  await expect(row(page, 'First name', 'Dana')).toBeVisible();
});

test('8. saving the language "de" switches the whole app to German, at My Tests', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await openEditor(page);
  const language = page.getByRole('combobox', { name: 'Language' });
  // The picker's values are locale codes, while the profile row shows their names: "en-US" stands
  // for "English (US)", and "de" for "Deutsch" further down.
  await expect(language).toHaveValue('en-US');
  await language.selectOption('de');
  await shot(page, 'profile-8-language-picked');
  // Nothing changes before the save.
  await expect(page.getByText('Personal data', { exact: true })).toBeVisible();
  await button(page, 'SAVE').click();

  const myTests = page.getByRole('tab', { name: /Meine Tests/ });
  await expect(myTests).toBeVisible();
  // The selected tab shows that the save led away from the profile to My Tests, not just that the
  // labels were translated.
  await expect(myTests).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: /Mitteilungen/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Wissen/ })).toBeVisible();
  // The German title must be absent, so the profile was taken off the stack and not redrawn in
  // German beneath the tabs.
  await expect(page.getByText('Persönliche Daten', { exact: true })).toHaveCount(0);
  await shot(page, 'profile-8-german');

  await button(page, 'Einstellungen').click();
  await expect(page.getByText('Persönliche Daten', { exact: true })).toBeVisible();
  await expect(row(page, 'Sprache', 'Deutsch')).toBeVisible();
  await shot(page, 'profile-8-german-profile');
});

test('9. logout returns to sign-in, in the language of the browser', async ({ page, request }) => {
  // The demo user's profile names German.
  const token = (await (
    await request.post('/api/v1/token', { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })
  ).json()) as { token: string };
  // Sets the language through the API, sending only the locale. The request fixture keeps its own
  // session apart from the page, so the browser still starts signed out.
  const saved = await request.put('/api/v1/profile', {
    headers: { Authorization: `Bearer ${token.token}` },
    data: { user: { locale: 'de' } },
  });
  expect(saved.ok()).toBeTruthy();

  await page.goto('/');
  // The sign-in screen is still in English, as its labels show; the profile's German takes over
  // once the user is in.
  await field(page, 'Email').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await button(page, 'LOGIN').click();
  await expect(page.getByRole('tab', { name: /Meine Tests/ })).toBeVisible();
  await button(page, 'Einstellungen').click();
  await expect(page.getByText('Persönliche Daten', { exact: true })).toBeVisible();
  await button(page, 'ABMELDEN').click();

  // "LOGIN" in English proves that the German of the profile went with the user, and that the
  // browser's language counts again.
  await expect(button(page, 'LOGIN')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Sign up' })).toBeVisible();
  await expect(page.getByText('Persönliche Daten', { exact: true })).toHaveCount(0);
  await shot(page, 'profile-9-logged-out');
  // Signed out for good: a fresh start stays at sign-in.
  await page.reload();
  await expect(button(page, 'LOGIN')).toBeVisible();
});
