// Runs the benchmarks that need the app's jest setup (bench/*.bench.ts(x)) one file at a
// time, and keeps what each printed.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './build.ts';
import { isNodeBench } from './nodeBenches.ts';

/**
 * The outcome of one benchmark file. A non-zero exit still resolves to this type with `ok` false,
 * so a failed benchmark doesn't stop the ones after it.
 */
export type JestBench = {
  file: string;
  kind: 'rerenders' | 'other';
  ok: boolean;
  /** What the benchmark printed on stdout (jest's own report excluded). */
  output: string;
  /** Lines printed as "BENCH_RESULT <json>". */
  results: unknown[];
  seconds: number;
};

const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
// .ts benchmarks run with the preset alone; .tsx ones render screens with the app's mocks.
const configFor = (file: string) =>
  path.join('bench', file.endsWith('.tsx') ? 'jest.screens.config.js' : 'jest.bench.config.js');

/**
 * Paths come back relative to ROOT, which runOne uses as the working directory. Standalone Node
 * benchmarks are left out here because runNodeBenches starts them.
 */
export function benchFiles(): string[] {
  return readdirSync(path.join(ROOT, 'bench'))
    .filter((f) => /\.bench\.tsx?$/.test(f))
    .sort()
    .map((f) => path.join('bench', f))
    .filter((f) => !isNodeBench(f));
}

function kindOf(file: string): JestBench['kind'] {
  return path.basename(file).startsWith('rerenders.') ? 'rerenders' : 'other';
}

function runOne(file: string, smoke: boolean): Promise<JestBench> {
  const started = Date.now();
  return new Promise((resolve) => {
    // An empty BENCH_SMOKE overrides a '1' inherited from the runner's own environment, so a full
    // run stays full.
    const child = spawn(
      process.execPath,
      [JEST, '-c', configFor(file), '--runTestsByPath', file, '--silent=false', '--colors=false'],
      {
        cwd: ROOT,
        env: { ...process.env, BENCH_SMOKE: smoke ? '1' : '', FORCE_COLOR: '0', CI: '1' },
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const finish = (code: number | null) => {
      const results: unknown[] = [];
      const kept: string[] = [];
      for (const line of stdout.split('\n')) {
        // The marker may sit anywhere in the line, and text before it is dropped. For
        // `BENCH_RESULT {"rows":[]}`, `at` is 0 and the JSON starts at index 13.
        const at = line.indexOf('BENCH_RESULT ');
        if (at >= 0) {
          try {
            results.push(JSON.parse(line.slice(at + 'BENCH_RESULT '.length)));
          } catch {
            // A marker line that doesn't parse stays in the readable output, so a malformed result
            // is still visible and can't break the run.
            kept.push(line);
          }
        } else kept.push(line);
      }
      const output = kept.join('\n').trim();
      resolve({
        file,
        kind: kindOf(file),
        ok: code === 0,
        output:
          code === 0 ? output : `${output}\n${stderr.split('\n').slice(-40).join('\n')}`.trim(),
        results,
        seconds: (Date.now() - started) / 1000,
      });
    };
    // If 'close' follows 'error', the second call changes nothing, since a promise settles once.
    child.on('error', () => finish(1));
    // A child killed by a signal closes with code null, which counts as not ok.
    child.on('close', finish);
  });
}

export async function runJestBenches(
  kinds: JestBench['kind'][],
  smoke: boolean,
  log: (line: string) => void,
): Promise<JestBench[]> {
  const out: JestBench[] = [];
  // Each file is awaited before the next starts, so the benchmarks don't compete for the processor
  // while they are timed.
  for (const file of benchFiles()) {
    if (!kinds.includes(kindOf(file))) continue;
    log(`  ${file}`);
    const result = await runOne(file, smoke);
    log(`    ${result.ok ? 'done' : 'FAILED'} in ${result.seconds.toFixed(0)} s`);
    out.push(result);
  }
  return out;
}
