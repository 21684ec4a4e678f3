// Roads with data, locales and timings the demo data does not give on its own: odd but valid
// server answers (served by the local server through its fault control's literal bodies),
// other locales, unset profile fields and a slow catalogue download.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page, Request } from '@playwright/test';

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
} from './fixtures';

// The demo account's HbA1c kit: activated, its survey unanswered (server/seed.ts).
const HBA1C_ACTIVATED = 104;

/**
 * A catalogue as parsed: a leaf is a text, a branch holds further keys.
 */
type Tree = { [key: string]: string | Tree };
/**
 * The path is resolved from the working directory, so the tests have to be started from the
 * project's root. The file is read anew on each call.
 */
const catalogue = (code: string): Tree =>
  JSON.parse(readFileSync(path.resolve('src/i18n/catalogues', `${code}.json`), 'utf8')) as Tree;
/** A text of a catalogue, with the app's fallback to en-US. */
function text(code: string, key: string): string {
  // Follows the dotted key one part at a time. A missing part, or a text met before the key ends,
  // gives undefined, which is then carried through to the end.
  const find = (tree: Tree) =>
    key
      .split('.')
      .reduce<string | Tree | undefined>(
        (node, part) => (node && typeof node === 'object' ? node[part] : undefined),
        tree,
      );
  const own = find(catalogue(code));
  // A key that stops at a branch counts as missing too, so it falls back in the same way as one
  // that is absent.
  const shown = typeof own === 'string' ? own : find(catalogue('en-US'));
  // A wrong key stops the test and names itself, instead of sending a locator to look for
  // something that is not there.
  if (typeof shown !== 'string') throw new Error(`no text for ${key}`);
  return shown;
}

/**
 * Signs in beside the browser, so a test can prepare or inspect the server's data without touching
 * the page's session. Both test accounts share the one password.
 */
async function apiToken(request: APIRequestContext, email = DEMO_EMAIL): Promise<string> {
  const res = await request.post('/api/v1/token', { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

/**
 * Reads a path below /api/v1; `pathname` has to begin with a slash. A refused request fails here,
 * before its body is taken for data.
 */
async function api(request: APIRequestContext, token: string, pathname: string) {
  const res = await request.get(`/api/v1${pathname}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The answer and its value can both be missing, so readers use optional access.
 */
type ServerQuestion = { id: number; type: string; text: string; answer?: { value?: unknown } };

/**
 * Asks the server and not the page, so what comes back is what was really saved. Callers pick a
 * question by its place in the list: index 1 is the second question.
 */
async function serverQuestions(request: APIRequestContext, checkupId: number) {
  const token = await apiToken(request);
  return (await api(request, token, `/checkups/${checkupId}/questions`))
    .questions as ServerQuestion[];
}

/**
 * The back control carries the title with the current number, so it also serves as the sign of
 * which question is on screen.
 */
const position = (page: Page) => page.getByTestId('surveyQuestions.back');
const next = (page: Page) => page.getByTestId('surveyQuestions.next');
/**
 * Builds the title in the given language followed by, for example, 2/7. The pattern is not tied to
 * the ends of the text, so other text around it is allowed.
 */
const questionAt = (code: string, n: number, count: number) =>
  new RegExp(`${text(code, 'screens.survey.surveyQuestions.header.back.title')} ${n}/${count}`);

/** Signs in through a sign-in screen drawn from catalogue `code`. */
async function signInIn(page: Page, code: string, email = DEMO_EMAIL) {
  // The fields are found by their visible labels, so the labels come from the catalogue the screen
  // is drawn in. That is the browser's language, which may differ from the profile's.
  const login = 'screens.authentication.login.';
  await page.goto('/');
  await page.getByLabel(text(code, `${login}form.email.title`), { exact: true }).fill(email);
  await page
    .getByLabel(text(code, `${login}form.password.title`), { exact: true })
    .fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: text(code, `${login}buttons.login.title`) }).click();
}

/** Sets the profile language through the API, as another device would. */
async function setProfileLocale(request: APIRequestContext, locale: string) {
  // Callers do this before the page signs in, so the app meets the new language with the profile
  // it loads.
  const token = await apiToken(request);
  const saved = await request.put('/api/v1/profile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { user: { locale } },
  });
  expect(saved.ok()).toBeTruthy();
}

/**
 * Signs in, opens the kit and starts the survey, and returns once question 1 of `count` is on
 * screen. `count` must be the number of questions the page will get, including any a test has
 * added.
 */
async function openSurvey(page: Page, checkupId: number, count: number, code = 'en-US') {
  if (code === 'en-US') await signIn(page);
  else await signInIn(page, code);
  await waitForSplashGone(page);
  await page.getByTestId(`myTests.entry.${checkupId}`).click();
  await page
    .getByRole('button', { name: text(code, 'screens.survey.surveyIntro.buttons.start.title') })
    .click();
  await expect(position(page)).toHaveText(questionAt(code, 1, count));
}

/** Answers the question on screen with something its type accepts, then presses Next. */
async function answerAndNext(page: Page) {
  // These are lazy locators, looked up again at each use, so the same lines serve whichever
  // question is on screen.
  const number = page.getByTestId('question-number-input');
  const textField = page.getByTestId('question-text-input');
  const radio = page.getByRole('radio').first();
  const checkbox = page.getByRole('checkbox').first();
  // `isVisible` does not wait, so the caller must make sure the question is already there. The
  // first match wins: the yes-or-no case stands before the general radio case, which would match
  // it as well. When nothing matches, Next alone is pressed.
  if (await number.isVisible()) await number.fill('70');
  else if (await textField.isVisible()) await textField.fill('None');
  else if (await page.getByRole('radio', { name: 'Yes', exact: true }).isVisible())
    await page.getByRole('radio', { name: 'No', exact: true }).click();
  else if (await radio.isVisible()) await radio.click();
  else if (await checkbox.isVisible()) await checkbox.click();
  // A date question answers today by itself.
  await next(page).click();
}

test.describe('number answers with a decimal comma', () => {
  // Pairs of the browser's locale and the name of the catalogue the app then uses.
  for (const [browser, code] of [
    ['en-US', 'en-US'],
    ['de-DE', 'de'],
  ]) {
    test.describe(browser, () => {
      // The locale applies to a whole group and cannot be changed inside a test, hence a group for
      // each pair.
      test.use({ locale: browser });

      test(`in ${code}, 72,5 typed key by key is saved as 72.5 and shown with its comma`, async ({
        page,
        request,
      }) => {
        // The browser's locale governs the sign-in screen, while the profile's language takes over
        // after it, so the German run needs both.
        if (code !== 'en-US') await setProfileLocale(request, code);
        await openSurvey(page, HBA1C_ACTIVATED, 7, code);
        await page.getByTestId('question-number-input').fill('172');
        await next(page).click();
        // Both number questions use the same test id, so without this wait the weight could be
        // typed into the field of the first question.
        await expect(position(page)).toHaveText(questionAt(code, 2, 7));
        const weight = page.getByTestId('question-number-input');
        // Key by key, the field passes through "72,", which has to survive until the 5 arrives.
        await weight.pressSequentially('72,5');
        await expect(weight).toHaveValue('72,5');
        await shot(page, `unfamiliar-number-comma-${code}`);
        await next(page).click();
        await expect(position(page)).toHaveText(questionAt(code, 3, 7));
        // Read after the survey has moved on to question 3; an earlier look could find the answer
        // not saved yet.
        const saved = (await serverQuestions(request, HBA1C_ACTIVATED))[1];
        // Saved as a string with a decimal point, whatever sign the field shows.
        expect(saved.answer?.value).toBe('72.5');
      });
    });
  }

  test('pasting 72,5 gives the same value as typing it', async ({ page, request }) => {
    await openSurvey(page, HBA1C_ACTIVATED, 7);
    await page.getByTestId('question-number-input').fill('172');
    await next(page).click();
    const weight = page.getByTestId('question-number-input');
    // `fill` puts the whole value in at once, as a paste does, so it skips the half-typed states
    // of the test above.
    await weight.fill('72,5');
    await expect(weight).toHaveValue('72,5');
    await next(page).click();
    await expect(position(page)).toHaveText(questionAt('en-US', 3, 7));
    expect((await serverQuestions(request, HBA1C_ACTIVATED))[1].answer?.value).toBe('72.5');
  });
});

test('the profile pickers of a user without gender or language show and save what is set', async ({
  page,
  request,
}) => {
  await signIn(page, EMPTY_EMAIL);
  await waitForSplashGone(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
  await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
  const gender = page.getByRole('combobox', { name: 'Gender' });
  const language = page.getByRole('combobox', { name: 'Language' });
  for (const picker of [gender, language]) {
    // An unset field shows the empty choice. If the first real entry were on show instead, the
    // user would take it for the saved value.
    await expect(picker).toHaveValue('');
    await expect(picker.locator('option:checked')).toHaveText('Please choose');
  }
  await shot(page, 'unfamiliar-profile-pickers-unset');

  // The first real entry can be picked (it used to be on show already, so picking it did nothing).
  await gender.selectOption('male');
  await expect(gender).toHaveValue('male');
  // With a gender set, the empty choice is no longer offered. The list form is used because the
  // locator matches several options.
  await expect(gender.locator('option')).not.toContainText(['Please choose']);
  // Listening starts before SAVE is pressed, and the exact path keeps other requests out of the
  // count.
  const saves: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === '/api/v1/profile') saves.push(r);
  });
  await page.getByRole('button', { name: 'SAVE', exact: true }).last().click();
  await expect.poll(() => saves.length).toBe(1);
  const sent = saves[0].postDataJSON() as { user: Record<string, unknown> };
  expect(sent.user.gender).toBe('male');
  // The language picker was not touched, so it has to be sent as null: neither an empty string nor
  // the first entry of its list.
  expect(sent.user.locale).toBeNull();
  const token = await apiToken(request, EMPTY_EMAIL);
  // Read back over the API, which shows that the server stored both values and not merely that the
  // page sent them.
  const user = (await api(request, token, '/profile')).user as Record<string, unknown>;
  expect(user.gender).toBe('male');
  expect(user.locale).toBeNull();
});

test.describe('a French browser with a German profile', () => {
  // The catalogue is held back on the network; a service worker that took control before the
  // reload would answer it from its cache, out of the test's reach.
  test.use({ locale: 'fr-FR', serviceWorkers: 'block' });

  // The browser asks for French and the profile for German. A French catalogue that arrives late
  // must not take the language back.
  test('starts in German when the French catalogue arrives after the profile', async ({
    page,
    request,
  }) => {
    await setProfileLocale(request, 'de');
    await signInIn(page, 'fr');
    const myTests = page.getByRole('tab', {
      name: new RegExp(text('de', 'screens.tests.myTests.title')),
    });
    // German on the first, undelayed start; this also leaves the session that the reload below
    // begins with.
    await expect(myTests).toBeVisible();

    // A signed-in start with the French catalogue held back for 3 s: the profile comes first.
    let frenchServed = 0;
    // Holds the French script for 3 s, lets it through and notes the time. Until then
    // `frenchServed` is 0, which doubles as the sign that it has not passed yet.
    await page.route('**/_expo/static/js/web/fr-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
      frenchServed = Date.now();
    });
    const languages: string[] = [];
    // Records the language header of API requests made after the catalogue was let through. A
    // request without the header is kept as an empty text, so it would spoil the comparison below.
    page.on('request', (r) => {
      if (frenchServed && new URL(r.url()).pathname.startsWith('/api/v1/'))
        languages.push(r.headers()['accept-language'] ?? '');
    });
    await page.reload();
    // Proves that the French file was asked for at all; otherwise the delay would never have been
    // put to use.
    await expect.poll(() => frenchServed, { timeout: 15_000 }).toBeGreaterThan(0);
    // Gives the late catalogue time to change the language, if it were going to.
    await page.waitForTimeout(500);
    await waitForSplashGone(page);
    await expect(myTests).toBeVisible();
    // Opening another tab makes the app ask the API for something, so there are headers to look
    // at.
    await page
      .getByRole('tab', { name: new RegExp(text('de', 'screens.knowledge.title')) })
      .click();
    await expect.poll(() => languages.length).toBeGreaterThan(0);
    // The set folds equal values together, so a single request in another language would add a
    // second member and fail.
    expect(new Set(languages)).toEqual(new Set(['de-DE']));
    await expect(myTests).toBeVisible();
    await shot(page, 'unfamiliar-locale-profile-wins');
  });
});

test('a question of an unknown type shows its text and a note, and the survey can be sent', async ({
  page,
  request,
}) => {
  // The server's survey with a question of a type this app version does not know, second.
  const questions: unknown[] = await serverQuestions(request, HBA1C_ACTIVATED);
  // Inserted at index 1, so it becomes question 2 and the total grows from 7 to 8.
  questions.splice(1, 0, { id: 9001, type: 'body_map', text: 'Where does it hurt?' });
  // Registered after the real questions were read. That read uses the same route and would have
  // used up the one faulty answer.
  await setFault(request, {
    route: `GET /checkups/${HBA1C_ACTIVATED}/questions`,
    body: JSON.stringify({ questions }),
    times: 1,
  });
  await openSurvey(page, HBA1C_ACTIVATED, 8);
  await answerAndNext(page);
  await expect(position(page)).toHaveText(questionAt('en-US', 2, 8));
  await expect(page.getByRole('heading', { name: 'Where does it hurt?' })).toBeVisible();
  await expect(
    page.getByText(
      text('en-US', 'screens.survey.surveyQuestions.components.unknownQuestion.message'),
    ),
  ).toBeVisible();
  await shot(page, 'unfamiliar-unknown-question');
  // Listening starts just before Next, so the saved answer to question 1 is not among the requests
  // collected.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/answer')) saves.push(r.url());
  });
  await next(page).click();
  await expect(position(page)).toHaveText(questionAt('en-US', 3, 8));
  // Question 3 is on screen by now, and passing the unknown question has sent no answer for it.
  expect(saves).toEqual([]);
  // Answers the remaining six, 3 to 8. Each round waits for its own number first, because
  // `answerAndNext` looks at the screen without waiting.
  for (let i = 3; i <= 8; i += 1) {
    await expect(position(page)).toHaveText(questionAt('en-US', i, 8));
    await answerAndNext(page);
  }
  await expect(page.getByText('Your answers', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'FINISH THE SURVEY' }).click();
  // The server took the send: My Tests shows the kit's new state.
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  await expect(
    page.getByText('Thank you for your answers. We are waiting for your sample.').first(),
  ).toBeVisible();
});

test.describe('the grouped-tests graph with values outside its scale', () => {
  // The demo account's Vitamin D group: three kits of product 12 (server/seed.ts).
  const VITAMIN_D_GROUP = 103;
  // Each range ends where the next begins, so together they cover 0 to 100 without a gap.
  const levels = [
    { level: 'Deficient', color: 'red', range_start: 0, range_end: 20 },
    { level: 'Insufficient', color: 'yellow', range_start: 20, range_end: 30 },
    { level: 'Sufficient', color: 'green', range_start: 30, range_end: 100 },
  ];

  // Replaces the graph alone; the kits of the group still come from the server's own data. The
  // fault has to be in place before the group is opened.
  async function openGraph(page: Page, request: APIRequestContext, graph: object) {
    await setFault(request, { route: 'GET /result_graphs', body: JSON.stringify(graph) });
    await signIn(page);
    await waitForSplashGone(page);
    await page.getByTestId(`myTests.entry.${VITAMIN_D_GROUP}`).click();
    await expect(page.getByTestId('groupedTests.graph')).toBeVisible();
  }

  /** Every marker box of the graph lies inside the graph's box and right of the dots. */
  async function expectMarkersInside(page: Page, rows: number) {
    const graph = await page.getByTestId('groupedTests.graph').boundingBox();
    if (!graph) throw new Error('no graph');
    // The graph itself may not reach past x = 390, and the markers below are then held inside the
    // graph.
    expect(graph.x + graph.width).toBeLessThanOrEqual(390);
    for (let k = 0; k < rows; k += 1) {
      const marker = await page.getByTestId(`groupedTests.graph.marker.${k}`).boundingBox();
      const dot = await page.getByTestId(`groupedTests.graph.dot.${k}`).boundingBox();
      if (!marker || !dot) throw new Error(`no marker or dot in row ${k}`);
      // A marker may start exactly at the dot's right edge but not before it, or the label would
      // cover the dot.
      expect(marker.x).toBeGreaterThanOrEqual(dot.x + dot.width);
      expect(marker.x + marker.width).toBeLessThanOrEqual(graph.x + graph.width);
    }
  }

  /** Each value's text stands over its pointer; returns how far each text's centre is from it. */
  async function expectTextsOverPointers(page: Page, rows: number): Promise<number[]> {
    const offsets: number[] = [];
    for (let k = 0; k < rows; k += 1) {
      const text = await page.getByTestId(`groupedTests.graph.value.${k}`).boundingBox();
      const pointer = await page.getByTestId(`groupedTests.graph.pointer.${k}`).boundingBox();
      if (!text || !pointer) throw new Error(`no text or pointer in row ${k}`);
      // The middle of the pointer, compared below with the left and right edges of the text.
      const under = pointer.x + pointer.width / 2;
      expect(under).toBeGreaterThanOrEqual(text.x);
      expect(under).toBeLessThanOrEqual(text.x + text.width);
      // How far a text may be off centre is left to the caller. For a text from x 300 to 380 and a
      // pointer at 360, the check passes and the offset is |340 − 360| = 20.
      offsets.push(Math.abs(text.x + text.width / 2 - under));
    }
    return offsets;
  }

  test('a newest value of 150 over levels up to 100 is drawn at the edge and labelled on screen', async ({
    page,
    request,
  }) => {
    await openGraph(page, request, {
      lab_code: 'VITD',
      // Oldest first, as the server lists them: the newest, 150, is drawn on top.
      data: [14, 38, 150],
      labels: ['01. January 2024', '01. February 2024', '02. March 2024'],
      min: 0,
      max: 100,
      range_levels: levels,
      unit: 'ng/ml',
    });
    const label = page.getByTestId('groupedTests.graph').getByText('150ng/ml');
    await expect(label).toBeVisible();
    await expectMarkersInside(page, 3);
    // The pointer under the label stands at the bar's right end.
    const pointer = await page.getByTestId('groupedTests.graph.pointer.0').boundingBox();
    // Row 0, third range: the one that ends at 100, so its right edge is the end of the bar.
    const green = await page.getByTestId('groupedTests.graph.segment.0.2').boundingBox();
    if (!pointer || !green) throw new Error('no pointer or segment');
    // 150 lies beyond the scale, so its pointer has to stop at the place of 100. Fewer than 6
    // pixels of difference are accepted.
    expect(Math.abs(pointer.x + pointer.width / 2 - (green.x + green.width))).toBeLessThan(6);
    // The offsets are not used here: at the end of the bar a label may sit off centre to stay on
    // screen, as long as it still reaches over its pointer.
    await expectTextsOverPointers(page, 3);
    await shot(page, 'unfamiliar-graph-value-150');
  });

  // With `min` equal to `max` the scale has no width: a place worked out as (value − min) / (max −
  // min) would be 0 / 0, which is not a number.
  test('a single range from 5 to 5 keeps its labels right of the dots', async ({
    page,
    request,
  }) => {
    await openGraph(page, request, {
      lab_code: 'VITD',
      data: [5, 5, 5],
      labels: ['02. March 2024', '01. February 2024', '01. January 2024'],
      min: 5,
      max: 5,
      range_levels: [{ level: 'Reference', color: 'green', range_start: 5, range_end: 5 }],
      unit: 'ng/ml',
    });
    await expect(page.getByTestId('groupedTests.graph').getByText('5ng/ml').first()).toBeVisible();
    await expectMarkersInside(page, 3);
    // The bar is drawn, and each text is centred over its pointer in the bar's middle.
    const bar = await page.getByTestId('groupedTests.graph.segment.0.0').boundingBox();
    // A bar that was not drawn counts as width 0 and fails.
    expect(bar?.width ?? 0).toBeGreaterThan(100);
    // All three values are 5, so each label has room on both sides and must be centred to within 2
    // pixels.
    for (const offset of await expectTextsOverPointers(page, 3)) expect(offset).toBeLessThan(2);
    await shot(page, 'unfamiliar-graph-single-range');
  });
});

test.describe('the activation error line at 390 × 664', () => {
  test.use({ viewport: { width: 390, height: 664 } });

  test('shows both messages of a refusal whole, with the button still on screen', async ({
    page,
    request,
  }) => {
    const messages = [
      'This Test ID is unknown. Please check the code on your test kit and type it again.',
      'If it still does not work, please contact our customer service with your Test ID.',
    ];
    // Answers the activation with a refusal that carries two messages and no errors for single
    // fields, so both texts have to come from `messages`.
    await setFault(request, {
      route: 'POST /checkups/activate',
      status: 422,
      body: JSON.stringify({ errors: { type: 'invalid_code', messages, fields: {} } }),
      times: 1,
    });
    await signIn(page);
    await waitForSplashGone(page);
    await page.getByRole('button', { name: 'Activate test' }).click();
    await page.getByTestId('activateTest.code').last().fill('ZZZZZ99999');
    await page.getByRole('button', { name: 'Activate' }).click();
    const line = page.getByTestId('activateTest.code.error').last();
    // Both messages, in the order they were sent. The comparison folds white space, so it does not
    // tell a blank line from a space.
    await expect(line).toHaveText(messages.join('\n\n'));
    // Nothing is cut: the line's box holds its whole text.
    const cut = await line.evaluate(
      (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    );
    expect(cut).toBe(false);
    const button = await page.getByRole('button', { name: 'Activate' }).boundingBox();
    if (!button) throw new Error('no button');
    // The lower edge of the button must lie within the window's height of 664, so it can be
    // reached without scrolling.
    expect(button.y + button.height).toBeLessThanOrEqual(664);
    await shot(page, 'unfamiliar-activation-two-messages');
  });
});

// Both screens behave alike, so one body runs once for each entry, with its own link, button and
// server route.
for (const road of [
  {
    screen: 'password reset',
    link: 'Forgot your password?',
    button: 'SEND ME RESET PASSWORD INSTRUCTIONS',
    route: 'POST /users/passwords',
  },
  {
    screen: 'confirmation mail',
    link: 'Didn`t receive confirmation instructions?',
    button: 'RESEND CONFIRMATION INSTRUCTIONS',
    route: 'POST /users/confirmations',
  },
]) {
  test(`the ${road.screen} screen opened right after the page loads shows the busy header during a request`, async ({
    page,
    request,
  }) => {
    // The 3 s delay is the time in which the busy state can be seen; it is set before the page
    // loads.
    await setFault(request, { route: road.route, latencyMs: 3000, times: 1 });
    await page.goto('/');
    // Before the idle preload fetches the screen's code: it arrives when the link is tapped.
    await page.getByRole('link', { name: road.link }).click();
    const send = page.getByRole('button', { name: road.button });
    await expect(send).toBeVisible();
    // The sign-in screen's own field stays in the page under the modal screen.
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(DEMO_EMAIL);
    const back = page.getByRole('button', { name: 'Back', exact: true }).last();
    await expect(back).toBeVisible();
    // The next checks describe the waiting time: the button cannot be pressed twice, the way back
    // is hidden and progress is shown.
    await send.click();
    await expect(send).toBeDisabled();
    await expect(back).toBeHidden();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // Replaces the first space, which is enough as each name has just one.
    await shot(page, `unfamiliar-lazy-header-${road.screen.replace(' ', '-')}`);
    // The dialog comes with the delayed answer, so the limit is well above the 3 s.
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  });
}

test('the busy cover lies over the sign-in screen, and the links under it answer', async ({
  page,
  request,
}) => {
  // Keeps the sign-in waiting for 4 s, in which the cover is measured and a link is tapped.
  await setFault(request, { route: 'POST /token', latencyMs: 4000, times: 1 });
  await page.goto('/');
  await waitForSplashGone(page);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const busy = page.getByRole('progressbar');
  await expect(busy).toBeVisible();
  const box = await busy.boundingBox();
  if (!box) throw new Error('no animation');
  // With pointer events off, a tap falls through the cover to whatever lies beneath it.
  expect(await busy.evaluate((node) => getComputedStyle(node).pointerEvents)).toBe('none');
  for (const name of [
    'Forgot your password?',
    'Sign up',
    'Didn`t receive confirmation instructions?',
  ]) {
    const link = await page.getByRole('link', { name }).boundingBox();
    if (!link) throw new Error(`no link ${name}`);
    // Under the cover, which lets the touch through.
    const covered =
      box.x <= link.x &&
      link.x + link.width <= box.x + box.width &&
      box.y <= link.y &&
      link.y + link.height <= box.y + box.height;
    // All four edges of the link lie inside the cover, so a tap on it really tests the cover. The
    // name tells which link failed.
    expect(covered, name).toBe(true);
  }
  await shot(page, 'unfamiliar-signin-busy-links');
  // Playwright clicks only where the target itself would receive the event, so a cover that caught
  // taps would make this step fail.
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'FORGOT YOUR PASSWORD?' })).toBeVisible();
});
