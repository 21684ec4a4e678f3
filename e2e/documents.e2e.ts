import { readFileSync } from 'node:fs';

import type { Locator, Page, Request } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';

import { appAxe, failingFindings } from './axe.support';
import { expect, expectBannerClearOf, setFault, shot as rawShot, signIn, test } from './fixtures';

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

/** The pdf.js chunks the page has loaded so far. */
function pdfJsScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\/pdf(Worker)?-[0-9a-f]+\.js$/.test(name)),
  );
}

/** The share of a drawn page's pixels that are not white: a blank canvas has none. */
function inkOf(pageGroup: Locator): Promise<number> {
  return pageGroup.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] + data[i + 1] + data[i + 2] < 720) ink += 1;
    return ink / (data.length / 4);
  });
}

/** Serious and critical axe findings on the screen as it is now. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await appAxe(page, [
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]).analyze();
  return failingFindings(result.violations);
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
  const token = tokenOf(page);
  await signIn(page);
  await openInbox(page);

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
  await report.locator('body').evaluate(() => window.scrollTo(0, 400));
  await expect.poll(backColour).toBe('rgb(255, 255, 255)');
  await shot(page, 'report-html-scrolled');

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
  // The word that it downloaded comes in below Back and Share, never over them.
  await expectBannerClearOf(page, [
    page.getByTestId('report-back'),
    page.getByTestId('report-share'),
  ]);
  await shot(page, 'report-html-downloaded');
  const bytes = readFileSync((await file.path()) as string);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.subarray(-64).toString('latin1')).toContain('%%EOF');
  // a whole document with pages, not an error page
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBeGreaterThan(1);

  const events = await page.evaluate(
    () =>
      (globalThis as { __quorvantixAnalytics?: { name: string }[] }).__quorvantixAnalytics ?? [],
  );
  expect(events.map((e) => e.name)).toContain('test_result_shared');

  const secret = await token;
  expect(requests.filter((r) => r.url().includes(secret))).toEqual([]);
});

test('8. a PDF-only kit shows its PDF drawn, fitted and zoomable; a report address that fails shows "Error" and closes', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const notice = (id: number, title: string, pdf: string) => ({
    id,
    type: 'checkup_completed',
    title,
    read: false,
    notified_at: '2024-03-07T10:00:00Z',
    checkup_id: 102,
    pdf_url: `${baseURL}${pdf}`,
  });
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
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  // The document draws, zooms and closes without a single uncaught error on the page.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page);
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  await openInbox(page);
  // pdf.js and its worker come only with the first PDF, never with sign-in, My Tests or the inbox.
  expect(await pdfJsScripts(page)).toEqual([]);
  expect(workers.filter((u) => /pdfWorker-/.test(u))).toEqual([]);

  const pdfResponse = page.waitForResponse((r) => /\/reports\/102\.pdf$/.test(r.url()));
  await page.getByRole('button', { name: /Vitamin D, PDF only/ }).click();
  const response = await pdfResponse;
  expect(response.status()).toBe(200);
  const pageCount = (await PDFDocument.load(await response.body())).getPageCount();
  expect(pageCount).toBeGreaterThan(1);

  // pdf.js draws the document into the app's own page: one box per page, the first drawn.
  const viewer = page.getByRole('region', { name: 'Vitamin D, PDF only' });
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('[data-page]')).toHaveCount(pageCount);
  const first = page.getByRole('group', { name: `Page 1 of ${pageCount}` });
  await expect(first).toHaveAttribute('data-drawn', 'true');
  expect(await inkOf(first)).toBeGreaterThan(0.02);
  // Its words are there for screen readers (and selection), over the drawing.
  await expect(first).toContainText('Your result');
  await expect(first).toContainText('Vitamin D Test');
  await shot(page, 'report-pdf');
  expect((await pdfJsScripts(page)).map((u) => u.replace(/^.*\//, '').replace(/-.*/, ''))).toEqual([
    'pdf',
    'pdfWorker',
  ]);
  expect(workers.filter((u) => /\/pdfWorker-[0-9a-f]+\.js$/.test(u))).toHaveLength(1);

  // Fitted to the width of the view, below the buttons' bar (nothing of the page under them).
  const viewBox = (await viewer.boundingBox())!;
  const pageBox = (await first.boundingBox())!;
  expect(pageBox.width).toBeGreaterThan(viewBox.width - 24);
  expect(pageBox.x + pageBox.width).toBeLessThanOrEqual(viewBox.x + viewBox.width);
  for (const id of ['report-back', 'report-share']) {
    const button = (await page.getByTestId(id).boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(pageBox.y);
  }

  // Zoom in with the button, and back to the fitted width; ctrl-wheel zooms too.
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(page.getByRole('button', { name: 'Fit to width (now 125%)' })).toBeVisible();
  await expect
    .poll(async () => (await first.boundingBox())!.width / pageBox.width)
    .toBeCloseTo(1.25, 2);
  // The canvas is drawn again at the new size, not stretched.
  await expect
    .poll(() => first.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width))
    .toBeGreaterThan(pageBox.width * 1.2);
  await shot(page, 'report-pdf-zoomed');
  await page.getByRole('button', { name: /^Fit to width/ }).click();
  await expect.poll(async () => (await first.boundingBox())!.width).toBeCloseTo(pageBox.width, 0);
  await page.mouse.move(viewBox.x + viewBox.width / 2, viewBox.y + viewBox.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await page.keyboard.up('Control');
  await expect
    .poll(async () => (await first.boundingBox())!.width)
    .toBeGreaterThan(pageBox.width * 1.3);
  await page.getByRole('button', { name: /^Fit to width/ }).click();

  // Scrolled to the next page, the bar lifts off it; its link goes outside and the report stays.
  const bar = page.getByTestId('report-bar');
  const barShadow = () => bar.evaluate((node) => getComputedStyle(node).boxShadow);
  expect(await barShadow()).toBe('none');
  const link = viewer.getByRole('link', { name: `Link: ${REPORT_LINK}` });
  await link.scrollIntoViewIfNeeded();
  await expect(page.getByRole('group', { name: `Page 2 of ${pageCount}` })).toHaveAttribute(
    'data-drawn',
    'true',
  );
  await expect.poll(barShadow).not.toBe('none');
  const popup = context.waitForEvent('page');
  await link.click();
  const outside = await popup;
  expect(outside.url()).toBe(REPORT_LINK);
  await outside.close();
  await expect(viewer).toBeVisible();

  expect(await axeFindings(page)).toEqual([]);

  // Shared: the word that it downloaded leaves the bar's Back and Share clear.
  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share report' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await shared;
  await expectBannerClearOf(page, [
    page.getByTestId('report-back'),
    page.getByTestId('report-share'),
  ]);
  await shot(page, 'report-pdf-downloaded');
  await page.getByTestId('report-back').click();

  await page.getByRole('button', { name: /A report that fails/ }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('There was an error loading the page.');
  await shot(page, 'report-pdf-error');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
  await expect(page.getByTestId('report-back')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
