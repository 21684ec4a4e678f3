/**
 * @jest-environment node
 */
// The health portal at scale: 500 loaded posts against 10, in the web build, each on a local
// server process of its own (`--scale-articles N`; the short one from a `--data` seed trimmed to
// 10 articles). For each: time from the tab tap to the first cards, time to page through every
// post, the JS heap with all posts loaded, how many cards and pictures exist at once, and the
// frame times while scrolling the loaded list. It prints figures and ratios; it never fails on a
// time.
//
//   npx node bench/portal-list.bench.ts [--dist DIR] [--rounds N] [--posts N] [--floor N]
//
// Without --dist it exports a release-like web build first.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { log, startLocalServer, stopLocalServer, type LocalServer } from './lib/serverProcess.ts';

declare const jest: unknown;

type Args = { dist?: string; rounds: number; posts: number; floor: number };

function parseArgs(argv: string[]): Args {
  const args: Args = { rounds: 3, posts: 500, floor: 10 };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = () => {
      const next = argv[(i += 1)];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    const count = () => {
      const n = Number.parseInt(value(), 10);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a whole number`);
      return n;
    };
    if (flag === '--dist') args.dist = path.resolve(value());
    else if (flag === '--rounds') args.rounds = count();
    else if (flag === '--posts') args.posts = count();
    else if (flag === '--floor') args.floor = count();
    else throw new Error(`unknown option ${flag}`);
  }
  return args;
}

// Run from the project root (npx does), where server/ and bench/ live.
const ROOT = process.cwd();
const LIST = '[data-testid="health-portal-list"]';

/** Server flags for a portal of exactly `posts` articles. */
async function flagsFor(posts: number, dir: string): Promise<string[]> {
  const { buildSeed } = await import('../server/seed.ts');
  const seeded = buildSeed().articles.length;
  if (posts >= seeded) return ['--scale-articles', String(posts - seeded)];
  // Fewer than the seed holds: a seed file with the first ones.
  const seed = buildSeed();
  seed.articles = seed.articles.slice(0, posts);
  const file = path.join(dir, `seed-${posts}-articles.json`);
  writeFileSync(file, JSON.stringify(seed));
  return ['--data', file];
}

type Run = {
  /** Tab tap to the first cards (ms). */
  firstRows: number;
  /** First cards to the last page, scrolling down as a reader does (ms). */
  allPages: number;
  posts: number;
  pages: number;
  /** JS heap after a full collection, all posts loaded (bytes). */
  heap: number;
  /** Cards and pictures that exist in the page at once, at the end of the list. */
  cards: number;
  pictures: number;
  /** Article pictures the page fetched in all. */
  picturesFetched: number;
  /** Frame intervals while wheel-scrolling back up through the loaded list (ms). */
  frameP95: number;
  longFrames: number;
  frames: number;
};

const PAGE_SIZE_HINT = 4;

/** Counts article pages as their answers arrive; resolves once an answer says there is no more. */
function watchPages(page: Page) {
  const state = { pages: 0, posts: 0, done: false };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/v1/articles')) return;
    try {
      const body = (await response.json()) as { articles?: unknown[]; next_page?: boolean };
      state.pages += 1;
      state.posts += Array.isArray(body.articles) ? body.articles.length : 0;
      if (body.next_page !== true) state.done = true;
    } catch {
      // a page without a JSON body: ignored
    }
  });
  return state;
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator(LIST).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Wheel-scrolls up through the list, recording the intervals between animation frames. */
async function frameTimesWhileScrolling(page: Page, screens: number): Promise<number[]> {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('no portal list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const holder = globalThis as { __frames?: number[]; __framesOn?: boolean };
    holder.__frames = [];
    holder.__framesOn = true;
    let last = performance.now();
    const tick = (now: number) => {
      holder.__frames?.push(now - last);
      last = now;
      if (holder.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < screens; i += 1) {
    await page.mouse.wheel(0, -box.height);
    await page.waitForTimeout(60);
  }
  return page.evaluate(() => {
    const holder = globalThis as { __frames?: number[]; __framesOn?: boolean };
    holder.__framesOn = false;
    return (holder.__frames ?? []).slice(1);
  });
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** One fresh start of the signed-in app: open the portal, page through it, look at it. */
async function runOnce(browser: Browser, url: string, expected: number): Promise<Run> {
  const { newSession, signIn, waitForMark, markNow, apiQuiet, heapUsed } =
    await import('./lib/browser.ts');
  const session = await newSession(browser);
  const { page, cdp } = session;
  try {
    await signIn(page, url + '/', 120_000);
    await apiQuiet(session, 500);
    const pages = watchPages(page);
    await markNow(page, 'bench:tap');
    await page.getByRole('tab', { name: /^Knowledge$/ }).click();
    const rows = await waitForMark(page, 'content:portal', 120_000);
    const tap = await waitForMark(page, 'bench:tap');

    const pagingStarted = Date.now();
    const deadline = pagingStarted + 10 * 60_000;
    while (!pages.done && Date.now() < deadline) {
      const before = pages.pages;
      await scrollListToEnd(page);
      // The next page, or (at the last one) a moment of quiet.
      for (let i = 0; i < 50 && pages.pages === before && !pages.done; i += 1) {
        await page.waitForTimeout(20);
      }
    }
    const allPages = Date.now() - pagingStarted;
    await apiQuiet(session, 500);
    await scrollListToEnd(page);
    await page.waitForTimeout(500);

    const counts = await page.locator(LIST).evaluate((el) => ({
      cards: el.querySelectorAll('[role="button"]').length,
      pictures: el.querySelectorAll('img').length,
    }));
    const picturesFetched = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/media\/articles\/\d+\.png/.test(e.name)).length,
    );
    const heap = await heapUsed(cdp);
    const screens = Math.min(60, Math.max(5, Math.ceil((expected * 390) / 711)));
    const frames = await frameTimesWhileScrolling(page, screens);
    if (pages.posts !== expected) log(`  (loaded ${pages.posts} posts, expected ${expected})`);
    return {
      firstRows: rows - tap,
      allPages,
      posts: pages.posts,
      pages: pages.pages,
      heap,
      ...counts,
      picturesFetched,
      frameP95: percentile(frames, 95),
      longFrames: frames.filter((f) => f > 50).length,
      frames: frames.length,
    };
  } finally {
    await session.context.close();
  }
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const { launchBrowser } = await import('./lib/browser.ts');
  const { median, mb } = await import('./lib/stats.ts');
  const work = mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  let browser: Browser | undefined;
  const servers: LocalServer[] = [];
  try {
    let dist = args.dist;
    if (!dist) {
      const { exportWeb } = await import('./lib/build.ts');
      dist = path.join(work, 'dist');
      log('Exporting the web build…');
      await exportWeb(ROOT, dist);
    }
    const sizes = { short: args.floor, long: args.posts } as const;
    const short = await startLocalServer(dist, await flagsFor(sizes.short, work));
    servers.push(short);
    const long = await startLocalServer(dist, await flagsFor(sizes.long, work));
    servers.push(long);
    browser = await launchBrowser();

    const runs: Record<'short' | 'long', Run[]> = { short: [], long: [] };
    log(`Health portal, ${sizes.long} posts vs ${sizes.short}, ${args.rounds} round(s)…`);
    for (let round = 0; round < args.rounds; round += 1) {
      const order = round % 2 === 0 ? (['short', 'long'] as const) : (['long', 'short'] as const);
      for (const which of order) {
        const server = which === 'short' ? short : long;
        runs[which].push(await runOnce(browser, server.url, sizes[which]));
      }
      const s = runs.short.at(-1);
      const l = runs.long.at(-1);
      log(
        `  round ${round + 1}/${args.rounds}: first rows ${s?.firstRows.toFixed(0)} ms vs ` +
          `${l?.firstRows.toFixed(0)} ms; heap ${mb(s?.heap ?? NaN)} vs ${mb(l?.heap ?? NaN)}`,
      );
    }

    const m = (which: 'short' | 'long', pick: (r: Run) => number) => median(runs[which].map(pick));
    const row = (label: string, pick: (r: Run) => number, show: (v: number) => string) => {
      const a = m('short', pick);
      const b = m('long', pick);
      const ratio = a > 0 ? `${(b / a).toFixed(2)}×` : '–';
      log(`| ${label} | ${show(a)} | ${show(b)} | ${ratio} |`);
    };
    const msText = (v: number) => `${Math.round(v)} ms`;
    const count = (v: number) => String(Math.round(v));
    log('');
    log(`| Figure (median) | ${sizes.short} posts | ${sizes.long} posts | Ratio |`);
    log('| --- | --- | --- | --- |');
    row('Tab tap to first cards', (r) => r.firstRows, msText);
    row('Paging through every post', (r) => r.allPages, msText);
    row('Pages asked for', (r) => r.pages, count);
    row('JS heap, all posts loaded', (r) => r.heap, mb);
    row('Cards in the page at the end', (r) => r.cards, count);
    row('Pictures in the page at the end', (r) => r.pictures, count);
    row('Article pictures fetched', (r) => r.picturesFetched, count);
    row(
      'Frame interval p95 while scrolling',
      (r) => r.frameP95,
      (v) => `${v.toFixed(1)} ms`,
    );
    row('Frames over 50 ms while scrolling', (r) => r.longFrames, count);
    log('');
    log(
      `Pages hold about ${PAGE_SIZE_HINT} posts (the local server's page size), so the first ` +
        'cards cost the same at any length; the list is virtualised, so cards and pictures in ' +
        'the page stay near a few screens however many posts are loaded.',
    );
    return 0;
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    await Promise.all(servers.map(stopLocalServer));
    rmSync(work, { recursive: true, force: true });
  }
}

if (typeof jest !== 'undefined') {
  // The bench runner's jest pass picks up every *.bench.ts; this one drives a browser itself.
  test.skip('runs on its own: npx node bench/portal-list.bench.ts', () => undefined);
} else {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
