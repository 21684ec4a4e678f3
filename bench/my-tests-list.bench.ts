/**
 * @jest-environment node
 */
// My Tests at scale: time from navigation to the list's first rows with 2,000 kits against 20,
// in the web build, on the local server started with `--scale-checkups N`. It prints figures
// and the ratio; it never fails on a time.
//
//   npx node bench/my-tests-list.bench.ts [--dist DIR] [--rounds N] [--kits N] [--floor N]
//
// Without --dist it exports a release-like web build first. Besides the kits of the scale flag
// (which share eight products, so they group into a handful of entries) it also measures a list
// with one entry per kit, so the virtualised list itself is timed at full length.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { log, startLocalServer, stopLocalServer } from './lib/serverProcess.ts';

declare const jest: unknown;

type Args = { dist?: string; rounds: number; kits: number; floor: number };

function parseArgs(argv: string[]): Args {
  const args: Args = { rounds: 5, kits: 2_000, floor: 20 };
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
    else if (flag === '--kits') args.kits = count();
    else if (flag === '--floor') args.floor = count();
    else throw new Error(`unknown option ${flag}`);
  }
  return args;
}

// Run from the project root (npx does), where server/ and bench/ live.
const ROOT = process.cwd();
// The demo account's own kits; the scale flag adds to them.
const SEEDED_KITS = 10;
const ROW = '[data-testid^="myTests.entry."][data-testid$=".state"]';

/** The built-in seed with `extra` kits, each of a product of its own, so each is an entry. */
async function oneEntryPerKitSeed(extra: number, dir: string): Promise<string> {
  const { buildSeed } = await import('../server/seed.ts');
  const seed = buildSeed({ scaleCheckups: extra });
  const template = seed.products.find((p) => p.id === 12) ?? seed.products[0];
  for (const kit of seed.checkups) {
    if (kit.id < 1001) continue;
    const productId = 100_000 + kit.id;
    seed.products.push({
      ...template,
      id: productId,
      group: `kit_${kit.id}`,
      name: `Kit ${kit.id}`,
    });
    kit.productId = productId;
  }
  for (const code of seed.codes) {
    const kit = seed.checkups.find((c) => c.code === code.code);
    if (kit) code.productId = kit.productId;
  }
  const file = path.join(dir, `seed-${extra}.json`);
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

type Run = { ms: number; rows: number };

async function signIn(page: Page, url: string): Promise<void> {
  const { DEMO } = await import('./lib/browser.ts');
  await page.goto(url);
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email, { timeout: 120_000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
}

/** One start of the signed-in app: navigation to the first drawn row of the list. */
async function runOnce(page: Page, url: string): Promise<Run> {
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  const elapsed = Date.now() - started;
  // From the page's own clock where it has one: the mark My Tests sets with its content.
  const mark = await page.evaluate(() => {
    const entry = performance.getEntriesByName('content:my-tests', 'mark')[0];
    return entry ? entry.startTime : undefined;
  });
  const rows = await page.locator(ROW).count();
  return { ms: mark ?? elapsed, rows };
}

type Case = { label: string; floorFlags: string[]; longFlags: string[] };

type CaseFigures = { label: string; floor: Run[]; long: Run[] };

async function measureCase(
  browser: Browser,
  dist: string,
  c: Case,
  rounds: number,
): Promise<CaseFigures> {
  const floorServer = await startLocalServer(dist, c.floorFlags);
  const longServer = await startLocalServer(dist, c.longFlags);
  const figures: CaseFigures = { label: c.label, floor: [], long: [] };
  const contexts = await Promise.all(
    [0, 1].map(() =>
      browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' }),
    ),
  );
  try {
    const pages = { floor: await contexts[0].newPage(), long: await contexts[1].newPage() };
    const urls = { floor: floorServer.url + '/', long: longServer.url + '/' };
    for (const which of ['floor', 'long'] as const) {
      await signIn(pages[which], urls[which]);
      await runOnce(pages[which], urls[which]); // warm-up
    }
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? (['floor', 'long'] as const) : (['long', 'floor'] as const);
      for (const which of order) figures[which].push(await runOnce(pages[which], urls[which]));
      log(
        `  ${c.label}, round ${round + 1}/${rounds}: ` +
          `${figures.floor.at(-1)?.ms.toFixed(0)} ms vs ${figures.long.at(-1)?.ms.toFixed(0)} ms`,
      );
    }
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await stopLocalServer(floorServer);
    await stopLocalServer(longServer);
  }
  return figures;
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const { launchBrowser } = await import('./lib/browser.ts');
  const { median } = await import('./lib/stats.ts');
  const work = mkdtempSync(path.join(os.tmpdir(), 'my-tests-bench-'));
  let browser: Browser | undefined;
  try {
    let dist = args.dist;
    if (!dist) {
      const { exportWeb } = await import('./lib/build.ts');
      dist = path.join(work, 'dist');
      log('Exporting the web build…');
      await exportWeb(ROOT, dist);
    }
    const floorExtra = Math.max(0, args.floor - SEEDED_KITS);
    const longExtra = Math.max(0, args.kits - SEEDED_KITS);
    const cases: Case[] = [
      {
        label: `${args.kits} kits (--scale-checkups ${longExtra}) vs ${args.floor}`,
        floorFlags: ['--scale-checkups', String(floorExtra)],
        longFlags: ['--scale-checkups', String(longExtra)],
      },
      {
        label: `${args.kits} entries (one per kit) vs ${args.floor}`,
        floorFlags: ['--data', await oneEntryPerKitSeed(floorExtra, work)],
        longFlags: ['--data', await oneEntryPerKitSeed(longExtra, work)],
      },
    ];
    browser = await launchBrowser();
    const results: CaseFigures[] = [];
    for (const c of cases) {
      log(`My Tests, ${c.label}, ${args.rounds} round(s)…`);
      results.push(await measureCase(browser, dist, c, args.rounds));
    }

    log('');
    log('| Case | First rows, short | First rows, long | Ratio | Rows drawn (long) |');
    log('| --- | --- | --- | --- | --- |');
    for (const r of results) {
      const short = median(r.floor.map((x) => x.ms));
      const long = median(r.long.map((x) => x.ms));
      const rows = Math.max(...r.long.map((x) => x.rows));
      log(
        `| ${r.label} | ${short.toFixed(0)} ms | ${long.toFixed(0)} ms | ` +
          `${(long / short).toFixed(2)}× | ${rows} |`,
      );
    }
    log('');
    log(
      'Medians from navigation to the first drawn row; "rows drawn" shows the list is virtualised.',
    );
    return 0;
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

if (typeof jest !== 'undefined') {
  // The bench runner's jest pass picks up every *.bench.ts; this one drives a browser itself.
  test.skip('runs on its own: npx node bench/my-tests-list.bench.ts', () => undefined);
} else {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
