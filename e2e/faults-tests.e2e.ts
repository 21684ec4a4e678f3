/*
 * Checks the tests tab under failing and slow answers: the list's first load, the activation of a
 * kit by its code, and the graph inside grouped tests. Each test counts the requests of one route
 * and compares the count around a tap, a reload or an opening. The activation rounds share the
 * server's supply of free codes, so their order decides which codes are still free, already owned
 * or left for the slow round.
 */
import type { Page } from '@playwright/test';

import { clearFaults, expect, setFault, shot, signIn, test } from './fixtures';
import {
  apiCall,
  busy,
  countRequests,
  eachFault,
  errorView,
  expectTabsUsable,
  failingFaults,
  faultRule,
  injectFault,
  note,
  retryButton,
  saveOutcomes,
  SLOW_MS,
} from './faults.support';

// Fault roads of the tests tab: the My Tests list, activation and the grouped tests' graph.

saveOutcomes('tests');

const HBA1C_ACTIVATED = 104;
const VITAMIN_D_GROUP = 103;

/**
 * Valid JSON with labels, ranges and a unit but no data, so the call itself succeeds and just the
 * content falls short.
 */
const graphWithoutData = JSON.stringify({
  lab_code: 'VD',
  labels: ['07. March 2024'],
  range_levels: [{ level: 'Sufficient', color: 'green', range_start: 0, range_end: 100 }],
  unit: 'ng/ml',
});

const entry = (page: Page, id: number) => page.getByTestId(`myTests.entry.${id}`);
const codeField = (page: Page) => page.getByTestId('activateTest.code');
const codeError = (page: Page) => page.getByTestId('activateTest.code.error');
const submit = (page: Page) => page.getByRole('button', { name: 'Activate' });

test('My Tests: every fault of the first load ends in the error view; Retry and a slow answer recover', async ({
  page,
  request,
}) => {
  // The closing $ keeps longer paths, such as /checkups/activate, out of the count.
  const loads = countRequests(page, apiCall('GET', /\/api\/v1\/checkups$/));
  // Set before the sign-in, because the list is loaded as soon as the user is in.
  await setFault(request, faultRule('GET /checkups', 'down'));
  await signIn(page);

  await eachFault(failingFaults, async (kind) => {
    // The sign-in has already run into 'down', so that round taps nothing. It has to be the first
    // in failingFaults for its check to see its own fault.
    if (kind !== 'down') {
      await injectFault(request, 'GET /checkups', kind);
      await retryButton(page).click();
    }
    await expect(errorView(page)).toBeVisible();
    await expect(retryButton(page)).toBeEnabled();
    await expectTabsUsable(page);
    note('My Tests', kind, 'error view with Retry');
  });
  // Each road sent exactly one load.
  expect(loads()).toBe(failingFaults.length);

  await clearFaults(request);
  await retryButton(page).click();
  await expect(entry(page, HBA1C_ACTIVATED)).toBeVisible();
  note('My Tests', 'retry', 'Retry with the fault lifted shows the list');

  await eachFault(['slow'] as const, async (kind) => {
    // A restart with the token kept: the skeleton stays until the slow answer arrives.
    await injectFault(request, 'GET /checkups', kind);
    const before = loads();
    // The list is on screen by now and there is no Retry to tap, so a reload is what makes the
    // page load it again.
    await page.reload();
    await expect(page.getByTestId('myTests.skeleton')).toBeVisible();
    await expect(entry(page, HBA1C_ACTIVATED)).toBeVisible({ timeout: SLOW_MS + 10_000 });
    expect(loads()).toBe(before + 1);
    note('My Tests', kind, 'skeleton (nothing to tap twice), then the list; one request');
  });
});

test('activation: faults keep the code and leave the screen usable; a slow answer activates once', async ({
  page,
  request,
}) => {
  const activations = countRequests(page, apiCall('POST', /\/api\/v1\/checkups\/activate$/));
  await signIn(page);
  await expect(entry(page, HBA1C_ACTIVATED)).toBeVisible();
  await page.getByRole('button', { name: 'Activate test' }).click();

  // Both faults stop the call before a kit is activated, so ABCDE12345 stays free and the slow
  // round can still use it.
  await eachFault(['down', 'html500'] as const, async (kind) => {
    await injectFault(request, 'POST /checkups/activate', kind);
    // Typing clears the error line, so what shows afterwards belongs to this road.
    await codeField(page).fill('');
    await codeField(page).fill('ABCDE12345');
    const before = activations();
    await submit(page).click();
    await expect(busy(page)).toHaveCount(0);
    expect(activations()).toBe(before + 1);
    await expect(codeField(page)).toHaveValue('ABCDE12345');
    await expect(codeField(page)).toBeEditable();
    await expect(submit(page)).toBeEnabled();
    await expect(page.getByText('Activate your test!')).toBeVisible();
    // Read after the busy cover has gone. textContent waits for the element, so a missing error
    // line fails the round.
    const text = ((await codeError(page).textContent()) ?? '').trim();
    note('Activation', kind, `error line "${text}"; code kept; still on the screen`);
  });

  // A truncated answer and one without `checkup` come after the server has activated the kit
  // (each road spends its own free code): the reloaded list holds the kit, and it opens.
  const codeFor = { truncated: 'FGHIJ67890', missingMember: 'KLMNO24680' } as const;
  // A successful activation ends on the survey intro, so the next round has to come back through
  // My Tests.
  const openActivation = async () => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Activate test' }).click();
  };
  await eachFault(['truncated', 'missingMember'] as const, async (kind) => {
    await injectFault(request, 'POST /checkups/activate', kind);
    await codeField(page).fill('');
    await codeField(page).fill(codeFor[kind]);
    const before = activations();
    await submit(page).click();
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    // Still one call: the kit is found through the list and not by sending the code again.
    expect(activations()).toBe(before + 1);
    note('Activation', kind, 'the kit was activated: found in the reloaded list, its survey opens');
    await openActivation();
  });

  await clearFaults(request);
  // The truncated round has spent this code, so it now belongs to a kit the user owns.
  await codeField(page).fill('FGHIJ67890');
  await submit(page).click();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  // Checked once START is visible, when the screen has settled; earlier, the absence of a message
  // would prove nothing.
  await expect(page.getByText(/already/i)).toHaveCount(0);
  note('Activation', 'retry', "a code of the user's own kit opens that kit's survey");
  await openActivation();

  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, 'POST /checkups/activate', kind);
    await codeField(page).fill('ABCDE12345');
    const before = activations();
    await submit(page).click();
    await expect(busy(page)).toBeVisible();
    await expect(codeField(page)).not.toBeEditable();
    await shot(page, 'faults-activation-slow');
    // Tries both ways of sending again, the button by force and Enter in the field; the counter
    // must still rise by just one.
    await submit(page).click({ force: true });
    await codeField(page).press('Enter');
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({
      timeout: SLOW_MS + 10_000,
    });
    expect(activations()).toBe(before + 1);
    note('Activation', kind, 'busy cover, field read-only; one request; opens the survey intro');
  });
});

test('grouped tests: a failing graph hides only the graph; reopening recovers it', async ({
  page,
  request,
}) => {
  const graphCalls = countRequests(page, apiCall('GET', /\/api\/v1\/result_graphs$/));
  await signIn(page);
  await expect(entry(page, VITAMIN_D_GROUP)).toBeVisible();
  const open = async () => {
    await entry(page, VITAMIN_D_GROUP).click();
    await expect(page.getByText('Test results', { exact: true })).toBeVisible();
  };
  const close = async () => {
    // Several Back buttons can match at once, and a click on more than one match is an error in
    // Playwright; the last in page order is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Test results', { exact: true })).toHaveCount(0);
  };
  const graph = () => page.getByText('Progress', { exact: true });

  await eachFault(failingFaults, async (kind) => {
    if (kind === 'missingMember') {
      // The server's first member is `lab_code`, which the graph does not need: leave out `data`.
      await clearFaults(request);
      await setFault(request, { route: 'GET /result_graphs', status: 200, body: graphWithoutData });
    } else {
      await injectFault(request, 'GET /result_graphs', kind);
    }
    const before = graphCalls();
    await open();
    // The rows do not wait for the graph, so the screen can be open before this request is
    // counted.
    await expect.poll(graphCalls).toBe(before + 1);
    await expect(page.getByTestId('groupedTests.member.101')).toBeVisible();
    // The answer has come and gone: still no graph.
    await page.waitForTimeout(300);
    await expect(graph()).toHaveCount(0);
    note('Grouped tests', kind, 'graph section hidden, test rows shown; nothing reported');
    await close();
  });

  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, 'GET /result_graphs', kind);
    const before = graphCalls();
    await open();
    // Must be checked while the answer is held back; it shows that the rows appear without waiting
    // for the graph.
    await expect(graph()).toHaveCount(0);
    await expect(graph()).toBeVisible({ timeout: SLOW_MS + 10_000 });
    expect(graphCalls()).toBe(before + 1);
    note('Grouped tests', kind, 'rows at once, graph once it arrives; one request');
    await close();
  });
  await open();
  await expect(graph()).toBeVisible();
  note('Grouped tests', 'retry', 'reopening with the fault lifted shows the graph');
});
