/*
 * Checks how test reports open from the inbox, as an HTML page or as a PDF, and how they are
 * shared and closed. Before each test a route handler answers outside addresses, so links can be
 * followed without a network. The first test starts recording requests and listening for the token
 * before it signs in, then uses both at its end to check that the token stayed out of the
 * addresses. The second test replaces the notification list with two PDF-only entries, one of
 * which fails to load.
 */
import { readFileSync } from 'node:fs';

import type { Page, Request } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';

import { expect, setFault, shot as rawShot, signIn, test } from './fixtures';

const VITAMIN_D_READY = 'Your Vitamin D results are ready';
const REPORT_LINK = 'https://example.org/understanding-your-results';

// Nothing leaves the machine: addresses outside the local server are answered here.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

/** A screenshot once the start splash has faded and the route transition has ended. */
async function shot(page: Page, name: string) {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  // The fixed pause covers the transition, for which this helper has no element to wait on.
  await page.waitForTimeout(500);
  await rawShot(page, name);
}

async function openInbox(page: Page) {
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
}

/** Every request of the page, to check that no token ever goes into an address. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

async function tokenOf(page: Page): Promise<string> {
  // The token is only in the Authorization header the app sends with its own calls.
  const call = await page.waitForRequest(
    (r) => r.url().includes('/api/v1/') && !!r.headers().authorization,
  );
  return (call.headers().authorization ?? '').replace(/^Bearer /, '');
}

test('7. an HTML report opens; its link goes outside and the report stays; share downloads the real PDF', async ({
  page,
  context,
}) => {
  const requests = recordRequests(page);
  // Left as a promise on purpose: no API call has gone out yet, so awaiting it here would block
  // before sign-in could send one.
  const token = tokenOf(page);
  await signIn(page);
  await openInbox(page);

  // The listener must exist before the click that loads the report. It then proves that the report
  // request carries the same token as the API calls.
  const reportRequest = page.waitForRequest((r) => /\/reports\/101\.html$/.test(r.url()));
  await page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) }).click();
  expect((await reportRequest).headers().authorization).toBe(`Bearer ${await token}`);

  const report = page.frameLocator(`iframe[title="${VITAMIN_D_READY}"]`);
  await expect(report.getByRole('heading', { name: 'Your result' })).toBeVisible();
  await expect(page.getByTestId('report-back')).toBeVisible();
  await shot(page, 'report-html');

  // the back button turns opaque once the report is scrolled
  const backColour = () =>
    page.getByTestId('report-back').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await backColour()).toBe('rgba(255, 255, 255, 0.8)');
  // The scroll runs inside the frame's own document, because the report scrolls there and not in
  // the outer page.
  await report.locator('body').evaluate(() => window.scrollTo(0, 400));
  await expect.poll(backColour).toBe('rgb(255, 255, 255)');
  await shot(page, 'report-html-scrolled');

  // The link opens a new page of the context, so the event is awaited there and not on the current
  // page.
  const popup = context.waitForEvent('page');
  await report.getByRole('link', { name: 'Understanding your results' }).click();
  const outside = await popup;
  expect(outside.url()).toBe(REPORT_LINK);
  await outside.close();
  await expect(report.getByRole('heading', { name: 'Your result' })).toBeVisible();

  await page.getByRole('button', { name: 'Share report' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You are about to share your personal results report.');
  await shot(page, 'report-share-confirmation');
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${VITAMIN_D_READY}.pdf`);
  const bytes = readFileSync((await file.path()) as string);
  // In latin1 each byte becomes one character, so binary content can be compared as text. The
  // header shows the file is a PDF, and the end marker in the last 64 bytes shows it was not cut
  // short.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.subarray(-64).toString('latin1')).toContain('%%EOF');
  // a whole document with pages, not an error page
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBeGreaterThan(1);

  // If the list does not exist, an empty one takes its place and the check below fails on the
  // missing event name.
  const events = await page.evaluate(
    () =>
      (globalThis as { __quorvantixAnalytics?: { name: string }[] }).__quorvantixAnalytics ?? [],
  );
  expect(events.map((e) => e.name)).toContain('test_result_shared');

  const secret = await token;
  // Recording began before sign-in, so this covers the sign-in, the report and the share.
  // Comparing the matching requests with an empty list makes a failure show which ones they were.
  expect(requests.filter((r) => r.url().includes(secret))).toEqual([]);
});

test('8. a PDF-only kit shows its PDF; a report address that fails shows "Error" and closes', async ({
  page,
  request,
  baseURL,
}) => {
  // Both entries share one checkup_id and differ in id, title and pdf_url, so the address decides
  // which of them loads.
  const notice = (id: number, title: string, pdf: string) => ({
    id,
    type: 'checkup_completed',
    title,
    read: false,
    notified_at: '2024-03-07T10:00:00Z',
    checkup_id: 102,
    pdf_url: `${baseURL}${pdf}`,
  });
  // Set before sign-in, so the replaced list is in place whenever the app first fetches it.
  await setFault(request, {
    route: 'GET /notifications',
    status: 200,
    body: JSON.stringify({
      notifications: [
        notice(901, 'Vitamin D, PDF only', '/reports/102.pdf'),
        notice(902, 'A report that fails', '/reports/102-broken.pdf'),
      ],
    }),
  });
  await setFault(request, { route: 'GET /reports/102-broken.pdf', status: 500 });
  await signIn(page);
  await openInbox(page);

  const pdfResponse = page.waitForResponse((r) => /\/reports\/102\.pdf$/.test(r.url()));
  await page.getByRole('button', { name: /Vitamin D, PDF only/ }).click();
  expect((await pdfResponse).status()).toBe(200);
  const viewer = page.locator('iframe[title="Vitamin D, PDF only"]');
  // A blob address shows that the frame displays bytes the app fetched itself, not the server
  // address directly.
  await expect(viewer).toHaveAttribute('src', /^blob:/);
  // The src can be set before the document is drawn, so the pause gives the viewer time to paint
  // for the screenshot.
  await page.waitForTimeout(1500);
  await shot(page, 'report-pdf');
  await page.getByTestId('report-back').click();

  await page.getByRole('button', { name: /A report that fails/ }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('There was an error loading the page.');
  await shot(page, 'report-pdf-error');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Confirming the error also leaves the report: the inbox tabs are back and the report's back
  // button is gone.
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
  await expect(page.getByTestId('report-back')).toHaveCount(0);
});
