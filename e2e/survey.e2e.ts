/*
 * Drives the survey in a browser and checks the outcome on the screen, in the requests the page
 * sends, and in the answers read back from the server through a separate API sign-in. The helpers
 * bring a test to question 1; from there the tests answer, step back, edit and finish, and use the
 * progress text to know which question is open. Refusals, dropped connections and delays are
 * injected with setFault before the tap that should meet them. Steps within a test build on each
 * other, and the tests on checkup 104 count on it being unanswered at the start.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  setFault,
  clearFaults,
  shot,
  signIn,
  test,
} from './fixtures';

// Free code of a Vitamin D kit; its survey holds every question type (server/seed.ts).
const FREE_CODE = 'ABCDE12345';
// The demo account's HbA1c kit: activated, the same survey, nothing answered.
const HBA1C_ACTIVATED = 104;
const NEW_STATE = 'Thank you for your answers. We are waiting for your sample.';

/**
 * These texts serve twice: as labels that find the inputs and rows on the page, and as the key
 * that finds a question in the server's reply. They must match both exactly. smokingComment is no
 * question of its own but the label of the comment field inside the smoking question, so eight
 * entries go with seven questions.
 */
const Q = {
  height: 'How tall are you?',
  weight: 'How much do you weigh?',
  sampleDay: 'When did you take the sample?',
  smoking: 'Do you smoke?',
  smokingComment: 'Anything else we should know about your smoking habits?',
  exercise: 'How often do you exercise?',
  supplements: 'Do you take any of these supplements?',
  medicines: 'Which medicines do you take regularly?',
};

/**
 * A question without an answer has no answer field, which is how the tests tell unanswered from
 * answered.
 */
type ServerQuestion = { id: number; text: string; answer?: Record<string, unknown> };
type Recorded = { service: string; name: string; params: Record<string, unknown> };

/**
 * Signs in over the API on its own, so reading the server does not depend on the page's session or
 * on what the page believes it has saved.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/v1/token', {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

/** The survey as the server holds it now. */
async function serverQuestions(
  request: APIRequestContext,
  checkupId: number,
): Promise<ServerQuestion[]> {
  const token = await apiToken(request);
  const res = await request.get(`/api/v1/checkups/${checkupId}/questions`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { questions: ServerQuestion[] }).questions;
}

/**
 * Gives undefined for an unanswered question, but also when no question has this text. An
 * expectation of undefined therefore proves something only while the text in Q is right.
 */
async function serverAnswer(request: APIRequestContext, checkupId: number, text: string) {
  return (await serverQuestions(request, checkupId)).find((q) => q.text === text)?.answer;
}

/** Counts the answer saves the page sends. */
function watchSaves(page: Page): { count: () => number } {
  let saves = 0;
  // Only requests sent after this call are counted, so call it before the first save. A request
  // counts when it is sent, whatever becomes of it, so refused and dropped saves are included. The
  // pattern must end in /answer, which leaves the finalize request out.
  page.on('request', (req: Request) => {
    if (req.method() === 'PUT' && /\/questions\/\d+\/answer$/.test(req.url())) saves += 1;
  });
  return { count: () => saves };
}

async function recordedEvents(page: Page): Promise<Recorded[]> {
  // Runs inside the page, because the list hangs on the page's own global object. It is a snapshot
  // without retries, so wait for the screen that follows an event before calling it.
  return page.evaluate(
    () => (globalThis as { __quorvantixAnalytics?: Recorded[] }).__quorvantixAnalytics ?? [],
  );
}

/**
 * One control does two jobs: its text tells which question is open, and a click on it goes one
 * question back.
 */
const position = (page: Page) => page.getByTestId('surveyQuestions.back');
const next = (page: Page) => page.getByRole('button', { name: 'Next question' });
const banner = (page: Page) => page.getByTestId('dropDownBanner');

/** Waits until the banner has slid fully in, so a screenshot shows it. */
async function bannerIn(page: Page) {
  // While the banner is absent boundingBox gives null, so the polled value is undefined and the
  // poll goes on. Only a top edge at exactly 0 ends it.
  await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
}
/**
 * Without exact, a name also matches as a part of a longer one and regardless of case, so a short
 * name such as 'No' could find more than one option.
 */
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const tick = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * The answer is part of the row's accessible name, so finding the row already proves which answer
 * it shows.
 */
const summaryRow = (page: Page, question: string, answer: string) =>
  page.getByRole('button', { name: `${question}: ${answer}`, exact: true });

async function expectChecked(locator: Locator, checked: boolean) {
  // The attribute holds text, hence String(). Expecting 'false' also fails when the attribute is
  // missing altogether.
  await expect(locator).toHaveAttribute('aria-checked', String(checked));
}

/** Signs in and waits until the start animation has faded, so screenshots show the screens. */
async function signedIn(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

async function openSurveyOf(page: Page, checkupId: number) {
  await signedIn(page);
  await page.getByTestId(`myTests.entry.${checkupId}`).click();
  await page.getByRole('button', { name: 'START' }).click();
  await expect(position(page)).toHaveText(/QUESTION 1\/7/);
}

test('the typical road: activate, answer every type, step back, check, edit, finish', async ({
  page,
  request,
}) => {
  const saves = watchSaves(page);

  // 1. Activate a kit.
  await signedIn(page);
  await page.getByRole('button', { name: 'Activate test' }).click();
  await page.getByTestId('activateTest.code').fill(FREE_CODE);
  // The wait is set up before the click, or a quick reply could be missed. It must not be awaited
  // here: the click that causes the reply comes later, so the test would hang.
  const activation = page.waitForResponse(
    (res) => res.url().endsWith('/checkups/activate') && res.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Activate' }).click();
  // The id of the new checkup is known only from this reply; the server reads and the 'Test
  // Submit' check below need it.
  const checkupId = ((await (await activation).json()) as { checkup: { id: number } }).checkup.id;

  // 2. START the survey.
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();
  await shot(page, 'survey-0-intro');
  await page.getByRole('button', { name: 'START' }).click();
  await expect(position(page)).toHaveText(/QUESTION 1\/7/);
  let events = await recordedEvents(page);
  expect(events.some((e) => e.service === 'firebase' && e.name === 'test_activated')).toBe(true);
  // An exact count, where the line above asks only for presence: opening the survey must report
  // its start once, not twice.
  expect(events.filter((e) => e.name === 'Test Start')).toHaveLength(1);

  // 3. One question of every type. Number with feet (the en-US default) and cm.
  const height = page.getByLabel(Q.height, { exact: true });
  await expectChecked(choice(page, 'feet'), true);
  // A preselected unit alone is no answer; Next stays disabled while the number is empty.
  await expect(next(page)).toBeDisabled();
  await height.fill("5'11");
  await expect(height).toHaveValue("5'11");
  await shot(page, 'survey-1-number-feet');
  await next(page).click();

  // Number with kg and lb: kg, the unit an answer carries unless another is picked, is shown
  // as chosen; the accepted part is kept.
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  await expectChecked(choice(page, 'kg'), true);
  await expectChecked(choice(page, 'lb'), false);
  const weight = page.getByLabel(Q.weight, { exact: true });
  await weight.fill('72.555');
  // The third decimal is not taken: of 72.555 the field keeps 72.55, and that is the value the
  // summary and the step back must show later.
  await expect(weight).toHaveValue('72.55');
  await choice(page, 'lb').click();
  await expectChecked(choice(page, 'lb'), true);
  await shot(page, 'survey-2-number-lb');
  await next(page).click();

  // 4. One question back: the saved answer shows, and stepping back sends nothing.
  await expect(position(page)).toHaveText(/QUESTION 3\/7/);
  // Height and weight, one save each.
  expect(saves.count()).toBe(2);
  await position(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  await expect(page.getByLabel(Q.weight, { exact: true })).toHaveValue('72.55');
  await expectChecked(choice(page, 'lb'), true);
  expect(saves.count()).toBe(2);
  // Next sends the answer again although nothing was changed, which makes this the third save. The
  // total checked at the summary includes it.
  await next(page).click();

  // Date: today at once; another day picked.
  await expect(position(page)).toHaveText(/QUESTION 3\/7/);
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Builds month/day/year with two digits each; getMonth counts from 0, hence the + 1. The 5th of
  // March 2025 gives 03/05/2025.
  const todayShown = `${pad(today.getMonth() + 1)}/${pad(today.getDate())}/${today.getFullYear()}`;
  const sampleDay = page.getByLabel(Q.sampleDay, { exact: true });
  await expect(sampleDay).toHaveValue(todayShown);
  await sampleDay.fill('01/10/2024');
  await expect(sampleDay).toHaveValue('01/10/2024');
  await shot(page, 'survey-3-date');
  await next(page).click();

  // Boolean with a comment.
  await expect(position(page)).toHaveText(/QUESTION 4\/7/);
  // Unlike a unit, a yes/no question starts with neither option picked, so an untouched question
  // cannot pass for a No.
  await expectChecked(choice(page, 'No'), false);
  await expectChecked(choice(page, 'Yes'), false);
  // The comment is typed before an option is picked, so this also checks that picking one does not
  // clear it.
  await page.getByLabel(Q.smokingComment, { exact: true }).fill('Quit in 2019');
  await choice(page, 'No').click();
  await expectChecked(choice(page, 'No'), true);
  await shot(page, 'survey-4-boolean-comment');
  await next(page).click();

  // Single choice with typed input.
  await expect(position(page)).toHaveText(/QUESTION 5\/7/);
  // For this question type Next is absent until the answer is complete, not merely disabled, hence
  // a count of 0.
  await expect(next(page)).toHaveCount(0);
  await choice(page, 'Several times a week').click();
  await expect(choice(page, 'Mostly strength')).toBeVisible();
  // This option has sub-choices, so picking it alone does not complete the answer and Next stays
  // away.
  await expect(next(page)).toHaveCount(0);
  await shot(page, 'survey-5-single-choice-subchoices');
  await choice(page, 'Other').click();
  // Sub-choices belong to their option and go when another is picked.
  await expect(choice(page, 'Mostly strength')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Other', exact: true }).fill('Swimming');
  await shot(page, 'survey-5-single-choice-input');
  await next(page).click();

  // Multiple choice, in the order ticked.
  await expect(position(page)).toHaveText(/QUESTION 6\/7/);
  // Iron is ticked and then unticked, which leaves Magnesium before Vitamin D. The summary must
  // list them in that order, the order of ticking.
  await tick(page, 'Magnesium').click();
  await tick(page, 'Iron').click();
  await tick(page, 'Vitamin D').click();
  await tick(page, 'Iron').click();
  await expectChecked(tick(page, 'Iron'), false);
  await shot(page, 'survey-6-multiple-choice');
  await next(page).click();

  // Text: one line, whose return key sends it like Next.
  await expect(position(page)).toHaveText(/QUESTION 7\/7/);
  const medicines = page.getByLabel(Q.medicines, { exact: true });
  await medicines.fill('Metformin');
  await shot(page, 'survey-7-text');
  await medicines.press('Enter');

  // 5. The summary, row by row.
  await expect(page.getByRole('heading', { name: 'Your answers' })).toBeVisible();
  for (const [question, answer] of [
    [Q.height, "5'11 feet"],
    [Q.weight, '72.55 lb'],
    [Q.sampleDay, '01/10/2024'],
    [Q.smoking, 'No'],
    [Q.exercise, 'Other: Swimming'],
    [Q.supplements, 'Magnesium, Vitamin D'],
    [Q.medicines, 'Metformin'],
  ]) {
    await expect(summaryRow(page, question, answer)).toBeVisible();
  }
  // Seven questions make seven saves, and the weight was sent a second time after the step back:
  // 8.
  expect(saves.count()).toBe(8);
  await shot(page, 'survey-8-summary');
  // The summary row shows just No, so the comment can be checked only on the server. toEqual also
  // fails on an additional field with a value.
  expect(await serverAnswer(request, checkupId, Q.smoking)).toEqual({
    value: false,
    type: 'boolean',
    comment: 'Quit in 2019',
  });

  // 6. Edit one answer from the summary (now with a sub-choice) and return.
  // The normal pager stays below in the stack with its back row; the edit pager adds none.
  await expect(position(page)).toHaveCount(1);
  // A row opens the pager for its one question, with a button that saves and returns in place of
  // Next.
  await summaryRow(page, Q.exercise, 'Other: Swimming').click();
  await expect(page.getByRole('button', { name: 'Save and return to your answers' })).toBeVisible();
  await expect(position(page)).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Other', exact: true })).toHaveValue('Swimming');
  await choice(page, 'Several times a week').click();
  await choice(page, 'Mostly strength').click();
  await shot(page, 'survey-9-edit-mode');
  await page.getByRole('button', { name: 'Save and return to your answers' }).click();
  await expect(summaryRow(page, Q.exercise, 'Several times a week: Mostly strength')).toBeVisible();
  const exercise = (await serverQuestions(request, checkupId)).find((q) => q.text === Q.exercise);
  const strength = 32;
  expect(exercise?.answer).toMatchObject({ value: 3, subvalue: strength, type: 'single_choice' });
  // toMatchObject ignores additional fields, so this needs its own check: the text 'Swimming'
  // belonged to Other and must not stay with the new choice.
  expect(exercise?.answer).not.toHaveProperty('input');

  // 7. Finish: My Tests shows the kit in its new state.
  await page.getByRole('button', { name: 'FINISH THE SURVEY' }).click();
  // The new kit joins its product's group; that entry shows its code and its new state.
  const kitEntry = page.getByTestId(/^myTests\.entry\.\d+$/).filter({ hasText: FREE_CODE });
  // The id pattern above is anchored at both ends, so it picks the entries themselves and not the
  // parts inside them whose ids go on with .state.
  await expect(kitEntry.getByTestId(/\.state$/)).toHaveText(NEW_STATE);
  // One tab bar, and the activation screen is closed with the survey.
  await expect(page.getByTestId('myTests.list')).toHaveCount(1);
  // A count of 0 means out of the page, not just covered. Screens lower in the stack still count,
  // as the check on the back row before the edit showed.
  await expect(page.getByTestId('activateTest')).toHaveCount(0);
  await expect(page.getByTestId('surveyIntro')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your answers' })).toHaveCount(0);
  await shot(page, 'survey-10-my-tests');
  events = await recordedEvents(page);
  expect(events.some((e) => e.service === 'firebase' && e.name === 'survey_completed')).toBe(true);
  // Comparing the whole list also proves that the event was sent once, and for this checkup.
  expect(events.filter((e) => e.name === 'Test Submit').map((e) => e.params)).toEqual([
    { testId: checkupId, testName: expect.any(String) },
  ]);
});

test('a failed save keeps the typed answer, changes nothing, and a retry succeeds', async ({
  page,
  request,
}) => {
  const saves = watchSaves(page);
  await openSurveyOf(page, HBA1C_ACTIVATED);
  await page.getByLabel(Q.height, { exact: true }).fill('172');
  await choice(page, 'cm').click();
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);

  // No times is given, so the test has to lift the fault itself with clearFaults; the tests that
  // pass times: 1 do not.
  await setFault(request, { route: 'PUT /checkups/*', status: 500 });
  const weight = page.getByLabel(Q.weight, { exact: true });
  await weight.fill('68');
  await next(page).click();
  await expect(banner(page)).toContainText('Injected failure with status 500.');
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  await expect(weight).toHaveValue('68');
  // Next must come back after the failure, or the user could not try again.
  await expect(next(page)).toBeEnabled();
  await bannerIn(page);
  await shot(page, 'survey-fault-save-refused');
  // The fault names PUT requests, so this read still gets through and shows that the refused
  // weight was not stored.
  expect(await serverAnswer(request, HBA1C_ACTIVATED, Q.weight)).toBeUndefined();

  // A dropped connection is refused the same way.
  await setFault(request, { route: 'PUT /checkups/*', drop: true });
  await next(page).click();
  await expect(banner(page)).toBeVisible();
  await expect(weight).toHaveValue('68');
  // One save for the height, one refused with 500 and one dropped: 3.
  expect(saves.count()).toBe(3);

  // Retry once the server is back.
  await clearFaults(request);
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 3\/7/);
  // The number is stored as text, and with kg although no unit was tapped: the preselected unit is
  // sent along.
  expect(await serverAnswer(request, HBA1C_ACTIVATED, Q.weight)).toEqual({
    value: '68',
    type: 'number',
    unit: 'kg',
  });
  // Nothing saved before is lost.
  expect(await serverAnswer(request, HBA1C_ACTIVATED, Q.height)).toEqual({
    value: '172',
    type: 'number',
    unit: 'cm',
  });
  // Two steps back, from question 3 to question 1.
  await position(page).click();
  await position(page).click();
  await expect(page.getByLabel(Q.height, { exact: true })).toHaveValue('172');
  // cm rather than the default feet shows that the unit comes from the saved answer.
  await expectChecked(choice(page, 'cm'), true);
});

test('the store keeps no answer the server refused', async ({ page, request }) => {
  await openSurveyOf(page, HBA1C_ACTIVATED);
  await page.getByLabel(Q.height, { exact: true }).fill('172');
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  // Set only after the height is saved; with times: 1 an earlier fault would be used up by that
  // save instead of the weight's.
  await setFault(request, { route: 'PUT /checkups/*', status: 422, times: 1 });
  await page.getByLabel(Q.weight, { exact: true }).fill('68');
  await next(page).click();
  await expect(banner(page)).toBeVisible();
  // The store keeps only what the server holds; leaving the question drops what was typed, so
  // the pager shows what the summary would: nothing yet.
  await position(page).click();
  await expect(page.getByLabel(Q.height, { exact: true })).toHaveValue('172');
  // This sends the height again, and it passes because the single refusal has been spent.
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  await expect(page.getByLabel(Q.weight, { exact: true })).toHaveValue('');
  await page.getByLabel(Q.weight, { exact: true }).fill('68');
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 3\/7/);
});

test('Next is disabled while a save runs and a second tap sends nothing', async ({
  page,
  request,
}) => {
  const saves = watchSaves(page);
  await openSurveyOf(page, HBA1C_ACTIVATED);
  // Only a delay and no error status: the save succeeds after 1.5 seconds, and the checks on the
  // disabled button and the progress bar have to fit into that time.
  await setFault(request, { route: 'PUT /checkups/*', latencyMs: 1500, times: 1 });
  await page.getByLabel(Q.height, { exact: true }).fill('172');
  await next(page).click();
  await expect(next(page)).toBeDisabled();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shot(page, 'survey-saving');
  // force skips Playwright's wait for an enabled button. Without it the click would be held back
  // until the save was over and would test nothing.
  await next(page).click({ force: true });
  // The return key is the second way to send an answer and must be blocked during a save as well.
  await page.getByLabel(Q.height, { exact: true }).press('Enter');
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  // Read after question 2 has opened, so a second request from the tap or the key would have been
  // counted.
  expect(saves.count()).toBe(1);
});

test('a failed finalize leaves the summary usable', async ({ page, request }) => {
  // All seven answered; the date question is saved with today's date as it stands.
  await openSurveyOf(page, HBA1C_ACTIVATED);
  await page.getByLabel(Q.height, { exact: true }).fill('172');
  await next(page).click();
  await page.getByLabel(Q.weight, { exact: true }).fill('68');
  await next(page).click();
  // The date field starts filled with today, so Next works without typing.
  await next(page).click();
  await choice(page, 'Yes').click();
  await next(page).click();
  await choice(page, 'Never').click();
  await next(page).click();
  await tick(page, 'None of these').click();
  await next(page).click();
  await page.getByLabel(Q.medicines, { exact: true }).fill('None');
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Your answers' })).toBeVisible();

  // The route names finalize alone, so single answers can still be saved while this fault stands.
  // The edit further down relies on that, as it comes before clearFaults.
  await setFault(request, {
    route: `PUT /checkups/${HBA1C_ACTIVATED}/questions/finalize`,
    status: 500,
  });
  await page.getByRole('button', { name: 'FINISH THE SURVEY' }).click();
  await expect(banner(page)).toContainText('Injected failure with status 500.');
  // The button must be usable again after the failure, since finishing is retried from this same
  // screen.
  await expect(page.getByRole('button', { name: 'FINISH THE SURVEY' })).toBeEnabled();
  await expect(summaryRow(page, Q.smoking, 'Yes')).toBeVisible();
  await bannerIn(page);
  await shot(page, 'survey-fault-finalize');

  // The rows still open the pager, and sending works once the server is back.
  await summaryRow(page, Q.smoking, 'Yes').click();
  await choice(page, 'No').click();
  await page.getByRole('button', { name: 'Save and return to your answers' }).click();
  await expect(summaryRow(page, Q.smoking, 'No')).toBeVisible();
  await clearFaults(request);
  await page.getByRole('button', { name: 'FINISH THE SURVEY' }).click();
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.state`)).toHaveText(NEW_STATE);
});
