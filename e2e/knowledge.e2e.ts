/*
 * Exercises the Knowledge tab: its three sections, the paged article list, manuals, in-app pages,
 * sharing and recovery from errors. `openKnowledge` signs in, opens the tab and returns a list of
 * requests that keeps growing, which tests compare with the exact calls they expect. Analytics
 * events are read from a global array in the page, so their order shows which sections were opened
 * and when. Gestures are made with real mouse drags and wheel turns, followed by short pauses that
 * let animations and late requests finish before the next check.
 */
import type { Page, Request } from '@playwright/test';

import { clearFaults, expect, setFault, shot as rawShot, signIn, test } from './fixtures';

// Seeded knowledge content (server/seed.ts): 12 articles, 4 per page, newest first.
const FIRST_ARTICLE = 'Why we ask you questions before the test';
/**
 * The oldest article, so it is on the third page and is reached only after both further loads.
 */
const LAST_ARTICLE = 'Sleep and your hormones';
const ARTICLE_COUNT = 12;

type Recorded = { service: string; name: string; params: Record<string, unknown> };

// Nothing leaves the machine: addresses outside the local server are answered here.
test.beforeEach(async ({ context }) => {
  // The host must be followed by a colon or slash to count as local. Test 6 looks for the text
  // "outside page" to prove that an external link was loaded in the app.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' }),
  );
});

/** A screenshot once the start splash has faded and transitions have ended. */
async function shot(page: Page, name: string) {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(600);
  await rawShot(page, `knowledge-${name}`);
}

/**
 * Takes a fresh copy at each call and drops other services' events, so order checks see one
 * service only.
 */
const firebaseEvents = async (page: Page) =>
  (
    await page.evaluate(
      () => (globalThis as { __quorvantixAnalytics?: Recorded[] }).__quorvantixAnalytics ?? [],
    )
  ).filter((e) => e.service === 'firebase');

const eventNames = async (page: Page) => (await firebaseEvents(page)).map((e) => e.name);

/**
 * The ending allows a query or nothing, so list calls match but a call for a single item, with a
 * further path part, does not.
 */
const isKnowledgeCall = (r: Request) =>
  /\/api\/v1\/(articles|manuals|basic_knowledges)(\?|$)/.test(r.url());

/**
 * Reduces each article call to its query: the first page gives an empty string, a later one
 * something like `?offset_id=309`.
 */
const articleCalls = (requests: Request[]) =>
  requests
    .filter((r) => /\/api\/v1\/articles(\?|$)/.test(r.url()))
    .map((r) => new URL(r.url()).search);

/** Signs in and opens the knowledge tab, recording its server calls. */
async function openKnowledge(page: Page): Promise<Request[]> {
  // The listener is attached before sign-in, so knowledge calls made during it would be counted as
  // well. It stays attached after the return, and callers see this same array grow.
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (isKnowledgeCall(r)) requests.push(r);
  });
  await signIn(page);
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await expect(page.getByRole('tab', { name: 'Health Portal' })).toBeVisible();
  return requests;
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('1. opening the tab logs healthportal_open once and starts three requests', async ({
  page,
  request,
}) => {
  // Slow answers, so the placeholders can be seen.
  await setFault(request, { route: 'GET /articles', latencyMs: 6000, times: 1 });
  // Held longer than the articles because the manuals placeholders are photographed second, after
  // the portal's.
  await setFault(request, { route: 'GET /manuals', latencyMs: 9000, times: 1 });
  const requests = await openKnowledge(page);
  await expect(page.getByTestId('skeletons').first()).toBeVisible();
  // All three start together, before any has answered.
  await expect.poll(() => requests.length).toBe(3);
  // Sorted because the three calls may start in any order.
  expect(requests.map((r) => new URL(r.url()).pathname).sort()).toEqual([
    '/api/v1/articles',
    '/api/v1/basic_knowledges',
    '/api/v1/manuals',
  ]);
  const names = await eventNames(page);
  expect(names.filter((n) => n === 'healthportal_open')).toHaveLength(1);
  expect(names).toContain('knowledge_open');
  await shot(page, 'placeholders-portal');
  await sectionTab(page, 'Manuals').click();
  await shot(page, 'placeholders-manuals');
  await sectionTab(page, 'Health Portal').click();
  await expect(card(page, FIRST_ARTICLE)).toBeVisible();
  // Still three: moving to Manuals and back must not load anything again.
  expect(requests).toHaveLength(3);
  await shot(page, 'health-portal');
});

/** Scrolls the health portal down by wheel, as a user does, a little at a time. */
async function scrollPortal(page: Page, steps = 1) {
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the list.
  const list = page.getByTestId('health-portal-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('no portal list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(120);
  }
}

/** Scrolls on until the portal has asked for `count` pages in all. */
async function scrollUntilPages(page: Page, requests: Request[], count: number) {
  // Stops after 40 turns of 400 pixels even if the page never comes; the caller's comparison of
  // the calls then fails instead of the loop running on.
  for (let i = 0; i < 40 && articleCalls(requests).length < count; i += 1) await scrollPortal(page);
  // Gives an unwanted extra request time to show up before the caller compares the list.
  await page.waitForTimeout(300);
}

test('2. scrolling the portal to the end loads page 2, then page 3, then nothing more', async ({
  page,
  request,
}) => {
  const requests = await openKnowledge(page);
  await expect(card(page, FIRST_ARTICLE)).toBeVisible();
  // The pause shows that the second page is not fetched until the user scrolls.
  await page.waitForTimeout(500);
  expect(articleCalls(requests)).toEqual(['']);

  // Two seconds of delay on the second page only, so that the loading footer stays long enough to
  // be checked.
  await setFault(request, { route: 'GET /articles?offset_id=309', latencyMs: 2000, times: 1 });
  await scrollUntilPages(page, requests, 2);
  expect(articleCalls(requests)).toEqual(['', '?offset_id=309']);
  // The footer shows while the page loads.
  await scrollPortal(page, 2);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Uses the raw screenshot because the local `shot` waits 600 ms first, and the footer could be
  // gone by then.
  await rawShot(page, 'knowledge-portal-footer');
  await expect(card(page, 'Taking a good blood sample at home')).toBeAttached();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await scrollUntilPages(page, requests, 3);
  // The two offsets differ by 4, the page size.
  expect(articleCalls(requests)).toEqual(['', '?offset_id=309', '?offset_id=305']);
  // Twenty turns make 8000 pixels, meant to reach the end of all three pages.
  await scrollPortal(page, 20);
  await expect(card(page, LAST_ARTICLE)).toBeInViewport();
  // Another 2000 pixels of scrolling at the end of the list must not cause a fourth call.
  await scrollPortal(page, 5);
  await page.waitForTimeout(500);
  expect(articleCalls(requests)).toEqual(['', '?offset_id=309', '?offset_id=305']);
  // The list holds the three pages; once it has settled only the cards near the view are drawn.
  await expect
    .poll(() =>
      page
        .getByRole('button', { name: /\S/ })
        .evaluateAll((buttons) => buttons.filter((b) => b.querySelector('img')).length),
    )
    .toBeLessThan(ARTICLE_COUNT);
  await shot(page, 'portal-end');
});

/**
 * Declared below test 1, which uses it; that works because test bodies run only after the whole
 * module has been evaluated.
 */
const sectionTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Drags the section pager sideways with the mouse, as a finger swipe, low in the section where
 * the manuals and the knowledge base have no rows (a drag that starts on a row would end as a tap).
 */
async function swipeSections(page: Page, direction: 'left' | 'right') {
  const tabs = await page.getByRole('tablist').first().boundingBox();
  if (!tabs) throw new Error('no section tabs');
  const y = 700;
  // Starts and ends 40 pixels inside the tab bar's edges. With tabs at x 0 and 390 wide, a left
  // swipe runs from 350 to 40.
  const [from, to] =
    direction === 'left'
      ? [tabs.x + tabs.width - 40, tabs.x + 40]
      : [tabs.x + 40, tabs.x + tabs.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Fifteen small moves, about 21 pixels each in that example, spaced 16 ms apart, so the pager
  // receives a gradual drag and not a single jump.
  for (let i = 1; i <= 15; i += 1) {
    await page.mouse.move(from + ((to - from) * i) / 15, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('3. tapping or swiping sections logs their events', async ({ page }) => {
  await openKnowledge(page);
  await expect(card(page, FIRST_ARTICLE)).toBeVisible();
  await sectionTab(page, 'Manuals').click();
  await expect(sectionTab(page, 'Manuals')).toHaveAttribute('aria-selected', 'true');
  await sectionTab(page, 'Knowledge Base').click();
  await expect(sectionTab(page, 'Knowledge Base')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'knowledge-base-by-tap');
  // A right swipe goes back one section and a left swipe goes forward, in the order Health Portal,
  // Manuals, Knowledge Base. Each swipe starts from the section the one before ended on, so the
  // order of these entries matters.
  for (const [direction, section] of [
    ['right', 'Manuals'],
    ['left', 'Knowledge Base'],
    ['right', 'Manuals'],
    ['right', 'Health Portal'],
  ] as const) {
    await swipeSections(page, direction);
    // The pager settles (and reports the new section) when its animation has ended.
    await expect(sectionTab(page, section)).toHaveAttribute('aria-selected', 'true');
    if (section === 'Manuals') await shot(page, 'manuals-by-swipe');
  }
  // Leaves out other events, such as `knowledge_open`, that would break the exact comparison.
  const sectionEvents = (await eventNames(page)).filter((n) =>
    ['healthportal_open', 'manuals_open', 'knowledgebase_open'].includes(n),
  );
  // Seven events: one for opening the tab, two for the taps and four for the swipes. A section
  // logged twice for one move would lengthen the list.
  expect(sectionEvents).toEqual([
    'healthportal_open',
    'manuals_open',
    'knowledgebase_open',
    'manuals_open',
    'knowledgebase_open',
    'manuals_open',
    'healthportal_open',
  ]);
});

const currentStep = (page: Page) => page.getByTestId('step-mark-current');

/** Scrolls the steps pager sideways by whole pages, as a swipe does. */
async function swipeSteps(page: Page, pages: number) {
  // `pages` may be negative to go back: with a pager 390 wide, -2 turns the wheel by -780. The
  // pause afterwards lets the pager come to rest.
  const pager = page.getByTestId('manual-steps-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no steps pager');
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.wheel(box.width * pages, 0);
  await page.waitForTimeout(500);
}

test('4. a manual opens on its video and switches to its steps; a steps-only manual has one section', async ({
  page,
}) => {
  await openKnowledge(page);
  await sectionTab(page, 'Manuals').click();
  await page.getByRole('button', { name: 'Vitamin D Test' }).click();
  await expect(page.getByRole('heading', { name: 'Vitamin D Test' })).toBeVisible();
  await expect(sectionTab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
  const video = page.locator('iframe[title="Vitamin D Test Video"]');
  await expect(video).toBeVisible();
  // A missing box gives undefined, which fails the check as a wrong height would.
  expect((await video.boundingBox())?.height).toBe(300);
  await shot(page, 'manual-video');
  await sectionTab(page, 'Step by step').click();
  await expect(sectionTab(page, 'Step by step')).toHaveAttribute('aria-selected', 'true');
  await expect(currentStep(page)).toHaveText('1');
  await shot(page, 'manual-steps');
  // The underscore matters: `manual_` leaves out `manuals_open`, which the section tab logged on
  // the way here.
  const manualEvents = (await firebaseEvents(page)).filter((e) => e.name.startsWith('manual_'));
  expect(manualEvents.map((e) => [e.name, e.params.product_id])).toEqual([
    ['manual_video_open', '1'],
    ['manual_steps_open', '1'],
  ]);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'HbA1c Test' }).click();
  await expect(page.getByRole('heading', { name: 'HbA1c Test' })).toBeVisible();
  await expect(sectionTab(page, 'Step by step')).toBeVisible();
  await expect(sectionTab(page, 'Video')).toHaveCount(0);
  await expect(currentStep(page)).toHaveText('1');
  // Counts the marks other than the current one, so this manual has three steps.
  await expect(page.getByTestId('step-mark')).toHaveCount(2);
  await swipeSteps(page, 1);
  await expect(currentStep(page)).toHaveText('2');
  await shot(page, 'manual-steps-only-2');
  await swipeSteps(page, 1);
  await expect(currentStep(page)).toHaveText('3');
  await swipeSteps(page, -2);
  await expect(currentStep(page)).toHaveText('1');
  // This manual has no Video tab and the test did not tap its steps tab, so opening the manual
  // must itself have logged the steps event.
  const last = (await firebaseEvents(page)).filter((e) => e.name.startsWith('manual_')).pop();
  expect([last?.name, last?.params.product_id]).toEqual(['manual_steps_open', '2']);
});

test('5. the knowledge base shows both headers', async ({ page }) => {
  await openKnowledge(page);
  await sectionTab(page, 'Knowledge Base').click();
  await expect(page.getByText('Choose a product')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tests activated recently' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'More knowledge' })).toBeVisible();
  await shot(page, 'knowledge-base');
  // The exact name keeps out other buttons that merely contain the word.
  await page.getByRole('button', { name: 'Magnesium', exact: true }).click();
  await expect(page.locator('iframe[title="Magnesium"]')).toBeVisible();
  await shot(page, 'knowledge-base-page');
});

test('6. an article opens; its ordinary link opens the in-app page without title, its mailto link does nothing', async ({
  page,
}) => {
  // Must be installed before `openKnowledge` loads the app, since init scripts run only in pages
  // loaded afterwards.
  await page.addInitScript(() => {
    // The browser's share sheet: record what the app hands it.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Keeps the data on the page's global object for the later check and resolves at once, as a
      // completed share would.
      value: (data: unknown) => {
        (globalThis as { __shared?: unknown }).__shared = data;
        return Promise.resolve();
      },
    });
  });
  await openKnowledge(page);
  await card(page, FIRST_ARTICLE).click();
  const bodyFrame = page.locator(`iframe[title="${FIRST_ARTICLE}"]`);
  await expect(bodyFrame).toBeVisible();
  const body = page.frameLocator(`iframe[title="${FIRST_ARTICLE}"]`);
  await expect(body.getByText('What you can do')).toBeVisible();
  // The embedded video plays in place.
  await expect(
    body
      .frameLocator('iframe[title^="Video:"]')
      .getByText(/YouTube/)
      .first(),
  ).toBeVisible();
  expect((await eventNames(page)).filter((n) => n === 'article_open')).toHaveLength(1);
  await shot(page, 'article-top');

  // The body is as high as its document and never scrolls itself; the page does.
  const sizes = await bodyFrame.evaluate((frame: HTMLIFrameElement) => ({
    frame: frame.getBoundingClientRect().height,
    content: frame.contentDocument?.documentElement.scrollHeight ?? 0,
    scrollable:
      (frame.contentDocument?.scrollingElement?.scrollHeight ?? 0) >
      (frame.contentDocument?.scrollingElement?.clientHeight ?? 0),
  }));
  // Without a readable document both heights fall back to 0 and this check would pass; the next
  // one then fails, because the content height would be 0 too.
  expect(sizes.scrollable).toBe(false);
  // One pixel of slack, since the frame's height can be fractional while `scrollHeight` is a whole
  // number.
  expect(Math.abs(sizes.frame - sizes.content)).toBeLessThanOrEqual(1);
  const box = await bodyFrame.boundingBox();
  if (!box) throw new Error('no body');
  // The pointer stays at most 700 pixels down so that it remains on screen: a body at 250 gives
  // 350, one at 650 gives 700.
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 100, 700));
  // The wheel turns over the embedded body, yet the outer page must move, which the check on
  // `article-page` confirms.
  await page.mouse.wheel(0, 600);
  await expect
    .poll(() => page.getByTestId('article-page').evaluate((el) => el.scrollTop))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('article-back')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await shot(page, 'article-scrolled');

  // Share: the browser gets the Android form, the address after an empty line.
  await page.getByRole('button', { name: 'Share article' }).click();
  // Polled because the share call may come slightly after the click. The pattern accepts any port
  // and requires the empty line before the address.
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __shared?: unknown }).__shared))
    .toMatchObject({
      title: FIRST_ARTICLE,
      text: expect.stringMatching(/\n\nhttp:\/\/127\.0\.0\.1:\d+\/blog\/why-we-ask-questions$/),
    });

  // A mail link: nothing happens.
  await body.getByRole('link', { name: 'health@quorvantix.test' }).click();
  // Gives a wrongly handled mail link time to open something before the checks that nothing
  // changed.
  await page.waitForTimeout(500);
  await expect(bodyFrame).toBeVisible();
  await expect(page.locator('iframe[src^="mailto:"]')).toHaveCount(0);
  expect(page.context().pages()).toHaveLength(1);

  // An ordinary link: the in-app web page, with an empty title.
  await body.getByRole('link', { name: 'background article on example.org' }).click();
  const inApp = page.locator('iframe[src="https://example.org/health/why-we-ask-questions"]');
  await expect(inApp).toBeVisible();
  await expect(
    page.frameLocator('iframe[src^="https://example.org/"]').getByText('outside page'),
  ).toBeVisible();
  // An array with one empty string demands exactly one heading, and that it has no text.
  await expect(page.getByRole('heading')).toHaveText(['']);
  await shot(page, 'article-link-in-app');
  // The article is still beneath and may bring a Back button of its own; the last one belongs to
  // the page opened on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(inApp).toHaveCount(0);
  await expect(bodyFrame).toBeVisible();
});

test('7. with faults on /articles the portal shows the error view, and Retry recovers', async ({
  page,
  request,
}) => {
  // Set before sign-in so that the portal's first load already fails; the fault covers only
  // `/articles`, leaving the manuals to load.
  await setFault(request, { route: 'GET /articles', status: 500 });
  await openKnowledge(page);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('There was an error. Please try again later.')).toBeVisible();
  await shot(page, 'portal-error');
  // Cleared before Retry, as the fault has no `times` limit and would otherwise meet the new
  // request as well.
  await clearFaults(request);
  await retry.click();
  await expect(card(page, FIRST_ARTICLE)).toBeVisible();
  await expect(retry).toHaveCount(0);
  // The other sections loaded all along.
  await sectionTab(page, 'Manuals').click();
  await expect(page.getByRole('button', { name: 'Vitamin D Test' })).toBeVisible();
});
