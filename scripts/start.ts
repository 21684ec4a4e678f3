// `npm start`: export the web build when it is missing or older than the sources,
// then run the local server, which serves the app and the API from one origin.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  statSync,
} from 'node:fs';
import path from 'node:path';

import { buildServiceWorker } from './serviceWorker/build.ts';
import { addStartPage } from './webExport/prestart.ts';
import { addStartPreloads } from './webExport/preload.ts';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const builtMarker = path.join(dist, 'index.html');
const sources = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

function newest(p: string): number {
  // A missing path counts as 0, so it can't trigger an export by itself.
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  // A directory's own time counts too, because deleting a file changes only its directory, not any
  // remaining file.
  let latest = st.mtimeMs;
  for (const entry of readdirSync(p)) latest = Math.max(latest, newest(path.join(p, entry)));
  return latest;
}

const builtAt = existsSync(builtMarker) ? statSync(builtMarker).mtimeMs : 0;
const sourcesAt = Math.max(...sources.map((s) => newest(path.join(root, s))));
if (builtAt < sourcesAt) {
  // Expo's own output (the router root line, the file listing) goes to a log file: the start
  // then shows just the address and the demo account, and the log only if the export fails.
  const logDir = path.join(root, '.expo');
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, 'web-export.log');
  console.log(`Exporting the web build (full output in ${path.relative(root, logFile)})…`);
  const log = openSync(logFile, 'w');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', log, log],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  closeSync(log);
  if (result.status !== 0) {
    process.stderr.write(readFileSync(logFile, 'utf8'));
    console.error(`The web export failed (its output above is also in ${logFile}).`);
    process.exit(result.status ?? 1);
  }
  addStartPreloads(path.join(root, 'dist'));
  addStartPage(path.join(root, 'dist'));
  buildServiceWorker(path.join(root, 'dist'));
}

const server = spawn(
  process.execPath,
  [path.join(root, 'server/main.ts'), '--dev', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
/**
 * Stopping goes through the child: this process stays until the server's `exit` event hands over
 * its code.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
