// Ports for the servers the benchmarks start. BENCH_PORTS="8211-8219" keeps them inside a
// range (a shared machine hands each user one); without it every server takes a free port.
import { createServer } from 'node:net';

export function portRange(range = process.env.BENCH_PORTS): number[] {
  const m = /^\s*(\d{1,5})\s*-\s*(\d{1,5})\s*$/.exec(range ?? '');
  if (!m) return [];
  const [from, to] = [Number(m[1]), Number(m[2])];
  if (from < 1 || to > 65535 || from > to) return [];
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const taken = new Set<number>();

/** A free port of the range (or any free port without one); `release` gives it back. */
export async function takePort(): Promise<number> {
  const range = portRange();
  if (range.length === 0) return anyFreePort();
  for (const port of range) {
    if (taken.has(port)) continue;
    if (await isFree(port)) {
      taken.add(port);
      return port;
    }
  }
  throw new Error(`no free port left in BENCH_PORTS=${process.env.BENCH_PORTS}`);
}

export function releasePort(port: number): void {
  taken.delete(port);
}
