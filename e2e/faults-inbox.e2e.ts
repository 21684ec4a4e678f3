/*
 * Drives the inbox in a browser while chosen server routes fail or answer late, and checks what
 * the user then sees and how many requests leave the page. The tests set a fault on a route, tap,
 * wait for the view that should follow and hand the outcome to note. Request counters are read
 * before a tap and compared after it, so a doubled request makes the test fail. The steps of a
 * test share one page and one set of server faults and must run in the written order: a row
 * already read or a report already loaded changes what a later step sees.
 */
import type { Page } from '@playwright/test';

import { clearFaults, expect, setFault, shot, signIn, test } from './fixtures';
import {
  apiCall,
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

// Fault roads of the inbox: its load, the read call, and the report viewer it opens.

saveOutcomes('inbox');

/**
 * Number of dated rows in a loaded inbox; reaching it is how the tests know the list has arrived.
 */
const ALL_COUNT = 15;
const IRON_ARRIVED = 'Your Iron sample has arrived at the laboratory'; // unread; opens My Tests
const VITAMIN_D_READY = 'Your Vitamin D results are ready'; // HTML report of kit 101
const BLOG = 'New on the Health Portal: sleep and your hormones'; // unread; opens a page
/**
 * The My Tests entry that holds PDF_ONLY_KIT as a member, so the PDF test opens this entry first
 * and the kit inside it.
 */
const VITAMIN_D_GROUP = 103;
/**
 * The same id is written out in the PDF fault routes and in the counter's pattern, so they have to
 * change together.
 */
const PDF_ONLY_KIT = 102;

// Nothing leaves the machine: addresses outside the local server are answered here.
test.beforeEach(async ({ context }) => {
  // The lookahead wants a colon or slash right after the local host name, so a longer name that
  // merely begins with "localhost" still counts as outside. Routing on the context rather than the
  // page also covers frames and further pages.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

const inboxTab = (page: Page) => page.getByRole('tab', { name: /Notifications/ });
const allTab = (page: Page) => page.getByRole('tab', { name: 'All', exact: true });
/**
 * A row is recognised by a date such as 01/10/2024 in its accessible name, which keeps buttons
 * without a date out of the count.
 */
const rows = (page: Page) => page.getByRole('button', { name: /\d{2}\/\d{2}\/\d{4}/ });
/**
 * The title is escaped so that characters such as "." or "?" match literally. The pattern is not
 * anchored, because the accessible name carries more than the title: a date, and ", Unread" at its
 * end while unread.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
/**
 * Reads the label once, and a row without a label counts as read. Where the state may still
 * change, the caller has to poll.
 */
const isUnread = async (page: Page, title: string) =>
  /, Unread$/.test((await row(page, title).getAttribute('aria-label')) ?? '');

test('inbox: every fault ends in the error view; Retry recovers, also through a slow answer', async ({
  page,
  request,
}) => {
  // The closing $ keeps longer paths, such as that of the read call, out of this count.
  const loads = countRequests(page, apiCall('GET', /\/api\/v1\/notifications$/));
  // The signed-in root's own load fails too, so the screen has no rows to fall back on.
  await setFault(request, faultRule('GET /notifications', 'down'));
  await signIn(page);
  await inboxTab(page).click();

  // The 'down' rule is in place from before the sign-in, so its round just looks at the screen. It
  // therefore has to come first in failingFaults, or it would be looking at the view left by
  // another fault.
  await eachFault(failingFaults, async (kind) => {
    if (kind !== 'down') {
      await injectFault(request, 'GET /notifications', kind);
      const before = loads();
      await retryButton(page).click();
      await expect.poll(loads).toBe(before + 1);
    }
    await expect(errorView(page)).toBeVisible();
    await expect(allTab(page)).toHaveCount(0);
    await expectTabsUsable(page);
    note('Inbox', kind, 'error view with Retry in place of the tab strip and list');
  });

  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, 'GET /notifications', kind);
    const before = loads();
    await retryButton(page).click();
    // The error view gives way to the (empty) list at once: there is no Retry to tap twice.
    await expect(retryButton(page)).toHaveCount(0);
    await shot(page, 'faults-inbox-slow');
    // The wait has to outlast the delayed answer, hence SLOW_MS with ten seconds on top.
    await expect(rows(page)).toHaveCount(ALL_COUNT, { timeout: SLOW_MS + 10_000 });
    expect(loads()).toBe(before + 1);
    note('Inbox', kind, 'Retry gives way to the refreshing list; one request; the rows');
  });
  note('Inbox', 'retry', 'Retry through the slow answer, with the failures lifted, shows the rows');
});

test('read call: a failed call turns the row unread again; the destination opens; a slow one is sent once', async ({
  page,
  request,
}) => {
  const reads = countRequests(page, apiCall('PUT', /\/api\/v1\/notifications\/\d+\/read$/));
  await signIn(page);
  await inboxTab(page).click();
  await expect(rows(page)).toHaveCount(ALL_COUNT);
  const myTestsTab = page.getByRole('tab', { name: /My Tests/ });
  // Waits until My Tests is selected before going back, so that a late navigation cannot pull the
  // page away from the inbox again. The request is polled because it need not have left by the
  // time the tab changes.
  const tapIron = async () => {
    const before = reads();
    await row(page, IRON_ARRIVED).click();
    await expect(myTestsTab).toHaveAttribute('aria-selected', 'true');
    await inboxTab(page).click();
    await expect.poll(reads).toBe(before + 1);
  };

  await eachFault(['down', 'html500', 'truncated'] as const, async (kind) => {
    await injectFault(request, 'PUT /notifications/*', kind);
    // Each round needs an unread row to start from; the failed call of the round before is what
    // gives it back.
    expect(await isUnread(page, IRON_ARRIVED)).toBe(true);
    await tapIron();
    // The row turns unread again when the failure arrives, so the label is polled instead of read
    // once.
    await expect.poll(() => isUnread(page, IRON_ARRIVED)).toBe(true);
    note('Read', kind, 'destination opens; the row turns unread again; nothing reported');
  });
  await eachFault(['missingMember'] as const, async (kind) => {
    // The read call's answer is not read: a body without its member is a success.
    await injectFault(request, 'PUT /notifications/*', kind);
    await tapIron();
    // Staying read cannot be awaited: a poll would pass at once. Half a second gives a late change
    // back to unread time to show. This round follows the failing ones because it leaves the row
    // read.
    await page.waitForTimeout(500);
    expect(await isUnread(page, IRON_ARRIVED)).toBe(false);
    note('Read', kind, 'destination opens; the row stays read (the answer body is not read)');
  });

  await eachFault(['slow'] as const, async (kind) => {
    await setFault(request, { route: 'PUT /notifications/*', latencyMs: SLOW_MS });
    const before = reads();
    // Uses another row, since the Iron row is read by now and a tap on it would send nothing.
    const openBlog = async () => {
      await row(page, BLOG).click();
      await expect(page.locator(`iframe[title="${BLOG}"]`)).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(allTab(page)).toBeVisible();
    };
    await openBlog();
    // Checked while the answer is still held back, so the row was marked without waiting for the
    // server.
    expect(await isUnread(page, BLOG)).toBe(false);
    // A second tap while the first read call runs: the row is read already, nothing is sent.
    await openBlog();
    // Sits out the whole delay before counting. Two taps must have raised the counter by one, and
    // the late answer must not have changed the row.
    await page.waitForTimeout(SLOW_MS);
    expect(reads()).toBe(before + 1);
    expect(await isUnread(page, BLOG)).toBe(false);
    note('Read', kind, 'read at once; a second tap while it runs sends nothing; stays read');
  });
  await clearFaults(request);
});

test('HTML report: faults end in the error view, a broken page shows what came; Retry recovers', async ({
  page,
  request,
}) => {
  const loads = countRequests(page, apiCall('GET', /\/reports\/101\.html$/));
  await signIn(page);
  await inboxTab(page).click();
  await expect(rows(page)).toHaveCount(ALL_COUNT);
  // Frame locators are resolved when used, so this can be set up before a report is open.
  const report = page.frameLocator(`iframe[title="${VITAMIN_D_READY}"]`);
  const heading = report.getByRole('heading', { name: 'Your result' });
  const back = page.getByTestId('report-back');
  // Waits for the back button alone, which is there with the report, the error view and the
  // loading cover, so the helper serves each kind of fault.
  const open = async () => {
    await row(page, VITAMIN_D_READY).click();
    await expect(back).toBeVisible();
  };
  const close = async () => {
    await back.click();
    await expect(allTab(page)).toBeVisible();
  };

  // These rounds must run before the report has loaded once. After that a kept page stands in for
  // a failed load and no error view appears.
  for (const kind of ['down', 'html500'] as const) {
    await test.step(kind, async () => {
      await injectFault(request, 'GET /reports/101.html', kind);
      await open();
      await expect(errorView(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Share report' })).toBeVisible();
      note('HTML report', kind, 'error view with Retry; back and share stay');
      await close();
    });
  }
  await test.step('Retry after the fault is lifted', async () => {
    await injectFault(request, 'GET /reports/101.html', 'down');
    await open();
    await expect(errorView(page)).toBeVisible();
    await clearFaults(request);
    await retryButton(page).click();
    await expect(heading).toBeVisible();
    note('HTML report', 'retry', 'Retry with the fault lifted shows the report');
    await close();
  });
  await eachFault(['truncated', 'missingMember'] as const, async (kind) => {
    // Not JSON: the fault server passes a page without members through unchanged.
    await injectFault(request, 'GET /reports/101.html', kind);
    await open();
    // Asks just for some content, because a page cut in half need not reach the "Your result"
    // heading.
    await expect(report.locator('body')).not.toBeEmpty();
    await expect(errorView(page)).toHaveCount(0);
    note(
      'HTML report',
      kind,
      kind === 'truncated'
        ? 'the half page that came is shown (no way to tell it is cut)'
        : 'not JSON: the page comes unchanged and shows',
    );
    await close();
  });
  await test.step('down once the report has loaded', async () => {
    // The last page that came is kept and stands in, with the offline banner.
    await injectFault(request, 'GET /reports/101.html', 'down');
    await open();
    await expect(report.locator('body')).not.toBeEmpty();
    // The same fault gave the error view in the first round; the difference is that the report has
    // loaded since.
    await expect(errorView(page)).toHaveCount(0);
    await expect(page.getByTestId('offline-banner')).toHaveText(/^Offline — shown as of /);
    await clearFaults(request);
    await close();
  });
  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, 'GET /reports/101.html', kind);
    const before = loads();
    await open();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(heading).toBeVisible({ timeout: SLOW_MS + 10_000 });
    expect(loads()).toBe(before + 1);
    note('HTML report', kind, 'loading cover, then the report; one request');
    await close();
  });
});

test('PDF report and sharing: faults end in the "Error" alert or no download; the app stays usable', async ({
  page,
  request,
}) => {
  const pdfLoads = countRequests(page, apiCall('GET', /\/reports\/102\.pdf$/));
  await signIn(page);
  const member = page.getByTestId(`groupedTests.member.${PDF_ONLY_KIT}`);
  await page.getByTestId(`myTests.entry.${VITAMIN_D_GROUP}`).click();
  await expect(member).toBeVisible();
  // The document as pdf.js draws it: its first page.
  const viewer = page.getByRole('group', { name: /^Page 1 of \d+$/ });
  const back = page.getByTestId('report-back');

  // A cut document (half of it came) has lost its page tree: pdf.js cannot draw it either.
  for (const kind of ['down', 'html500', 'truncated'] as const) {
    await test.step(kind, async () => {
      await injectFault(request, 'GET /reports/102.pdf', kind);
      await member.click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('There was an error loading the page.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // Unlike the HTML report, which keeps its back button in the error view, the PDF report
      // closes, and the member row is there for the next round to tap.
      await expect(back).toHaveCount(0);
      await expect(member).toBeVisible();
      note('PDF report', kind, '"Error" alert; OK closes the report');
    });
  }
  await eachFault(['missingMember'] as const, async (kind) => {
    await injectFault(request, 'GET /reports/102.pdf', kind);
    await member.click();
    await expect(viewer).toBeVisible();
    note('PDF report', kind, 'not JSON: the document comes unchanged and shows');
    await back.click();
    await expect(member).toBeVisible();
  });

  await test.step('sharing with the server down', async () => {
    await clearFaults(request);
    await member.click();
    await expect(viewer).toBeVisible();
    // Set after the document is drawn, so that it hits the sharing and not the opening.
    await injectFault(request, 'GET /reports/102.pdf', 'down');
    let downloads = 0;
    // Listens before the tap, so that an early download cannot be missed.
    page.on('download', () => (downloads += 1));
    await page.getByRole('button', { name: 'Share report' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pdfLoads()).toBeGreaterThan(0);
    // No event marks a download that does not happen, so a fixed pause comes before the counter is
    // compared with 0.
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(back).toBeEnabled();
    note('PDF share', 'down', 'no download and no message; the report stays');
  });

  await eachFault(['slow'] as const, async (kind) => {
    // The sharing step leaves the report open, so this one goes back first. It leaves the document
    // open in its turn, which the Back after it closes.
    await back.click();
    await injectFault(request, 'GET /reports/102.pdf', kind);
    const before = pdfLoads();
    await member.click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(viewer).toBeVisible({ timeout: SLOW_MS + 10_000 });
    expect(pdfLoads()).toBe(before + 1);
    note('PDF report', kind, 'loading cover, then the document; one request');
  });
  await clearFaults(request);
  await back.click();
  await expect(member).toBeVisible();
  note('PDF report', 'retry', 'opening again with the fault lifted shows the document');
});
