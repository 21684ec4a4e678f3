// Headless Chromium through Playwright: fresh pages, the page's own performance marks, the
// resources it loaded and its JS heap.
import { existsSync } from 'node:fs';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

export const DEMO = { email: 'demo@quorvantix.test', password: 'Demo1234!' };

/** Debian's chromium (or CHROMIUM_PATH); nothing is ever downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

export type Session = { context: BrowserContext; page: Page; cdp: CDPSession; api: ApiLog };

export type ApiRequest = { method: string; path: string; at: number };

/** The API requests a page sent, in order. */
export class ApiLog {
  readonly requests: ApiRequest[] = [];
  clear(): void {
    this.requests.length = 0;
  }
  /** "GET /profile" → count. */
  counts(): Map<string, number> {
    const out = new Map<string, number>();
    for (const r of this.requests) {
      const key = `${r.method} ${r.path}`;
      out.set(key, (out.get(key) ?? 0) + 1);
    }
    return out;
  }
}

/** What a page keeps in its tab: the signed-in state lives in sessionStorage on the web. */
export type TabStorage = { session: [string, string][]; local: [string, string][] };

export async function captureStorage(page: Page): Promise<TabStorage> {
  return page.evaluate(() => ({
    session: Object.entries(sessionStorage),
    local: Object.entries(localStorage),
  }));
}

/**
 * A page in a context of its own: empty cache, phone-sized, en-US; empty storage, or the
 * storage of a signed-in tab, so a signed-in start is as cold as a first visit.
 */
export async function newSession(browser: Browser, storage?: TabStorage): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  // Room for every resource of a long list in the timing buffer.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  if (storage) {
    await context.addInitScript((saved: TabStorage) => {
      for (const [k, v] of saved.session) sessionStorage.setItem(k, v);
      for (const [k, v] of saved.local) localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Every navigation loads from the server, as a first visit does.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('HeapProfiler.enable');
  const api = new ApiLog();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/v1/');
    if (at >= 0) {
      api.requests.push({
        method: request.method(),
        path: url.pathname.slice(at + 7),
        at: Date.now(),
      });
    }
  });
  return { context, page, cdp, api };
}

/** Resolves with the mark's time since navigation start (ms). */
export async function waitForMark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => {
      const entry = performance.getEntriesByName(mark, 'mark')[0];
      return entry ? entry.startTime : false;
    },
    name,
    { timeout: timeoutMs, polling: 10 },
  );
  return (await handle.jsonValue()) as number;
}

export async function markNow(page: Page, name: string): Promise<void> {
  await page.evaluate((mark) => void performance.mark(mark), name);
}

export type Resource = {
  url: string;
  kind: 'document' | 'js' | 'wasm' | 'font' | 'image' | 'css' | 'json' | 'other';
  start: number;
  end: number;
};

function kindOf(url: string, initiator: string): Resource['kind'] {
  const file = new URL(url).pathname.toLowerCase();
  if (/\.m?js$/.test(file)) return 'js';
  if (file.endsWith('.wasm')) return 'wasm';
  if (/\.(ttf|otf|woff2?)$/.test(file)) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(file) || initiator === 'img') return 'image';
  if (file.endsWith('.css')) return 'css';
  if (file.endsWith('.json') || file.startsWith('/api/')) return 'json';
  return 'other';
}

/** The document and every resource that finished loading by `until` (ms since navigation). */
export async function resourcesUntil(page: Page, until: number): Promise<Resource[]> {
  const entries = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => ({ url: e.name, initiator: e.initiatorType, start: e.startTime, end: e.responseEnd }),
    );
    return { document: { url: nav.name, end: nav.responseEnd }, list };
  });
  const out: Resource[] = [
    { url: entries.document.url, kind: 'document', start: 0, end: entries.document.end },
  ];
  for (const e of entries.list) {
    if (e.url.startsWith('data:') || e.url.startsWith('blob:')) continue;
    if (e.end > 0 && e.end <= until)
      out.push({ url: e.url, kind: kindOf(e.url, e.initiator), start: e.start, end: e.end });
  }
  return out;
}

/** The JS heap in use after a full garbage collection (bytes). */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Signs the demo user in through the sign-in screen, as a visitor does. */
export async function signIn(page: Page, baseUrl: string, timeoutMs = 60_000): Promise<void> {
  await page.goto(baseUrl);
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email, { timeout: timeoutMs });
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('tab', { name: /My Tests/ }).waitFor({ timeout: timeoutMs });
}

/** Waits until the page has sent no API request for `quietMs`. */
export async function apiQuiet(
  session: Session,
  quietMs = 1000,
  timeoutMs = 20_000,
): Promise<void> {
  const started = Date.now();
  for (;;) {
    const last = session.api.requests.at(-1)?.at ?? started;
    const idle = Date.now() - Math.max(last, started);
    if (idle >= quietMs || Date.now() - started > timeoutMs) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(200, quietMs - idle + 1)));
  }
}
