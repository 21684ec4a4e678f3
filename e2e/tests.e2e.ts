/*
 * Drives the kit list, the grouped results, kit activation and the report route in a browser,
 * against a server whose answers can be delayed or made to fail. Each test signs in for itself; a
 * fault is registered before the request that is meant to run into it. Rows are found by test ids
 * built from kit ids, so the constants below must agree with the server's seed data. Most tests
 * pass through waitForList before they touch a row, because colours and analytics events are read
 * once, without retrying. Screenshots are taken between the checks.
 */
import type { Locator, Page } from '@playwright/test';

import { EMPTY_EMAIL, expect, setFault, shot as takeShot, signIn, test } from './fixtures';

// Kits of the demo account (server/seed.ts CHECKUP_IDS).
// The group's entry carries the id of its first member in server order (newest activation first).
const VITAMIN_D_GROUP = 103; // three tests of product 12, with a result graph
/**
 * The row waitForList looks for, so the other list tests depend on this kit too, not just the
 * answer-tip test.
 */
const HBA1C_ACTIVATED = 104;
const THYROID = 107; // lab_fetched_survey until advanced
const CHOLESTEROL_REJECTED = 108;
/**
 * 10 kits − 3 grouped + 1 entry for the group = 8.
 */
const ENTRY_COUNT = 8; // ten kits, three of them in one group

const ANSWER_TIP = 'Please answer the questions in order to receive your results report.';

// States are written in the darker text shades of their colours; the graph's dots keep the fills.
// The state colours of the standard mode (the high-contrast shades are in contrast.e2e.ts).
const rgb = {
  orange: 'rgb(238, 114, 3)',
  bluishGrey: 'rgb(132, 138, 142)',
  negativeRed: 'rgb(233, 80, 83)',
};

/** A screenshot once the start-up splash has faded away. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits until the splash has left the page altogether, since one that is still fading would lie
  // over the picture.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await takeShot(page, name);
}

/**
 * A string test id is matched whole, so entry 104 does not also match its tip, state or chevron,
 * whose ids merely begin the same way.
 */
function entry(page: Page, id: number): Locator {
  return page.getByTestId(`myTests.entry.${id}`);
}

/**
 * Reads the colour once, with no retry, so the list must have settled before the call. Computed
 * colours come back in the `rgb(r, g, b)` form, which is why the table above is written that way.
 */
async function stateColor(page: Page, id: number): Promise<string> {
  return page.getByTestId(`myTests.entry.${id}.state`).evaluate((el) => getComputedStyle(el).color);
}

type Recorded = { service: string; name: string; params: Record<string, unknown> };

/**
 * Takes a snapshot of the events the page has collected so far. With no array on the page the
 * result is empty, so a test fails on its own expectation instead of inside the page. Call it
 * after the screen that sends the event is visible.
 */
async function recordedEvents(page: Page): Promise<Recorded[]> {
  return page.evaluate(
    () => (globalThis as { __quorvantixAnalytics?: Recorded[] }).__quorvantixAnalytics ?? [],
  );
}

/**
 * The list alone could be there before its rows, so a known kit is awaited as well. That kit
 * belongs to the demo account: with the account without kits this would time out.
 */
async function waitForList(page: Page): Promise<void> {
  await expect(page.getByTestId('myTests.list')).toBeVisible();
  await expect(entry(page, HBA1C_ACTIVATED)).toBeVisible();
}

test('1. My Tests shows the skeleton, then one entry per group with coloured states', async ({
  page,
  request,
}) => {
  // Set before signing in, because the list is requested right after it. Six seconds leave room to
  // see and photograph the skeleton, and `times: 1` keeps the delay to a single request.
  await setFault(request, { route: 'GET /checkups', latencyMs: 6000, times: 1 });
  await signIn(page);
  await expect(page.getByTestId('myTests.skeleton')).toBeVisible();
  await expect(page.getByText('My Tests', { exact: true }).first()).toBeVisible();
  await shot(page, 'tests-1-skeleton');

  await waitForList(page);
  await expect(page.getByTestId('myTests.skeleton')).toHaveCount(0);
  // The prefix and suffix together pick out the state labels and leave out tips, counts and
  // chevrons, so this counts one element per row.
  await expect(page.locator('[data-testid^="myTests.entry."][data-testid$=".state"]')).toHaveCount(
    ENTRY_COUNT,
  );
  // The row with id 103 stands for kits 101, 102 and 103.
  await expect(page.getByTestId(`myTests.entry.${VITAMIN_D_GROUP}.count`)).toHaveText('3');
  // The members of the group have no entries of their own.
  await expect(entry(page, 101)).toHaveCount(0);
  await expect(entry(page, 102)).toHaveCount(0);
  expect(await stateColor(page, HBA1C_ACTIVATED)).toBe(rgb.orange);
  expect(await stateColor(page, CHOLESTEROL_REJECTED)).toBe(rgb.negativeRed);
  expect(await stateColor(page, THYROID)).toBe(rgb.bluishGrey);
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.chevron`)).toBeVisible();
  // A rejected kit cannot be opened: no chevron.
  await expect(page.getByTestId(`myTests.entry.${CHOLESTEROL_REJECTED}.chevron`)).toHaveCount(0);
  // Eight entries: no "Activate test" tip over the add button.
  await expect(page.getByTestId('myTests.addTip')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Activate test' })).toBeVisible();
  await shot(page, 'tests-1-list');
});

// One browser page goes through three stages: the tip is closed, the page reloaded, the user
// signed out and in again. Closing must outlive the reload but not the logout.
test('2. a closed answer tip stays closed after a reload and comes back after logout', async ({
  page,
}) => {
  await signIn(page);
  await waitForList(page);
  const tip = page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.tip`);
  await expect(tip).toContainText(ANSWER_TIP);
  await shot(page, 'tests-2-answer-tip');

  await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.tip.close`).click();
  // The tip has to be gone before the reload, which shows that the app has handled the tap.
  await expect(tip).toHaveCount(0);

  await page.reload();
  await waitForList(page);
  // Searched for on the whole page, so the tip may not turn up under another row either. The list
  // is awaited first, since a page still loading would pass this check for nothing.
  await expect(page.getByText(ANSWER_TIP)).toHaveCount(0);

  // Logout is on the profile screen, which the settings button opens.
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  const confirm = page.getByRole('button', { name: 'OK' });
  // `isVisible` answers for this moment without waiting, so a logout that asks nothing does not
  // hold the test up. The LOGIN button below is what proves the session has ended.
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  await signIn(page);
  await waitForList(page);
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.tip`)).toContainText(ANSWER_TIP);
});

test('3. a tap on a completed kit opens the report route', async ({ page, request }) => {
  // Moves the kit on at the server before the page signs in, so the first list it loads already
  // holds the completed kit.
  const advanced = await request.post(`/__dev/checkups/${THYROID}/advance`);
  expect(advanced.ok()).toBeTruthy();
  await signIn(page);
  await waitForList(page);
  // Completed just now: the report tip shows under it.
  await expect(page.getByTestId(`myTests.entry.${THYROID}.tip`)).toContainText(
    'Your results report is ready. View it here.',
  );
  await shot(page, 'tests-3-report-tip');

  await entry(page, THYROID).click();
  // Either screen proves that the route has opened. `first()` is needed because a locator that
  // matches both would break the single-element rule of the check.
  const report = page.getByTestId('placeholder-pdfView').or(page.getByTestId('report-back'));
  await expect(report.first()).toBeVisible();
  const events = await recordedEvents(page);
  // One view is reported to two services under different names. The second check compares just the
  // listed parameters, and an event that was never sent gives undefined and fails there.
  expect(events.some((e) => e.service === 'firebase' && e.name === 'test_result_viewed')).toBe(
    true,
  );
  expect(
    events.find((e) => e.service === 'mixpanel' && e.name === 'Test Result View')?.params,
  ).toMatchObject({ testId: THYROID, testName: 'Thyroid Test' });
  await shot(page, 'tests-3-report-route');
});

test('4. a tap on the three-test group opens grouped tests with the graph and the legend', async ({
  page,
}) => {
  await signIn(page);
  await waitForList(page);
  await entry(page, VITAMIN_D_GROUP).click();

  await expect(page.getByText('Progress', { exact: true })).toBeVisible();
  await expect(page.getByTestId('groupedTests.count').last()).toHaveText('3');
  // Values 24, 38, 14 oldest first: the newest (14, red) is on top.
  const graph = page.getByTestId('groupedTests.graph');
  // Looked up inside the graph, with the value and its unit as one text.
  await expect(graph.getByText('14ng/ml')).toBeVisible();
  await expect(graph.getByText('38ng/ml')).toBeVisible();
  await expect(graph.getByText('24ng/ml')).toBeVisible();
  // `exact` matters here: a plain text search ignores case and accepts parts of words, so
  // "Sufficient" would also match "Insufficient".
  for (const level of ['Deficient', 'Insufficient', 'Sufficient']) {
    await expect(
      page.getByTestId('groupedTests.legend').getByText(level, { exact: true }),
    ).toBeVisible();
  }
  await expect(page.getByText('Test results', { exact: true })).toBeVisible();
  for (const id of [101, 102, 103]) {
    await expect(page.getByTestId(`groupedTests.member.${id}`)).toBeVisible();
  }
  // A dot shows its colour in its border, so the top border is read rather than the background.
  // Row 0 is the top row.
  const topDot = await page
    .getByTestId('groupedTests.graph.dot.0')
    .evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(topDot).toBe(rgb.negativeRed);
  await shot(page, 'tests-4-grouped');

  await page.getByRole('button', { name: 'Back' }).last().click();
  // The grouped screen must leave the page, not merely be covered by the list.
  await expect(page.getByText('Progress', { exact: true })).toHaveCount(0);
  await waitForList(page);
});

test('5. activation shows the server error for an unknown code, and typing clears it', async ({
  page,
}) => {
  await signIn(page);
  await waitForList(page);
  await page.getByRole('button', { name: 'Activate test' }).click();
  await expect(page.getByText('Activate your test!')).toBeVisible();
  const field = page.getByTestId('activateTest.code');
  await expect(field).toBeFocused();
  await shot(page, 'tests-5-activation');

  await field.fill('NOSUCH1');
  await expect(page.getByRole('button', { name: 'Activate' })).toBeVisible();
  // Sends the form with the Enter key; test 6 takes the other road, through the button.
  await field.press('Enter');
  const error = page.getByTestId('activateTest.code.error');
  await expect(error).toHaveText(
    'This Test ID is not valid. Please check the code on your test kit.',
  );
  // The refused code stays in the field, so a mistyped character can be corrected without typing
  // it all again.
  await expect(field).toHaveValue('NOSUCH1');
  await shot(page, 'tests-5-activation-error');

  // End puts the caret behind the last character, so Backspace turns NOSUCH1 into NOSUCH as a
  // user's own key press would.
  await field.press('End');
  await field.press('Backspace');
  await expect(field).toHaveValue('NOSUCH');
  // Asks just that the refusal is gone; whatever else the line may say is left open.
  await expect(error).not.toContainText('not valid');

  await page.getByRole('button', { name: 'Close' }).click();
  await waitForList(page);
});

test('6. a valid code typed in lower case is sent in upper case and opens the survey intro', async ({
  page,
}) => {
  await signIn(page);
  await waitForList(page);
  await page.getByRole('button', { name: 'Activate test' }).click();
  const field = page.getByTestId('activateTest.code');
  // Typed key by key, so the field has to change the case while the user types: abcde12345 becomes
  // ABCDE12345.
  await field.pressSequentially('abcde12345');
  await expect(field).toHaveValue('ABCDE12345');

  // The wait starts before the click, or a quick request could be missed. It is not awaited here,
  // since nothing is sent until the button is pressed.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/checkups/activate'),
  );
  await page.getByRole('button', { name: 'Activate' }).click();
  expect((await sent).postDataJSON()).toEqual({ code: 'ABCDE12345' });

  const intro = page.getByTestId('placeholder-surveyIntro').or(page.getByTestId('surveyIntro'));
  await expect(intro.first()).toBeVisible();
  const entered = (await recordedEvents(page)).find(
    (e) => e.service === 'mixpanel' && e.name === 'Test ID Enter',
  );
  expect(entered?.params).toMatchObject({ testName: 'Vitamin D Test' });
  // The server hands out the id for the new kit, so its type is checked and not its value.
  expect(typeof entered?.params.testId).toBe('number');
  await shot(page, 'tests-6-survey-intro');
});

test('7. an account without kits shows the first-time view', async ({ page }) => {
  await signIn(page, EMPTY_EMAIL);
  await expect(page.getByText('Activate your first test!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(page.getByTestId('activateTest.code')).toBeFocused();
  // The hint about the length must not greet a user who has typed nothing yet.
  await expect(page.getByText('A Test ID has 10 characters.')).toHaveCount(0);
  // Where the code is printed: the drawing, named for a screen reader, whole on the screen under
  // the field, at its own size.
  const picture = page.getByRole('img', {
    name: "A test kit's label: the Test ID is printed in the frame under the barcode.",
  });
  await expect(picture).toBeInViewport({ ratio: 1 });
  const box = await picture.boundingBox();
  expect(box).toMatchObject({ width: 240, height: 150 });
  const field = await page.getByTestId('activateTest.code').boundingBox();
  // The picture's top must lie below the field's bottom edge: for a field at y 200 with height 50,
  // below 250. A field without a box counts as Infinity, which makes the check fail instead of
  // pass.
  expect(box?.y).toBeGreaterThan((field?.y ?? Infinity) + (field?.height ?? 0));
  // The drawing itself arrived (react-native-web draws it as a background under a hidden <img>).
  expect(
    await picture
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  await shot(page, 'tests-7-first-time');
});

test('8. a failing first load shows the error view, and Retry recovers', async ({
  page,
  request,
}) => {
  // Fails one request, so the first load shows the error and the one sent by Retry gets the normal
  // answer.
  await setFault(request, { route: 'GET /checkups', status: 500, times: 1 });
  await signIn(page);
  await expect(page.getByText('There was an error. Please try again later.')).toBeVisible();
  await shot(page, 'tests-8-error');

  await page.getByRole('button', { name: 'Retry' }).click();
  await waitForList(page);
  await shot(page, 'tests-8-recovered');
});

test('9. a rejected kit has no chevron, and a tap on it does nothing', async ({
  page,
  context,
}) => {
  await signIn(page);
  await waitForList(page);
  await expect(page.getByTestId(`myTests.entry.${CHOLESTEROL_REJECTED}.chevron`)).toHaveCount(0);
  // The number of tabs and the address are noted before the tap, so a report opened in either way
  // would show up.
  const pages = context.pages().length;
  const before = page.url();
  await entry(page, CHOLESTEROL_REJECTED).click();
  // There is no event to wait for when nothing should happen, so half a second gives an unwanted
  // screen or banner time to appear.
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(pages);
  expect(page.url()).toBe(before);
  await expect(page.getByTestId('dropDownBanner')).toHaveCount(0);
  await expect(entry(page, CHOLESTEROL_REJECTED)).toBeVisible();
});

test('10. a returning visitor sees the kept kits at once, before the server has answered', async ({
  page,
  request,
}) => {
  await signIn(page);
  await waitForList(page);
  // The worker has taken the page, and the list has been kept.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  await page.waitForTimeout(500);

  // Registered after the first list has loaded, so the delay falls on the request that follows the
  // reload.
  await setFault(request, { route: 'GET /checkups', latencyMs: 6000, times: 1 });
  let answered = false;
  page.on('response', (response) => {
    // Matches the list's own path, with or without a query, so a request such as
    // /checkups/104/questions does not count as the answer.
    if (/\/api\/v1\/checkups(\?|$)/.test(response.url())) answered = true;
  });
  await page.reload();
  // The limit of 4 s is shorter than the 6 s delay, so a row seen in time cannot have come from
  // the server's new answer.
  await expect(entry(page, HBA1C_ACTIVATED)).toBeVisible({ timeout: 4000 });
  expect(answered, 'the rows came before the answer').toBe(false);
  await expect(page.getByTestId('myTests.skeleton')).toHaveCount(0);
  await expect(page.getByTestId('myTests.list').getByRole('button')).not.toHaveCount(0);
  // The server is slow, not gone: no offline banner.
  await expect(page.getByText(/^Offline/)).toHaveCount(0);
  await shot(page, 'tests-10-kept-before-answer');

  // Once the late answer is in, the row must still be there and no banner may appear: fresh data
  // takes over without disturbing the list.
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(true);
  await expect(entry(page, HBA1C_ACTIVATED)).toBeVisible();
  await expect(page.getByText(/^Offline/)).toHaveCount(0);
  await expect(page.getByTestId('dropDownBanner')).toHaveCount(0);
});
