/*
 * Drives the inbox through the browser against the local server: its two tabs, what a tap on a
 * notice opens, and how failing or slow calls show. Rows are found by accessible name, where a
 * date marks a row and a closing ", Unread" marks an unread one. The tests keep no state between
 * them: the fixtures reset the server before each, so the seeded counts hold again. Order matters
 * within a test, as a fault has to be set before the request it should hit, and a wait for a
 * request or popup has to begin before the tap that causes it.
 */
import type { Page } from '@playwright/test';

import {
  clearFaults,
  EMPTY_EMAIL,
  expect,
  setFault,
  shot as rawShot,
  signIn,
  test,
} from './fixtures';

// Seeded inbox of the demo account (server/seed.ts), newest first.
const BLOG = 'New on the Health Portal: sleep and your hormones';
const REJECTED = 'Your Cholesterol sample could not be analysed';
const BREVALIN_ACTIVATED = 'Your Brevalin Test is activated';
const URL_AND_PDF = 'How to read your Vitamin D report';
const IRON_ARRIVED = 'Your Iron sample has arrived at the laboratory';
const REFUND_TOKEN = 'rf-8f3c2a91d4e74b6a';
/**
 * Tied to the seed, as is the count below: a change to the seeded notices must be made here too.
 */
const UNREAD_COUNT = 7;
const ALL_COUNT = 15;

// Nothing leaves the machine: addresses outside the local server are answered here.
test.beforeEach(async ({ context }) => {
  // The lookahead wants a colon or slash right after the local host, so a longer host name that
  // only begins with "localhost" is still answered here. Set on the context rather than the page,
  // it also covers the popup of test 5.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

/** A screenshot once the start splash has faded and the route transition has ended. */
async function shot(page: Page, name: string) {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(500);
  await rawShot(page, name);
}

/**
 * Works only when the inbox has loaded or is loading normally: the error view has no All tab, so
 * test 9 taps the tab itself.
 */
async function openInbox(page: Page) {
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
}

/**
 * The title is escaped so that its punctuation matches literally, and left unanchored because the
 * row's name also carries the date and the read state.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
const rows = (page: Page) => page.getByRole('button', { name: /\d{2}\/\d{2}\/\d{4}/ });
/**
 * Takes one reading and does not retry, so callers poll where the state is still about to change.
 * A row without a label counts as read.
 */
const isUnread = async (page: Page, title: string) =>
  /, Unread$/.test((await row(page, title).getAttribute('aria-label')) ?? '');

test('1. the inbox shows All and Unread', async ({ page }) => {
  await signIn(page);
  await openInbox(page);
  await expect(rows(page)).toHaveCount(ALL_COUNT);
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'inbox-all');
  await page.getByRole('tab', { name: 'Unread', exact: true }).click();
  await expect(rows(page)).toHaveCount(UNREAD_COUNT);
  // This notice is already read in the seed, so its absence shows that the tab filters.
  await expect(row(page, BREVALIN_ACTIVATED)).toHaveCount(0);
  await shot(page, 'inbox-unread');
});

test('2. tapping an unread row in Unread removes it at once and opens its page', async ({
  page,
  request,
}) => {
  // The read call is slow: the row must leave before the server has answered.
  await setFault(request, { route: 'PUT /notifications/*', latencyMs: 4000 });
  await signIn(page);
  await openInbox(page);
  await page.getByRole('tab', { name: 'Unread', exact: true }).click();
  const putSent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/read'));
  await row(page, BLOG).click();
  // Only the sending is awaited; the answer is still held back by the 4-second fault.
  await putSent;
  await expect(page.locator('iframe[title="' + BLOG + '"]')).toBeVisible();
  await shot(page, 'inbox-blog-page');
  await page.getByRole('button', { name: 'Back' }).click();
  // One of the seven unread rows was opened, so 7 - 1 = 6 remain.
  await expect(rows(page)).toHaveCount(UNREAD_COUNT - 1);
  await expect(row(page, BLOG)).toHaveCount(0);
});

test('3. an activated notice for a kit whose survey is done opens My Tests', async ({ page }) => {
  await signIn(page);
  await openInbox(page);
  await row(page, BREVALIN_ACTIVATED).click();
  await expect(page.getByRole('tab', { name: /My Tests/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'inbox-activated-to-my-tests');
});

test('4. a notice with both a page and a PDF opens the page', async ({ page }) => {
  await signIn(page);
  await openInbox(page);
  await row(page, URL_AND_PDF).click();
  const frame = page.locator(`iframe[title="${URL_AND_PDF}"]`);
  await expect(frame).toBeVisible();
  // Only visible copies of the title count, so one kept in a hidden screen does not break the
  // count.
  await expect(page.getByText(URL_AND_PDF, { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
  await expect(page.getByTestId('report-share')).toHaveCount(0);
  await shot(page, 'inbox-url-wins');
});

test('5. a rejected kit opens the refund form outside and the inbox stays', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openInbox(page);
  const popup = context.waitForEvent('page');
  await row(page, REJECTED).click();
  const outside = await popup;
  // Taken from the page itself, so the expected address follows whatever host and port the run
  // uses.
  const origin = new URL(page.url()).origin;
  expect(outside.url()).toBe(`${origin}/refunds/${REFUND_TOKEN}/edit`);
  await outside.close();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
  await expect.poll(() => isUnread(page, REJECTED)).toBe(false);
  await shot(page, 'inbox-after-refund');
});

test('6. a row with a picture shows it', async ({ page }) => {
  await signIn(page);
  await openInbox(page);
  // The row's own picture (its chevron is a picture too).
  const picture = row(page, BLOG).locator('img[src*="/media/"]');
  await expect(picture).toHaveAttribute('src', /\/media\/notifications\/sleep\.png$/);
  // A picture that failed to load is also "complete", but its natural width is 0, so the width is
  // what proves that it loaded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // This picture is of the row alone and bypasses shot(), so the splash has to be waited for here.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await row(page, BLOG).screenshot({ path: 'e2e/artifacts/inbox-row-picture.png' });
});

test('9. a failing inbox: the error view and Retry; with rows loaded a failed reload keeps them', async ({
  page,
  request,
}) => {
  // Set before sign-in because the inbox is already loaded then (see 9b); rows from a good first
  // load would stay and hide the error view.
  await setFault(request, { route: 'GET /notifications', status: 500 });
  await signIn(page);
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page.getByText('There was an error. Please try again later.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveCount(0);
  await shot(page, 'inbox-error-view');
  await clearFaults(request);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveCount(ALL_COUNT);
});

test("9b. rows loaded at sign-in stay when the inbox screen's own load fails", async ({
  page,
  request,
}) => {
  const loadedAtSignIn = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/notifications') && r.ok(),
  );
  await signIn(page);
  await loadedAtSignIn;
  // Set only after the first load has succeeded, so that just the screen's own load is dropped.
  await setFault(request, { route: 'GET /notifications', drop: true });
  const failed = page.waitForEvent('requestfailed', (r) =>
    r.url().endsWith('/api/v1/notifications'),
  );
  await page.getByRole('tab', { name: /Notifications/ }).click();
  // Without this wait the row count could pass before the reload had failed, and prove nothing.
  await failed;
  await expect(rows(page)).toHaveCount(ALL_COUNT);
  await expect(page.getByText('There was an error. Please try again later.')).toHaveCount(0);
});

test('10. a failed read call turns the row unread again', async ({ page, request }) => {
  // The 2.5-second delay leaves time to see the row as read before the 500 turns it back.
  await setFault(request, { route: 'PUT /notifications/*', status: 500, latencyMs: 2500 });
  await signIn(page);
  await openInbox(page);
  await row(page, IRON_ARRIVED).click();
  // Unknown type, nothing to open: the test list.
  await expect(page.getByRole('tab', { name: /My Tests/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await openInbox(page);
  // A single reading, which has to fall inside that delay; the poll after it then waits for the
  // change back.
  expect(await isUnread(page, IRON_ARRIVED)).toBe(false);
  await expect.poll(() => isUnread(page, IRON_ARRIVED), { timeout: 8000 }).toBe(true);
});

test('11. a new account sees the loading state, then the empty inbox with its picture and words', async ({
  page,
  request,
}) => {
  // Two slow answers, since the inbox loads at sign-in and again when its screen opens; with one,
  // the loading state could be missed.
  await setFault(request, { route: 'GET /notifications', latencyMs: 3000, times: 2 });
  await signIn(page, EMPTY_EMAIL);
  await openInbox(page);
  await expect(page.getByTestId('notifications-loading')).toBeVisible();
  // Two delays of 3 seconds make 6, more than the default wait, hence the longer timeout.
  await expect(page.getByRole('heading', { name: 'No notifications yet' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByText('News about your tests, health articles and offers will appear here.'),
  ).toBeVisible();
  await shot(page, 'inbox-empty');
  await page.getByRole('tab', { name: 'Unread', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'You have read everything' })).toBeVisible();
});
