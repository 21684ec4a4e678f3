// Data-layer scale benchmark: grouping tests and normalising notifications at 1x and 10x.
// `npx node bench/data-layer.bench.ts` re-runs this file under jest (see bench/README.md).
// It prints figures; it never fails on a time.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type * as GroupingModule from '../src/tests/grouping';
import type * as TestMappers from '../src/tests/mappers';
import type * as NotificationMappers from '../src/notifications/mappers';
import type * as NotificationSlice from '../src/notifications/slice';

declare const jest: unknown;

type Figures = {
  label: string;
  small: number;
  large: number;
  smallMs: number;
  largeMs: number;
  /** Median of the blocks' ratios, and their range. */
  ratio: number;
  ratioLow: number;
  ratioHigh: number;
};

const BOUND = 12;
// BENCH_SMOKE (set by bench/run.ts --smoke) only checks that the benchmark runs.
const SMOKE = process.env.BENCH_SMOKE === '1';
// Each figure: BLOCKS blocks of RUNS alternating samples after WARMUPS rounds. A block's ratio
// compares the fastest sample of each size, the one least disturbed by the rest of the machine:
// the 10x input works in the cache the processor shares with other processes, the 1x input in
// its core's own, so a busy machine slows the large input alone and a ratio of medians drifts
// with the load (11.6x to 13.3x between runs). The figure is the median of the blocks' ratios.
const RUNS = SMOKE ? 1 : 11;
const BLOCKS = SMOKE ? 1 : 5;
const WARMUPS = SMOKE ? 0 : 5;

function serverTests(count: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const product = (i * 7919) % Math.max(10, Math.floor(count / 4));
    const kind = i % 10;
    out.push({
      id: i + 1,
      product_id: product,
      // a mix of product keys, group keys and dried-blood pairs
      group:
        kind < 4 ? '' : kind < 7 ? `group_${product}` : kind < 9 ? `group_${product}_dbs` : `g${i}`,
      name: `Kit ${product}`,
      state: ['activated', 'completed', 'rejected', 'shipped'][i % 4],
      pdf_url: i % 3 === 0 ? `https://r/${i}.pdf` : '',
      activated_at: '2024-01-31T10:00:00Z',
    });
  }
  return out;
}

const types = ['checkup_completed', 'blog_post', 'special_offer', 'brand_new', 'checkup_rejected'];

function serverNotifications(count: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < count; i++) {
    out.push({
      id: i + 1,
      read: i % 3 === 0,
      type: types[i % types.length],
      title: `Notification ${i}`,
      notified_at: '2024-01-01T10:00:00Z',
      url: i % 5 === 0 ? `https://p/${i}` : undefined,
      checkup_id: i % 7,
    });
  }
  return out;
}

// hrtime, not performance.now(): the jest preset's clock has whole milliseconds only.
function timed(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// A full collection before each sample, so no sample pays for the garbage of the one before
// (the 10x input would pay more of it: its records are still alive when the collector runs).
// `gc` from a fresh context once the flag is set: jest's sandbox has no global `gc`.
const collect: () => void = (() => {
  try {
    const v8 = require('node:v8') as typeof import('node:v8');
    const vm = require('node:vm') as typeof import('node:vm');
    v8.setFlagsFromString('--expose-gc');
    return vm.runInNewContext('gc') as () => void;
  } catch {
    return () => undefined;
  }
})();

function sample(work: () => void, divide: number): number {
  collect();
  return timed(work) / divide;
}

const COPIES = 10;

/**
 * Median times of `work` on each input and the median of the blocks' ratios; the two sizes
 * alternate so drift hits both alike. The small input is timed over ten distinct copies of
 * it (the same records, other objects), so it touches as much memory as the large one: one
 * copy run ten times would sit in the processor's cache, which the large one cannot, and the
 * ratio would measure the cache instead of the code.
 */
function measure(
  label: string,
  makeSmall: () => unknown[],
  large: unknown[],
  work: (input: unknown[]) => void,
  // Passes per sample: a short step runs several times so that a sample is long enough to time.
  passes = 1,
): Figures {
  const smalls = Array.from({ length: COPIES }, makeSmall);
  const runSmall = () => {
    for (let p = 0; p < passes; p++) for (const copy of smalls) work(copy);
  };
  const runLarge = () => {
    for (let p = 0; p < passes; p++) work(large);
  };
  for (let i = 0; i < WARMUPS; i++) {
    runSmall();
    runLarge();
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  const ratios: number[] = [];
  for (let block = 0; block < BLOCKS; block++) {
    const s: number[] = [];
    const l: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const smallFirst = i % 2 === 0;
      if (smallFirst) s.push(sample(runSmall, passes * COPIES));
      l.push(sample(runLarge, passes));
      if (!smallFirst) s.push(sample(runSmall, passes * COPIES));
    }
    smallTimes.push(...s);
    largeTimes.push(...l);
    ratios.push(Math.min(...l) / Math.min(...s));
  }
  return {
    label,
    small: smalls[0].length,
    large: large.length,
    smallMs: median(smallTimes),
    largeMs: median(largeTimes),
    ratio: median(ratios),
    ratioLow: Math.min(...ratios),
    ratioHigh: Math.max(...ratios),
  };
}

function report(figures: Figures[]): string {
  const lines = [
    '',
    `Data layer at 1x and 10x (${BLOCKS} blocks of ${RUNS} samples, a full collection before each)`,
    '',
  ];
  for (const f of figures) {
    const ratio = f.ratio;
    lines.push(
      `${f.label.padEnd(26)} ${String(f.small).padStart(7)}: ${f.smallMs.toFixed(2).padStart(8)} ms   ` +
        `${String(f.large).padStart(7)}: ${f.largeMs.toFixed(2).padStart(8)} ms   ` +
        `ratio ${ratio.toFixed(1).padStart(5)}x [${f.ratioLow.toFixed(1)}–${f.ratioHigh.toFixed(1)}]  (bound ${BOUND}x: ${ratio <= BOUND ? 'within' : 'OVER'})`,
    );
  }
  return lines.join('\n') + '\n\n';
}

if (typeof jest === 'undefined') {
  // Started by Node: hand over to jest, which can load the app modules.
  const root = path.resolve(import.meta.dirname, '..');
  const args = [
    'jest',
    '-c',
    'bench/jest.bench.config.js',
    '--runTestsByPath',
    'bench/data-layer.bench.ts',
  ];
  const run = spawnSync('npx', [...args, '--silent=false'], {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
} else {
  it('prints the data-layer figures', () => {
    const { groupTests } = require('../src/tests/grouping') as typeof GroupingModule;
    const { testFromApi } = require('../src/tests/mappers') as typeof TestMappers;
    const { notificationsFromApi } =
      require('../src/notifications/mappers') as typeof NotificationMappers;
    const { notificationsReducer, actionTypes } =
      require('../src/notifications/slice') as typeof NotificationSlice;

    const mappedTests = (n: number) =>
      serverTests(n)
        .map(testFromApi)
        .filter((t) => t !== undefined);
    const figures = [
      // A 10,000-test grouping takes a few milliseconds: three passes per sample.
      measure(
        'grouping tests',
        () => mappedTests(1_000),
        mappedTests(10_000),
        (tests) => {
          groupTests(tests as TestMappers.Test[]);
        },
        3,
      ),
      measure(
        'normalising notifications',
        () => serverNotifications(10_000),
        serverNotifications(100_000),
        (raw) => {
          notificationsReducer(undefined, {
            type: actionTypes.updateNotifications,
            payload: notificationsFromApi(raw),
          });
        },
      ),
    ];
    process.stdout.write(report(figures));
    const rows = figures.map((f) => ({ ...f, bound: BOUND }));
    process.stdout.write(`BENCH_RESULT ${JSON.stringify({ type: 'dataLayer', rows })}\n`);
  }, 120_000);
}
