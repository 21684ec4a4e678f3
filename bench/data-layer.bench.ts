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

type Figures = { label: string; small: number; large: number; smallMs: number; largeMs: number };

const BOUND = 12;
// BENCH_SMOKE (set by bench/run.ts --smoke) only checks that the benchmark runs.
const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 1 : 11;
const WARMUPS = SMOKE ? 0 : 3;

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
// The small input runs several times per sample, so a sample is long enough to time well.
function timed(work: () => void, repeat = 1): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `work` on each input; the two sizes alternate so drift hits both alike. */
function measure(
  label: string,
  small: unknown[],
  large: unknown[],
  work: (input: unknown[]) => void,
): Figures {
  for (let i = 0; i < WARMUPS; i++) {
    work(small);
    work(large);
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    smallTimes.push(timed(() => work(small), 10));
    largeTimes.push(timed(() => work(large)));
  }
  return {
    label,
    small: small.length,
    large: large.length,
    smallMs: median(smallTimes),
    largeMs: median(largeTimes),
  };
}

function report(figures: Figures[]): string {
  const lines = ['', 'Data layer at 1x and 10x (median of ' + RUNS + ' runs)', ''];
  for (const f of figures) {
    const ratio = f.largeMs / f.smallMs;
    lines.push(
      `${f.label.padEnd(26)} ${String(f.small).padStart(7)}: ${f.smallMs.toFixed(2).padStart(8)} ms   ` +
        `${String(f.large).padStart(7)}: ${f.largeMs.toFixed(2).padStart(8)} ms   ` +
        `ratio ${ratio.toFixed(1).padStart(5)}x  (bound ${BOUND}x: ${ratio <= BOUND ? 'within' : 'OVER'})`,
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
    const { notificationFromApi } =
      require('../src/notifications/mappers') as typeof NotificationMappers;
    const { notificationsReducer, actionTypes } =
      require('../src/notifications/slice') as typeof NotificationSlice;

    const mappedTests = (n: number) =>
      serverTests(n)
        .map(testFromApi)
        .filter((t) => t !== undefined);
    const figures = [
      measure('grouping tests', mappedTests(1_000), mappedTests(10_000), (tests) => {
        groupTests(tests as TestMappers.Test[]);
      }),
      measure(
        'normalising notifications',
        serverNotifications(10_000),
        serverNotifications(100_000),
        (raw) => {
          notificationsReducer(undefined, {
            type: actionTypes.updateNotifications,
            payload: raw.map(notificationFromApi),
          });
        },
      ),
    ];
    process.stdout.write(report(figures));
    const rows = figures.map((f) => ({ ...f, ratio: f.largeMs / f.smallMs, bound: BOUND }));
    process.stdout.write(`BENCH_RESULT ${JSON.stringify({ type: 'dataLayer', rows })}\n`);
  }, 120_000);
}
