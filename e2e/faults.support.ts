import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { clearFaults, expect, setFault, test, type Fault } from './fixtures';

// Shared pieces of the fault roads: the five faults, request counting, and the outcome log that
// the README's fault table is written from.

export type FaultKind = 'down' | 'html500' | 'truncated' | 'missingMember' | 'slow';

/** The four faults that must end in a failure the screen shows. */
export const failingFaults = ['down', 'html500', 'truncated', 'missingMember'] as const;

export const SLOW_MS = 5000;

export const faultLabel: Record<FaultKind, string> = {
  down: 'server down (connection dropped)',
  html500: '500 with an HTML body',
  truncated: '200 with truncated JSON',
  missingMember: '200 without its expected member',
  slow: '5-second delay',
};

/** The server rule for one fault on one route. */
export function faultRule(route: string, kind: FaultKind): Fault {
  switch (kind) {
    case 'down':
      return { route, drop: true };
    case 'html500':
      return { route, status: 500, body: 'html' };
    case 'truncated':
      return { route, body: 'truncated' };
    case 'missingMember':
      return { route, body: 'missing-member' };
    case 'slow':
      return { route, latencyMs: SLOW_MS, times: 1 };
  }
}

export async function injectFault(
  request: APIRequestContext,
  route: string,
  kind: FaultKind,
): Promise<void> {
  await clearFaults(request);
  await setFault(request, faultRule(route, kind));
}

/** Counts the requests of the page that match, from now on. */
export function countRequests(page: Page, matches: (r: Request) => boolean): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (matches(r)) count += 1;
  });
  return () => count;
}

export const apiCall =
  (method: string, pathPattern: RegExp) =>
  (r: Request): boolean =>
    r.method() === method && pathPattern.test(new URL(r.url()).pathname);

export const banner = (page: Page): Locator => page.getByTestId('dropDownBanner');
export const errorView = (page: Page): Locator =>
  page.getByText('There was an error. Please try again later.', { exact: true });
export const retryButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Retry', exact: true });
export const busy = (page: Page): Locator => page.getByRole('progressbar');

/** The banner's text (empty text when it shows none); closes it by a tap so the next one is new. */
export async function takeBanner(page: Page): Promise<string> {
  const shown = banner(page);
  await expect(shown).toBeVisible();
  const text = ((await shown.textContent()) ?? '').trim();
  await shown.click();
  await expect(shown).toHaveCount(0);
  return text;
}

/** Waits until the tab bar answers, as proof that the app is still usable. */
export async function expectTabsUsable(page: Page): Promise<void> {
  const tests = page.getByRole('tab', { name: /My Tests/ });
  await expect(tests).toBeVisible();
  await expect(tests).toBeEnabled();
}

export type Outcome = { screen: string; fault: FaultKind | 'retry'; outcome: string };

let outcomes: Outcome[] = [];

/** Notes what a road ended in, for the README's table. */
export function note(screen: string, fault: FaultKind | 'retry', outcome: string): void {
  outcomes.push({ screen, fault, outcome });
}

/** Runs one step per fault, in the table's order, each labelled with its fault. */
export async function eachFault<K extends FaultKind>(
  kinds: readonly K[],
  body: (kind: K) => Promise<void>,
): Promise<void> {
  for (const kind of kinds) await test.step(faultLabel[kind], () => body(kind));
}

/** Writes each road's outcomes under e2e/artifacts/fault-roads/, one file per test. */
export function saveOutcomes(file: string): void {
  test.afterEach(({}, info) => {
    const dir = path.resolve('e2e/artifacts/fault-roads');
    mkdirSync(dir, { recursive: true });
    const slug = info.title.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
    writeFileSync(path.join(dir, `${file}-${slug}.json`), JSON.stringify(outcomes, null, 2));
    outcomes = [];
  });
}
