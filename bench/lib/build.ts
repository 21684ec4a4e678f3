// Exports the app and the floor for the web, the way the app is shipped: production mode,
// minified, with source maps for the payload breakdown.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '../..');
export const FLOOR_ROOT = path.join(ROOT, 'bench', 'floor');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Runs a command; resolves with its output, rejects with the last lines of it. */
export function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: options.env ?? process.env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else {
        const tail = output.split('\n').slice(-30).join('\n');
        reject(new Error(`${path.basename(command)} ${args.join(' ')} exited ${code}\n${tail}`));
      }
    });
  });
}

function exportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'production',
    CI: '1',
  };
  // A release-like build: no analytics recording, no debug screen, and none of the caller's
  // server or analytics settings (the web build then talks to the page's own origin).
  for (const key of ['RECORD_ANALYTICS', 'DEBUG_SCREEN', 'API_HOST', 'PAGES_HOST', 'MIXPANEL_ID'])
    delete env[key];
  return env;
}

/** `expo export --platform web --source-maps` of the project at `projectRoot` into `outDir`. */
export async function exportWeb(projectRoot: string, outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  // A Metro cache of its own (the app and the floor are exported side by side).
  const cache = mkdtempSync(path.join(os.tmpdir(), 'quorvantix-metro-'));
  try {
    await exportWith(projectRoot, outDir, cache);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  if (!existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`the export of ${projectRoot} wrote no index.html`);
  }
}

function exportWith(
  projectRoot: string,
  outDir: string,
  cache: string,
  platforms: readonly string[] = ['web'],
): Promise<string> {
  const platformArgs = platforms.flatMap((p) => ['--platform', p]);
  const maps = platforms.includes('web') ? ['--source-maps'] : [];
  return run(
    process.execPath,
    // --clear: Metro caches the app configuration, so a build could carry an earlier one's.
    [EXPO_CLI, 'export', ...platformArgs, '--output-dir', outDir, ...maps, '--clear'],
    { cwd: projectRoot, env: { ...exportEnv(), TMPDIR: cache } },
  );
}

/** `expo export` for iOS and Android (Hermes bytecode), the way phones get the bundle. */
export async function exportNative(projectRoot: string, outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cache = mkdtempSync(path.join(os.tmpdir(), 'quorvantix-metro-'));
  try {
    await exportWith(projectRoot, outDir, cache, ['ios', 'android']);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/**
 * `expo export` for phones as plain minified JS with a source map (`--no-bytecode`): the same
 * modules as the Hermes bundle, in a form whose bytes the map attributes to packages.
 */
export async function exportNativeJs(
  projectRoot: string,
  outDir: string,
  platforms: readonly ('ios' | 'android')[],
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cache = mkdtempSync(path.join(os.tmpdir(), 'quorvantix-metro-'));
  try {
    const platformArgs = platforms.flatMap((p) => ['--platform', p]);
    await run(
      process.execPath,
      [
        EXPO_CLI,
        'export',
        ...platformArgs,
        '--output-dir',
        outDir,
        '--no-bytecode',
        '--source-maps',
        '--clear',
      ],
      { cwd: projectRoot, env: { ...exportEnv(), TMPDIR: cache } },
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

const HERMESC_DIR: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/**
 * Compiles a plain JS bundle to Hermes bytecode the way the export does (`-O`) but with no
 * debug info in the file (`-g0`), and returns the bytecode's size.
 */
export async function hermesBytesWithoutDebugInfo(jsFile: string): Promise<number> {
  const dir = HERMESC_DIR[process.platform];
  if (!dir) throw new Error(`no hermesc for ${process.platform}`);
  const hermesc = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', dir, 'hermesc');
  if (!existsSync(hermesc)) throw new Error(`no hermesc at ${hermesc}`);
  const out = `${jsFile}.g0.hbc`;
  // -w: the bundle's undeclared globals (Promise, Intl, …) are no news here.
  await run(hermesc, ['-O', '-g0', '-w', '-emit-binary', '-out', out, jsFile], { cwd: ROOT });
  const bytes = statSync(out).size;
  rmSync(out, { force: true });
  return bytes;
}

/** The one JS bundle of a `--no-bytecode` phone export. */
export function nativeJsBundle(outDir: string, platform: 'ios' | 'android'): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (files.length !== 1) throw new Error(`expected one ${platform} JS bundle in ${outDir}`);
  return path.join(dir, files[0]);
}

/** Bytes of the JS bundles (Hermes bytecode, `.hbc`) an export holds for one platform. */
export function nativeBundleBytes(outDir: string, platform: 'ios' | 'android'): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) throw new Error(`no ${platform} bundle in ${outDir}`);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

/** The bundle files of an export (for a quick look in the log). */
export function bundleFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
}
