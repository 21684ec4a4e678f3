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

/**
 * How the phone is emulated. "mobile": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up and
 * the CPU four times slower (Chrome DevTools Protocol); "fast": this machine as it is.
 */
export type Profile = 'mobile' | 'fast' | 'socket';

export const PROFILES: Record<
  Profile,
  { latencyMs: number; downBytesPerS: number; upBytesPerS: number; cpu: number } | null
> = {
  mobile: { latencyMs: 150, downBytesPerS: (1.6e6 / 8) | 0, upBytesPerS: (750e3 / 8) | 0, cpu: 4 },
  fast: null,
  // The network is shaped at the socket by a proxy (shapingProxy.ts); here only the CPU.
  socket: { latencyMs: 0, downBytesPerS: -1, upBytesPerS: -1, cpu: 4 },
};

export type SessionOptions = {
  /** A returning visitor: the HTTP cache and the service worker are kept between loads. */
  warm?: boolean;
  /** The browser's language (the app follows it until a profile names one). */
  locale?: string;
};

/** What went over the wire for one request, as the network layer counted it. */
export type Transfer = { url: string; startedAt: number; bytes: number; finished: boolean };

/** Every request of the page with the bytes it transferred (compressed, headers included). */
export class TransferLog {
  private readonly byId = new Map<string, Transfer>();
  clear(): void {
    this.byId.clear();
  }
  started(id: string, url: string, wallTimeS: number): void {
    this.byId.set(id, { url, startedAt: wallTimeS * 1000, bytes: 0, finished: false });
  }
  received(id: string, bytes: number): void {
    const t = this.byId.get(id);
    if (t) t.bytes += bytes;
  }
  finished(id: string, total: number): void {
    const t = this.byId.get(id);
    if (t) {
      t.bytes = Math.max(t.bytes, total);
      t.finished = true;
    }
  }
  /** Requests started before `epochMs` (the page's mark as a wall-clock time). */
  startedBefore(epochMs: number): Transfer[] {
    return [...this.byId.values()].filter((t) => t.startedAt <= epochMs);
  }
}

export type Session = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  api: ApiLog;
  transfers: TransferLog;
};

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
export async function newSession(
  browser: Browser,
  storage?: TabStorage,
  profile: Profile = 'fast',
  options: SessionOptions = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? 'en-US',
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
  if (!options.warm) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('HeapProfiler.enable');
  const emulated = PROFILES[profile];
  if (emulated) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: emulated.latencyMs,
      downloadThroughput: emulated.downBytesPerS,
      uploadThroughput: emulated.upBytesPerS,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: emulated.cpu });
  }
  const transfers = new TransferLog();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:'))
      transfers.started(e.requestId, e.request.url, e.wallTime);
  });
  cdp.on('Network.dataReceived', (e) => transfers.received(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFinished', (e) => transfers.finished(e.requestId, e.encodedDataLength));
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
  return { context, page, cdp, api, transfers };
}

/**
 * Resolves with the time (ms since navigation) of the first frame at or after the mark in
 * which the content is drawn: every picture on screen decoded. The start splash may lie over
 * it (the content is there under it), and the text may still be in its fallback faces, which
 * share the brand faces' line metrics (nothing moves when they swap in).
 */
export async function waitForReadable(
  page: Page,
  mark: string,
  timeoutMs = 60_000,
): Promise<number> {
  await waitForMark(page, mark, timeoutMs);
  const handle = await page.waitForFunction(
    () => {
      for (const img of Array.from(document.images)) {
        const box = img.getBoundingClientRect();
        const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0;
        if (onScreen && !(img.complete && img.naturalWidth > 0)) return false;
      }
      return performance.now();
    },
    undefined,
    { timeout: timeoutMs, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** The page's navigation start as a wall-clock time (ms since 1970). */
export function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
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
