// Benchmarks that drive a browser and servers of their own (bench/*.bench.ts started by Node),
// run against the export the runner already built.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './build.ts';

export type NodeBench = { file: string; ok: boolean; output: string; seconds: number };

type BenchEntry = {
  file: string;
  args: (o: { dist: string; rounds: number; smoke: boolean }) => string[];
};

/** The standalone benchmarks and how to call them (they skip themselves under jest). */
export const NODE_BENCHES: readonly BenchEntry[] = [
  {
    file: 'bench/my-tests-list.bench.ts',
    // Rounds are capped at 5: a request for 11 passes `--rounds 5`, while 3 stays 3. A smoke run
    // also passes a list size of 200.
    args: ({ dist, rounds, smoke }) => [
      '--dist',
      dist,
      '--rounds',
      String(Math.min(rounds, 5)),
      ...(smoke ? ['--kits', '200'] : []),
    ],
  },
  {
    file: 'bench/portal-list.bench.ts',
    // The same scheme with a lower cap: 11 rounds become 3 here.
    args: ({ dist, rounds, smoke }) => [
      '--dist',
      dist,
      '--rounds',
      String(Math.min(rounds, 3)),
      ...(smoke ? ['--posts', '50'] : []),
    ],
  },
];

/**
 * Matches lines of Node's own module-type warnings, which would otherwise clutter the kept output.
 */
const NODE_NOISE =
  /MODULE_TYPELESS_PACKAGE_JSON|Reparsing as ES module|To eliminate this warning|--trace-warnings/;

/**
 * Smoke mode reaches these benchmarks through their arguments, not through BENCH_SMOKE as in the
 * jest runner.
 */
function runOne(entry: BenchEntry, options: { dist: string; rounds: number; smoke: boolean }) {
  const started = Date.now();
  return new Promise<NodeBench>((resolve) => {
    const child = spawn(process.execPath, [entry.file, ...entry.args(options)], {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // A benchmark that hangs must not hold the run forever.
    const timer = setTimeout(() => child.kill('SIGTERM'), 15 * 60_000);
    // Clearing the timer matters on every ending, as a pending one would keep the runner's process
    // alive for up to 15 minutes. After a timeout kill the code is normally null, so the benchmark
    // is reported as failed.
    const finish = (code: number | null) => {
      clearTimeout(timer);
      const clean = (text: string) =>
        text
          .split('\n')
          .filter((l) => !NODE_NOISE.test(l))
          .join('\n')
          .trim();
      // Stderr is kept only on failure, and noise lines are removed before the last 30 are taken,
      // so they don't use up that space.
      const output = clean(stdout);
      resolve({
        file: entry.file,
        ok: code === 0,
        output:
          code === 0 ? output : `${output}\n${clean(stderr).split('\n').slice(-30).join('\n')}`,
        seconds: (Date.now() - started) / 1000,
      });
    };
    child.on('error', () => finish(1));
    child.on('close', finish);
  });
}

export async function runNodeBenches(
  options: { dist: string; rounds: number; smoke: boolean },
  log: (line: string) => void,
): Promise<NodeBench[]> {
  const out: NodeBench[] = [];
  for (const entry of NODE_BENCHES) {
    log(`  ${entry.file}`);
    const result = await runOne(entry, options);
    log(`    ${result.ok ? 'done' : 'FAILED'} in ${result.seconds.toFixed(0)} s`);
    out.push(result);
  }
  return out;
}

/**
 * benchFiles uses this to keep these files out of the jest run, so a standalone benchmark must be
 * listed in NODE_BENCHES or jest will pick it up. Both sides are normalized because path.join may
 * produce backslashes while the list is written with forward slashes.
 */
export function isNodeBench(file: string): boolean {
  return NODE_BENCHES.some((s) => path.normalize(s.file) === path.normalize(file));
}
