// Reading without a connection: the app opens from its own kept files (the service worker),
// signed in, and shows the kept copies of the kits, the inbox, a report and an article with
// the offline banner; once the server answers again, fresh data replaces them.
//
// The app talks to its own server process through a small relay on this machine: cutting the
// relay refuses every connection exactly as a stopped server does, while the server keeps the
// session (the stand-in keeps its tokens in memory, so a restarted one would refuse them).
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { appAxe, failingFindings } from './axe.support';
import { EMPTY_EMAIL, expect, setFault, shot, signIn, test } from './fixtures';

const BASE = Number(process.env.E2E_PORT) || 8090;
const RELAY_PORT = BASE + 1;
const SERVER_PORT = BASE + 2;
const RELAY = `http://127.0.0.1:${RELAY_PORT}`;
const SERVER = `http://127.0.0.1:${SERVER_PORT}`;

const HBA1C_ACTIVATED = 104;
const THYROID = 107; // waits for its survey until advanced
const VITAMIN_D_READY = 'Your Vitamin D results are ready';
const FIRST_ARTICLE = 'Why we ask you questions before the test';
const BANNER = /^Offline — shown as of \d\d\/\d\d\/\d{4} \d\d:\d\d$/;

let server: ChildProcess | undefined;

/** A relay that can refuse connections for a while, as a stopped server does. */
function relay() {
  const sockets = new Set<net.Socket>();
  let listener: net.Server | undefined;
  return {
    start: () =>
      new Promise<void>((resolve) => {
        listener = net.createServer((client) => {
          const upstream = net.connect(SERVER_PORT, '127.0.0.1');
          for (const s of [client, upstream]) {
            sockets.add(s);
            s.on('close', () => sockets.delete(s));
            s.on('error', () => s.destroy());
          }
          client.pipe(upstream).pipe(client);
        });
        listener.listen(RELAY_PORT, '127.0.0.1', resolve);
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        if (listener) listener.close(() => resolve());
        else resolve();
        listener = undefined;
      }),
  };
}
const link = relay();

test.use({ baseURL: RELAY, serviceWorkers: 'allow' });

test.beforeAll(async () => {
  const dist = path.resolve(process.env.E2E_DIST || 'dist');
  server = spawn(
    process.execPath,
    ['server/main.ts', '--port', String(SERVER_PORT), '--static', dist, '--faults', '--dev'],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i += 1) {
    const up = await fetch(`${SERVER}/api/v1/version?version=1.0.0&os=web`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  await link.start();
});

test.afterAll(async () => {
  await link.stop();
  server?.kill('SIGTERM');
});

// Nothing leaves the machine: addresses outside the local server are answered here.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

const banner = (page: Page) => page.getByTestId('offline-banner');

/**
 * axe on a screen that shows kept copies, in the high-contrast mode: no serious or critical
 * finding, no contrast finding (the other rules do not depend on the colours).
 */
async function audit(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.emulateMedia({ contrast: 'more' });
  try {
    const result = await appAxe(page, [
      'wcag2a',
      'wcag2aa',
      'wcag21a',
      'wcag21aa',
      'wcag22aa',
    ]).analyze();
    expect(failingFindings(result.violations, { contrast: true }), name).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}

async function openInbox(page: Page) {
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
}

async function openPortal(page: Page) {
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await expect(page.getByRole('tab', { name: 'Health Portal' })).toBeVisible();
}

const reportHeading = (page: Page) =>
  page
    .frameLocator(`iframe[title="${VITAMIN_D_READY}"]`)
    .getByRole('heading', { name: 'Your result' });
const VITAMIN_D_GROUP = 103;
const PDF_ONLY_KIT = 102;
/** A PDF-only report, opened from its kit in the Vitamin D group of My Tests. */
async function openPdfReport(page: Page) {
  await page.getByTestId(`myTests.entry.${VITAMIN_D_GROUP}`).click();
  await page.getByTestId(`groupedTests.member.${PDF_ONLY_KIT}`).click();
}
// pdf.js has drawn its first page (its chunk and its worker came too).
const pdfFirstPage = (page: Page) => page.getByRole('group', { name: /^Page 1 of \d+$/ });
const articleBody = (page: Page) =>
  page.frameLocator(`iframe[title="${FIRST_ARTICLE}"]`).getByText('What you can do');

/** The four screens, each loaded once, so each has its kept copy. */
async function readEverything(page: Page) {
  await signIn(page);
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();
  await openInbox(page);
  await page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) }).click();
  await expect(reportHeading(page)).toBeVisible();
  await page.getByTestId('report-back').click();
  await page.getByRole('tab', { name: /My Tests/ }).click();
  await openPdfReport(page);
  await expect(pdfFirstPage(page)).toHaveAttribute('data-drawn', 'true');
  await page.getByTestId('report-back').click();
  await page.getByTestId('groupedTests.back').click();
  await openPortal(page);
  await page.getByRole('button', { name: FIRST_ARTICLE, exact: true }).click();
  await expect(articleBody(page)).toBeVisible();
  await page.getByTestId('article-back').click();
  await page.getByRole('tab', { name: /My Tests/ }).click();
  // The worker has the app's files once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
}

/** What IndexedDB holds of the kept copies: the number of keys and of files, and the files' bytes. */
async function keptInBrowser(page: Page): Promise<{ keys: number; files: string[] }> {
  return page.evaluate(
    () =>
      new Promise<{ keys: number; files: string[] }>((resolve) => {
        const open = indexedDB.open('quorvantix.kept', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('files');
        };
        open.onsuccess = () => {
          const tx = open.result.transaction(['keys', 'files']);
          const keys = tx.objectStore('keys').count();
          const files = tx.objectStore('files').getAll();
          tx.oncomplete = () => {
            const texts = (files.result as { bytes: ArrayBuffer }[]).map((f) =>
              Array.from(new Uint8Array(f.bytes), (b) => String.fromCharCode(b)).join(''),
            );
            open.result.close();
            resolve({ keys: keys.result, files: texts });
          };
        };
      }),
  );
}

test('without a connection the app opens signed in and shows the kept copies; fresh data replaces them', async ({
  page,
}) => {
  await readEverything(page);
  await expect(banner(page)).toHaveCount(0);

  // Kept encrypted: nothing of the data is readable in the browser's storage.
  const kept = await keptInBrowser(page);
  expect(kept.keys).toBe(1);
  expect(kept.files.length).toBeGreaterThanOrEqual(5);
  for (const bytes of kept.files) {
    expect(bytes).not.toContain('Vitamin');
    expect(bytes).not.toContain('checkups');
  }
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(storage).not.toContain('Vitamin');

  await link.stop();
  await page.reload();

  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();
  await expect(banner(page)).toHaveText(BANNER);
  await expect(page.getByTestId(`myTests.entry.${THYROID}.tip`)).toHaveCount(0);
  await shot(page, 'offline-my-tests');
  await audit(page, 'offline My Tests');

  await openInbox(page);
  await expect(page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) })).toBeVisible();
  await expect(banner(page).first()).toHaveText(BANNER);
  await shot(page, 'offline-inbox');
  await audit(page, 'offline inbox');
  await page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) }).click();
  await expect(reportHeading(page)).toBeVisible();
  await expect(banner(page).last()).toHaveText(BANNER);
  await shot(page, 'offline-report');
  await page.getByTestId('report-back').click();

  // The PDF report too: its kept copy, drawn by pdf.js from the worker's kept files.
  await page.getByRole('tab', { name: /My Tests/ }).click();
  await openPdfReport(page);
  await expect(pdfFirstPage(page)).toHaveAttribute('data-drawn', 'true');
  await expect(banner(page).last()).toHaveText(BANNER);
  await shot(page, 'offline-report-pdf');
  await page.getByTestId('report-back').click();
  await page.getByTestId('groupedTests.back').click();

  await openPortal(page);
  await page.getByRole('button', { name: FIRST_ARTICLE, exact: true }).click();
  await expect(articleBody(page)).toBeVisible();
  await shot(page, 'offline-article');
  await page.getByTestId('article-back').click();

  // The server answers again, and a kit has moved on meanwhile.
  const advanced = await fetch(`${SERVER}/__dev/checkups/${THYROID}/advance`, { method: 'POST' });
  expect(advanced.ok).toBe(true);
  await link.start();
  // The reload keeps the page's address, the health portal's: My Tests is a tap away.
  await page.reload();
  await page.getByRole('tab', { name: /My Tests/ }).click();
  await expect(page.getByTestId(`myTests.entry.${THYROID}.tip`)).toContainText(
    'Your results report is ready. View it here.',
  );
  await expect(banner(page)).toHaveCount(0);
  await shot(page, 'offline-back-online');
});

test('a refused token at start-up still signs out and leaves nothing kept', async ({
  page,
  request,
}) => {
  await readEverything(page);
  expect((await keptInBrowser(page)).files.length).toBeGreaterThan(0);

  await setFault(request, { route: 'GET /profile', status: 401, times: 1 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The server ended it, not the user: they are told so.
  await expect(page.getByRole('alertdialog')).toContainText('Session ended');
  expect(await keptInBrowser(page)).toEqual({ keys: 0, files: [] });
  const storage = await page.evaluate(() => Object.keys({ ...localStorage, ...sessionStorage }));
  expect(storage.filter((k) => k.startsWith('cred.'))).toEqual([]);
});

test('logout leaves nothing kept before the sign-in screen shows', async ({ page }) => {
  await readEverything(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  const confirm = page.getByRole('button', { name: 'OK' });
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(await keptInBrowser(page)).toEqual({ keys: 0, files: [] });
});

test('an outage the browser never reports ends by itself: the banner goes without a tap', async ({
  page,
}) => {
  await readEverything(page);
  await link.stop();
  await page.reload();
  await expect(banner(page)).toHaveText(BANNER);
  // A report read from its copy, on top of the inbox read from its copy.
  await openInbox(page);
  await page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) }).click();
  await expect(reportHeading(page)).toBeVisible();
  await expect(banner(page).last()).toHaveText(BANNER);
  // The browser still says it is online: no "online" event will come.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  const advanced = await fetch(`${SERVER}/__dev/checkups/${THYROID}/advance`, { method: 'POST' });
  expect(advanced.ok).toBe(true);
  await link.start();
  const started = Date.now();
  await expect(banner(page)).toHaveCount(0, { timeout: 60_000 });
  expect(Date.now() - started).toBeLessThan(60_000);
  await expect(reportHeading(page)).toBeVisible();
  await page.getByTestId('report-back').click();
  await page.getByRole('tab', { name: /My Tests/ }).click();
  // The screens show fresh data: the kit that moved on meanwhile.
  await expect(page.getByTestId(`myTests.entry.${THYROID}.tip`)).toContainText(
    'Your results report is ready. View it here.',
  );
  await shot(page, 'offline-recovered-without-a-tap');
});

test('two accounts in two tabs: an offline start never opens the other person’s copies', async ({
  context,
  page,
}) => {
  // Tab A: the demo user, whose kits are kept.
  await signIn(page);
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  // Tab B: a second account on the same browser.
  const other = await context.newPage();
  await signIn(other, EMPTY_EMAIL);
  await expect(other.getByText('Activate your first test!')).toBeVisible();
  // Tab A reloads (and keeps its copies again), then the server stops answering.
  await page.reload();
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toBeVisible();
  await link.stop();
  await other.reload();
  // Tab B ends on its own account or the sign-in screen, never on the demo user's data.
  await expect(
    other.getByRole('button', { name: 'LOGIN' }).or(other.getByText('Activate your first test!')),
  ).toBeVisible();
  await other.waitForTimeout(1500);
  await expect(other.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toHaveCount(0);
  await expect(other.getByText('Dana')).toHaveCount(0);
  await shot(other, 'offline-second-tab');
  await link.start();
  await other.close();
});
