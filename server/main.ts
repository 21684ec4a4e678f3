// Starts the local server: `npx node server/main.ts [options]` (see --help).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startServer } from './app.ts';
import { USAGE, parseArgs } from './options.ts';
import type { CliOptions } from './options.ts';
import {
  ACTIVATION_CODES,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  EMPTY_ACCOUNT_EMAIL,
  buildSeed,
} from './seed.ts';
import { checkSeed } from './seedcheck.ts';

/**
 * Taken from this module's own location, so the default build folder does not depend on the
 * directory the command is run from.
 */
const projectRoot = path.resolve(import.meta.dirname, '..');

let options: CliOptions;
try {
  // The first two entries of `argv` are the Node binary and the script, so the options start at
  // index 2.
  options = parseArgs(process.argv.slice(2), process.env);
} catch (err) {
  console.error(`server: ${err instanceof Error ? err.message : String(err)}\n\n${USAGE}`);
  // Exit code 2 marks bad options or an unusable data file, while a server that fails to start
  // exits with 1.
  process.exit(2);
}

if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

// Handled before `--data` is read, so this prints the built-in seed even when a data file is
// given.
if (options.printSeed) {
  console.log(JSON.stringify(buildSeed(options), null, 2));
  process.exit(0);
}

if (options.dataFile) {
  try {
    // A relative path counts from the current directory. A file that cannot be read and one that
    // is not valid JSON both end in the message below.
    options.seed = checkSeed(JSON.parse(readFileSync(path.resolve(options.dataFile), 'utf8')));
  } catch (err) {
    console.error(
      `server: cannot use --data ${options.dataFile}: ${err instanceof Error ? err.message : String(err)}`,
    );
    process.exit(2);
  }
}

options.staticDir = path.resolve(options.staticDir ?? path.join(projectRoot, 'dist'));

const running = await startServer(options).catch((err: unknown) => {
  console.error(`server: cannot start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});

const loopback = ['127.0.0.1', 'localhost', '::1'].includes(options.host ?? '127.0.0.1');
if (!loopback && (options.dev || options.faults))
  console.warn(
    'server: warning: --dev/--faults controls are reachable from other machines on this address',
  );

console.log(`Quorvantix local server on ${running.url}`);
console.log(`  API:        ${running.url}/api/v1`);
console.log(`  web build:  ${options.staticDir}`);
// With a data file the built-in demo accounts and codes do not apply, so only the file is named.
if (options.seed) {
  console.log(`  accounts:   from ${options.dataFile}`);
} else {
  const email = options.demoEmail ?? DEFAULT_DEMO_EMAIL;
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  console.log(`  demo:       ${email}  password ${password}`);
  console.log(`  no kits:    ${EMPTY_ACCOUNT_EMAIL}  (same password)`);
  console.log(`  free codes: ${ACTIVATION_CODES.map((c) => c.code).join(', ')}`);
}
if (options.minVersion) console.log(`  min version: ${options.minVersion}`);
if (options.dev)
  console.log('  dev controls: /__dev/outbox, /__dev/checkups/{id}/advance, /__dev/reset');
if (options.faults) console.log('  fault control: PUT/DELETE /__faults');

/**
 * Exits with 0 even if closing fails, so a failed close cannot keep the process alive.
 */
const stop = () => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(0),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
