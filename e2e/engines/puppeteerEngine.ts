// Firefox through WebDriver BiDi and Chromium through its DevTools protocol, both driven by
// puppeteer-core with the system's own browsers (puppeteer-core never downloads one).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

import {
  describe,
  FIND_SOURCE,
  poll,
  toWire,
  type Engine,
  type EnginePage,
  type Query,
} from './driver.ts';

/**
 * Phone-sized and upright, in CSS pixels. FIND_SOURCE skips elements whose left edge is at or past
 * `window.innerWidth`, so with 390 a neighbour page that starts at x = 390 is not found.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Builds a call as source text, with the argument written in as a JSON literal: `(q) => q.role`
 * with `{ role: 'tab' }` becomes `((q) => q.role)({"role":"tab"})`. A missing argument arrives as
 * null. JSON turns a RegExp into `{}`, which is why queries pass through `toWire` first.
 */
function expression(fnSource: string, arg: unknown): string {
  // Sent as an expression: the protocols evaluate it past the page's own script rules.
  return `(${fnSource})(${JSON.stringify(arg ?? null)})`;
}

class PuppeteerPage implements EnginePage {
  private readonly page: Page;
  private readonly baseUrl: string;
  private readonly closeContext: () => Promise<void>;
  /**
   * Grows for the life of the page; `goto` and `reload` do not empty it.
   */
  private readonly errors: string[] = [];

  constructor(page: Page, baseUrl: string, closeContext: () => Promise<void>) {
    this.page = page;
    this.baseUrl = baseUrl;
    this.closeContext = closeContext;
    // Attached before the first `goto`, so errors of the first load count too. A page may throw
    // something other than an Error, hence the `String` branch.
    page.on('pageerror', (error) =>
      this.errors.push(error instanceof Error ? error.message : String(error)),
    );
  }

  async goto(address: string) {
    // Waits for the load event, not for the app to draw, so a road still has to wait for an
    // element afterwards.
    await this.page.goto(new URL(address, this.baseUrl).href, { waitUntil: 'load' });
  }

  async reload() {
    await this.page.reload({ waitUntil: 'load' });
  }

  evaluate<T>(fnSource: string, arg?: unknown): Promise<T> {
    // A promise returned by the source is awaited in the page. The cast checks nothing: `T` is the
    // caller's word.
    return this.page.evaluate(expression(fnSource, arg)) as Promise<T>;
  }

  /**
   * Looks the element up again on each try until `poll` gives up. The caller owns the returned
   * handle and disposes of it.
   */
  private async element(query: Query): Promise<ElementHandle<Element>> {
    return poll(
      describe(query),
      async () => {
        const handle = await this.page.evaluateHandle(expression(FIND_SOURCE, toWire(query)));
        const element = handle.asElement() as ElementHandle<Element> | null;
        // A miss still yields a handle, one to null; it is released so that repeated tries do not
        // pile up in the page.
        if (!element) await handle.dispose();
        return element;
      },
      (element) => element !== null,
    ) as Promise<ElementHandle<Element>>;
  }

  async click(query: Query) {
    const element = await this.element(query);
    // The click goes to a point on the screen, so centring keeps that point away from bars along
    // the edges.
    await element.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await element.click();
    await element.dispose();
  }

  async type(query: Query, text: string) {
    const element = await this.element(query);
    await element.click();
    // Selecting makes the typed text replace the old value; elements without `select` are left as
    // they are. An empty `text` types nothing, so the old value would stay.
    await element.evaluate((el) => (el as HTMLInputElement).select?.());
    await element.type(text);
    await element.dispose();
  }

  async frameText(title: string): Promise<string> {
    // The title is quoted as a string, so quotes inside it do not end the selector early.
    const holder = await this.page.$(`iframe[title=${JSON.stringify(title)}]`);
    const frame = holder ? await holder.contentFrame() : null;
    await holder?.dispose();
    // An iframe that is not there yet reads as empty text, not as an error, so callers can poll.
    if (!frame) return '';
    return frame.evaluate(() => document.body?.innerText ?? '');
  }

  async screenshot(file: string) {
    await this.page.screenshot({ path: file as `${string}.png` });
  }

  async pageErrors() {
    return [...this.errors];
  }

  async close() {
    await this.closeContext();
  }
}

export async function launchPuppeteer(
  kind: 'firefox' | 'chromium',
  executablePath: string,
): Promise<Engine> {
  // The random suffix gives each launch its own profile directory, which `stop` removes.
  const profile = mkdtempSync(path.join(os.tmpdir(), `engines-${kind}-`));
  const browser: Browser =
    kind === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          executablePath,
          headless: true,
          userDataDir: profile,
          defaultViewport: VIEWPORT,
          extraPrefsFirefox: {
            // A fake camera (a moving test picture) and no question before it is used.
            'media.navigator.streams.fake': true,
            'media.navigator.permission.disabled': true,
            // Nothing from outside: no updates, no telemetry, no captive-portal checks.
            'app.update.enabled': false,
            'network.captive-portal-service.enabled': false,
            'datareporting.policy.dataSubmissionEnabled': false,
            'toolkit.telemetry.enabled': false,
            'browser.safebrowsing.malware.enabled': false,
            'browser.safebrowsing.phishing.enabled': false,
            'extensions.update.enabled': false,
            'network.connectivity-service.enabled': false,
          },
        })
      : await puppeteer.launch({
          browser: 'chrome',
          executablePath,
          headless: true,
          userDataDir: profile,
          defaultViewport: VIEWPORT,
          args: [
            // As Playwright does for a root user (CI runs as root).
            ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
          ],
        });
  const version = await browser.version();
  return {
    name: kind,
    version,
    async newPage(baseUrl: string) {
      // A context of its own per page is what keeps storage, cookies and service workers apart
      // within one browser; closing the page closes that context.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(VIEWPORT);
      return new PuppeteerPage(page, baseUrl, () => context.close());
    },
    async stop() {
      await browser.close();
      // Removed only after the browser has closed, since a running browser still writes to its
      // profile.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
