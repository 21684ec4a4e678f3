// The local server as a child process of its own, for the standalone list benchmarks that
// compare two servers seeded differently. Run from the project root, where server/ lives.
import { spawn, type ChildProcess } from 'node:child_process';

import { releasePort, takePort } from './ports.ts';

const ROOT = process.cwd();

export function log(line: string): void {
  process.stdout.write(line + '\n');
}

export type LocalServer = { url: string; child: ChildProcess };

/** The local server as a process of its own, with the given extra flags. */
export async function startLocalServer(dist: string, flags: string[]): Promise<LocalServer> {
  const port = await takePort();
  const child = spawn(
    process.execPath,
    ['server/main.ts', '--port', String(port), '--static', dist, '--quiet', ...flags],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  child.once('exit', () => releasePort(port));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the local server stopped:\n${output}`);
    try {
      const res = await fetch(`${url}/api/v1/version?version=1.0.0&os=web`);
      if (res.ok) return { url, child };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`the local server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function stopLocalServer(server: LocalServer): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}
