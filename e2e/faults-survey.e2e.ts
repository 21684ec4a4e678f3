/*
 * Takes the survey from its intro through the questions to the summary while the load, save or
 * finalize route fails or is slow. It checks that a failure shows a banner and leaves the user in
 * place, and that a forced second tap sends no second request. The load and save test types
 * answers into the page; the send test stores them through the API with a token of its own and
 * just pages through. Order matters, because a successful save moves the pager on and a sent
 * survey is closed, which is why the send test uses three kits.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { clearFaults, DEMO_EMAIL, DEMO_PASSWORD, expect, shot, signIn, test } from './fixtures';
import {
  apiCall,
  busy,
  countRequests,
  eachFault,
  expectTabsUsable,
  failingFaults,
  injectFault,
  note,
  saveOutcomes,
  SLOW_MS,
  takeBanner,
} from './faults.support';

// Fault roads of the survey: loading it, saving an answer, and sending it.

saveOutcomes('survey');

const HBA1C_ACTIVATED = 104; // nothing answered
const HBA1C_DBS = 105; // four of seven answered
const ALLERGY_CODE = 'KLMNO24680'; // a free code of a product the account has no other kit of
/**
 * Compared as a string, so the whole state text has to match, apart from differences in white
 * space.
 */
const NEW_STATE = 'Thank you for your answers. We are waiting for your sample.';

// A valid answer for each question of the seeded survey.
const answers: Record<string, unknown> = {
  'How tall are you?': { value: '172', type: 'number', unit: 'cm' },
  'How much do you weigh?': { value: '68.5', type: 'number', unit: 'kg' },
  'When did you take the sample?': { value: '2024-01-10', type: 'date' },
  'Do you smoke?': { value: false, type: 'boolean' },
  'How often do you exercise?': { value: 3, type: 'single_choice', subvalue: 31 },
  'Do you take any of these supplements?': { value: [11, 13], type: 'multiple_choice' },
  'Which medicines do you take regularly?': { value: 'None', type: 'text' },
  'Are you pregnant or breastfeeding?': { value: false, type: 'boolean' },
  'How would you describe your diet?': { value: 21, type: 'single_choice' },
  'Is there anything else the laboratory should know?': { value: 'No', type: 'text' },
};

/**
 * Signs in through the API, apart from the page's own session, so a test can prepare kits without
 * using the screen. A refused sign-in fails the test here and not at a later call.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/v1/token', {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

/** Answers every question of a kit on the server, so the pager walks straight to the summary. */
async function answerAll(request: APIRequestContext, token: string, checkupId: number) {
  const headers = { Authorization: `Bearer ${token}` };
  const res = await request.get(`/api/v1/checkups/${checkupId}/questions`, { headers });
  expect(res.ok()).toBeTruthy();
  const { questions } = (await res.json()) as { questions: { id: number; text: string }[] };
  // Question texts are the keys into answers. A text without an entry there gives undefined, which
  // JSON leaves out, so the request body would go out as {}.
  for (const q of questions) {
    const put = await request.put(`/api/v1/checkups/${checkupId}/questions/${q.id}/answer`, {
      headers,
      data: { answer: answers[q.text] },
    });
    // The message carries the question and the server's reply, so a refused answer can be told
    // from the others.
    expect(put.ok(), `${q.text}: ${await put.text()}`).toBeTruthy();
  }
}

/**
 * The pager's back control also carries the "QUESTION 1/7" text, so the tests read the current
 * question from it.
 */
const position = (page: Page) => page.getByTestId('surveyQuestions.back');
const next = (page: Page) => page.getByRole('button', { name: 'Next question' });
const start = (page: Page) => page.getByRole('button', { name: 'START' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'FINISH THE SURVEY' });
const summary = (page: Page) => page.getByRole('heading', { name: 'Your answers' });
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** From My Tests through a fully answered survey to its summary. */
async function walkToSummary(page: Page, checkupId: number) {
  await page.getByTestId(`myTests.entry.${checkupId}`).click();
  await start(page).click();
  // Waits for the pager first, because textContent below takes whatever text is there at that
  // moment.
  await expect(position(page)).toHaveText(/QUESTION 1\/\d+/);
  // From "QUESTION 1/7" the pattern captures "7", giving 7. Without a match the result is NaN, the
  // loop does not run and the summary check fails.
  const count = Number(/\/(\d+)/.exec((await position(page).textContent()) ?? '')?.[1]);
  // Waiting for each number before tapping keeps two taps from landing on the same question. With
  // 7 questions Next is tapped seven times, and the seventh tap opens the summary.
  for (let i = 1; i <= count; i += 1) {
    await expect(position(page)).toHaveText(new RegExp(`QUESTION ${i}/${count}`));
    await next(page).click();
  }
  await expect(summary(page)).toBeVisible();
}

test('survey load and answer saves: banners that keep the answer; Retry and a slow answer go on once', async ({
  page,
  request,
}) => {
  // The 104 in both patterns is HBA1C_ACTIVATED written out; change them together, or the counters
  // stay at zero.
  const loads = countRequests(page, apiCall('GET', /\/checkups\/104\/questions$/));
  const saves = countRequests(page, apiCall('PUT', /\/checkups\/104\/questions\/\d+\/answer$/));
  await signIn(page);
  await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`).click();
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();

  const loadRoute = `GET /checkups/${HBA1C_ACTIVATED}/questions`;
  await eachFault(failingFaults, async (kind) => {
    await injectFault(request, loadRoute, kind);
    const before = loads();
    await start(page).click();
    const text = await takeBanner(page);
    // Needs no polling: the banner reports the answer, so the request has already been counted.
    expect(loads()).toBe(before + 1);
    await expect(start(page)).toBeEnabled();
    await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();
    note('Survey load', kind, `intro banner "${text}"; START enabled again`);
  });
  // Comes last among the loads because it succeeds: it leaves the intro and opens the pager on
  // which the saves start.
  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, loadRoute, kind);
    const before = loads();
    await start(page).click();
    await expect(busy(page)).toBeVisible();
    await expect(start(page)).toBeDisabled();
    // An ordinary click would wait for the button to become enabled. With force the tap goes to
    // the disabled button, as a user's impatient second tap would.
    await start(page).click({ force: true });
    await expect(position(page)).toHaveText(/QUESTION 1\/7/, { timeout: SLOW_MS + 10_000 });
    expect(loads()).toBe(before + 1);
    note('Survey load', kind, 'START disabled under the loading cover; one request; the pager');
  });

  // Saves. A truncated answer comes after the server has stored the answer.
  const saveRoute = `PUT /checkups/${HBA1C_ACTIVATED}/questions/*`;
  const height = page.getByLabel('How tall are you?', { exact: true });
  // Typed once, before the rounds and not again within them, so finding 172 and cm after each
  // banner shows that the failed save kept them.
  await height.fill('172');
  await choice(page, 'cm').click();
  await eachFault(['down', 'html500', 'truncated'] as const, async (kind) => {
    await injectFault(request, saveRoute, kind);
    const before = saves();
    await next(page).click();
    const text = await takeBanner(page);
    expect(saves()).toBe(before + 1);
    await expect(position(page)).toHaveText(/QUESTION 1\/7/);
    await expect(height).toHaveValue('172');
    await expect(choice(page, 'cm')).toHaveAttribute('aria-checked', 'true');
    await expect(next(page)).toBeEnabled();
    note('Survey save', kind, `banner "${text}"; stays on the question with the answer typed`);
  });
  await clearFaults(request);
  // Nothing is typed again. The truncated round has already stored this answer, so this also shows
  // that saving it a second time is accepted.
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  note('Survey save', 'retry', 'Next with the fault lifted saves and moves on');

  await eachFault(['missingMember'] as const, async (kind) => {
    // The save's answer is not read: a body without its member is a success.
    await injectFault(request, saveRoute, kind);
    // A successful save moves the pager, so each of the remaining rounds uses up a question: this
    // one the second, the slow one the third.
    await page.getByLabel('How much do you weigh?', { exact: true }).fill('68');
    await choice(page, 'kg').click();
    await next(page).click();
    await expect(position(page)).toHaveText(/QUESTION 3\/7/);
    note('Survey save', kind, 'saved and moves on (the answer body is not read)');
  });
  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, saveRoute, kind);
    await page.getByLabel('When did you take the sample?', { exact: true }).fill('01/10/2024');
    const before = saves();
    await next(page).click();
    await expect(busy(page)).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await shot(page, 'faults-survey-save-slow');
    await next(page).click({ force: true });
    await expect(position(page)).toHaveText(/QUESTION 4\/7/, { timeout: SLOW_MS + 10_000 });
    expect(saves()).toBe(before + 1);
    note('Survey save', kind, 'Next disabled under the loading cover; one request; next question');
  });
});

test('survey send: banners that keep the summary; a lost answer after sending; a slow send sends once', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  // Done before the page signs in and opens the survey, so the survey it loads is already
  // answered.
  await answerAll(request, token, HBA1C_ACTIVATED);
  // Matches the finalize call of any kit, so the rounds compare with the count before the tap and
  // not with a fixed number.
  const finalizes = countRequests(page, apiCall('PUT', /\/questions\/finalize$/));
  await signIn(page);
  await walkToSummary(page, HBA1C_ACTIVATED);

  const route = (id: number) => `PUT /checkups/${id}/questions/finalize`;
  // These two faults leave the survey open on the server, so one kit serves both rounds and the
  // slow send after them.
  await eachFault(['down', 'html500'] as const, async (kind) => {
    await injectFault(request, route(HBA1C_ACTIVATED), kind);
    const before = finalizes();
    await sendButton(page).click();
    const text = await takeBanner(page);
    expect(finalizes()).toBe(before + 1);
    await expect(sendButton(page)).toBeEnabled();
    await expect(summary(page)).toBeVisible();
    note('Survey send', kind, `banner "${text}"; the summary stays, FINISH enabled`);
  });
  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, route(HBA1C_ACTIVATED), kind);
    const before = finalizes();
    await sendButton(page).click();
    await expect(busy(page)).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    await sendButton(page).click({ force: true });
    // Success shows on another screen: the app returns to My Tests, where the kit's state line has
    // changed. That is also where the next walkToSummary has to start.
    await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.state`)).toHaveText(NEW_STATE, {
      timeout: SLOW_MS + 10_000,
    });
    expect(finalizes()).toBe(before + 1);
    note('Survey send', kind, 'FINISH disabled under the loading cover; one request; My Tests');
  });

  // The two faults that come after the server has closed the survey, each on a kit of its own.
  await answerAll(request, token, HBA1C_DBS);
  await walkToSummary(page, HBA1C_DBS);
  await eachFault(['truncated'] as const, async (kind) => {
    await injectFault(request, route(HBA1C_DBS), kind);
    await sendButton(page).click();
    const text = await takeBanner(page);
    await expect(summary(page)).toBeVisible();
    // Lifted before the second tap, so the second banner comes from the server's own reply about a
    // closed survey and not from the fault.
    await clearFaults(request);
    await sendButton(page).click();
    const again = await takeBanner(page);
    await expect(sendButton(page)).toBeEnabled();
    await shot(page, 'faults-survey-send-truncated');
    note(
      'Survey send',
      kind,
      `banner "${text}"; the server had closed the survey, so a retry shows "${again}"`,
    );
  });

  const activated = await request.post('/api/v1/checkups/activate', {
    headers: { Authorization: `Bearer ${token}` },
    data: { code: ALLERGY_CODE },
  });
  // The id is given out at activation, so the route, the entry and the state line below are built
  // from it instead of from a constant.
  const allergy = ((await activated.json()) as { checkup: { id: number } }).checkup.id;
  await answerAll(request, token, allergy);
  // A fresh start at My Tests (a reload would stay on the summary, at its address).
  await page.goto('/');
  await walkToSummary(page, allergy);
  await eachFault(['missingMember'] as const, async (kind) => {
    // The finalize answer is not read: a body without its member is a success.
    await injectFault(request, route(allergy), kind);
    await sendButton(page).click();
    await expect(page.getByTestId(`myTests.entry.${allergy}.state`)).toHaveText(NEW_STATE);
    await expectTabsUsable(page);
    note('Survey send', kind, 'sent; My Tests shows the new state (the answer body is not read)');
  });
});
