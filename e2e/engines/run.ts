// The main roads in every browser engine: Chromium, Firefox ESR (WebDriver BiDi) and WebKitGTK
// (WebKitWebDriver under Xvfb), against the web build and the local server.
//
//   node e2e/engines/run.ts [--engine firefox|webkit|chromium]… [--road TEXT]
//
// The app reaches its server through a relay on this machine, so a road can cut the connection
// (as a stopped server does) while the server keeps its sessions.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { stopOnInterrupt, type Engine } from './driver.ts';
import { launchPuppeteer } from './puppeteerEngine.ts';
import { roads } from './roads.ts';
import { launchWebKit } from './webkitEngine.ts';

const { values } = parseArgs({
  options: {
    engine: { type: 'string', multiple: true },
    road: { type: 'string' },
  },
});

// Three ports from ENGINES_PORT (else E2E_PORT): the relay, the server, WebKit's driver.
const BASE = Number(process.env.ENGINES_PORT) || Number(process.env.E2E_PORT) || 8090;
/**
 * Each port is an offset from BASE, so with the default of 8090 the relay listens on 8090, the
 * server on 8091 and the WebKit driver on 8092. All three must be free.
 */
const RELAY_PORT = BASE;
const SERVER_PORT = BASE + 1;
const DRIVER_PORT = BASE + 2;
const RELAY = `http://127.0.0.1:${RELAY_PORT}`;
const SERVER = `http://127.0.0.1:${SERVER_PORT}`;
const DIST = path.resolve(process.env.E2E_DIST || 'dist-e2e');
const SHOTS = path.resolve('e2e/artifacts/engines');
/**
 * Tries per road, the first one included: 2 on CI, 1 elsewhere.
 */
const TRIES = process.env.CI ? 2 : 1;

/**
 * Takes the first path that is set and exists on disk. A path from the environment that does not
 * exist is passed over without a message and the next candidate is tried. With no match the result
 * is undefined, which is why the callers add a fallback with `??`.
 */
function firstExisting(...paths: (string | undefined)[]): string | undefined {
  return paths.find((p): p is string => !!p && existsSync(p));
}

/**
 * The keys are the names that --engine accepts. The values are functions, so a browser starts only
 * when main reaches its turn.
 */
const launchers: Record<string, () => Promise<Engine>> = {
  chromium: () =>
    launchPuppeteer(
      'chromium',
      firstExisting(process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser') ??
        '/usr/bin/chromium',
    ),
  firefox: () =>
    launchPuppeteer(
      'firefox',
      firstExisting(process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox') ??
        '/usr/bin/firefox-esr',
    ),
  webkit: () =>
    launchWebKit(
      firstExisting(process.env.WEBKIT_DRIVER, '/usr/bin/WebKitWebDriver') ?? 'WebKitWebDriver',
      DRIVER_PORT,
    ),
};

/**
 * A TCP pass-through between RELAY_PORT and SERVER_PORT that can be stopped and started again
 * while the server keeps running. `sockets` holds both ends of every open connection, and
 * `listener` is undefined while the relay is stopped.
 */
function relay() {
  const sockets = new Set<net.Socket>();
  let listener: net.Server | undefined;
  return {
    start: () =>
      new Promise<void>((resolve) => {
        // A second start is a no-op. main calls start after every try without asking whether the
        // road had cut the connection.
        if (listener) return resolve();
        listener = net.createServer((client) => {
          const upstream = net.connect(SERVER_PORT, '127.0.0.1');
          for (const s of [client, upstream]) {
            sockets.add(s);
            s.on('close', () => sockets.delete(s));
            // A socket error without a listener would be thrown in this process and end the whole
            // run, for example when the other end resets the connection.
            s.on('error', () => s.destroy());
          }
          client.pipe(upstream).pipe(client);
        });
        listener.listen(RELAY_PORT, '127.0.0.1', resolve);
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        // close() stops new connections but calls back only when the open ones have ended.
        // Destroying both ends first cuts the page off at once and keeps stop from waiting on a
        // kept-alive connection.
        for (const s of sockets) s.destroy();
        if (listener) listener.close(() => resolve());
        else resolve();
        listener = undefined;
      }),
  };
}

function stopServer(server: ChildProcess) {
  if (server.pid === undefined) return;
  try {
    // The negative pid signals the whole process group, so a child of the launcher ends too. This
    // works because the server is spawned detached and so leads its own group.
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function startServer(): Promise<ChildProcess> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`no web build in ${DIST}: run npm run export:e2e first`);
  }
  const server = spawn(
    process.execPath,
    ['server/main.ts', '--port', String(SERVER_PORT), '--static', DIST, '--faults', '--dev'],
    // A group of its own: `node` may be a launcher that starts the real one as its child.
    { stdio: 'ignore', detached: true },
  );
  // Up to 150 checks with 200 ms between them, so about 30 seconds plus the time of the requests.
  // A refused connection counts as "not up yet", not as an error.
  for (let i = 0; i < 150; i += 1) {
    const up = await fetch(`${SERVER}/api/v1/version?version=1.0.0&os=web`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return server;
    await new Promise((r) => setTimeout(r, 200));
  }
  // The detached child would outlive this process if it were left running here.
  stopServer(server);
  throw new Error('the local server did not start');
}

/**
 * Talks to the server directly and not through the relay, so it does not depend on the state of
 * the link.
 */
async function reset() {
  await fetch(`${SERVER}/__faults`, { method: 'DELETE' });
  const res = await fetch(`${SERVER}/__dev/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset: ${res.status}`);
}

async function main() {
  const wanted = values.engine?.length ? values.engine : ['chromium', 'firefox', 'webkit'];
  const unknown = wanted.filter((name) => !launchers[name]);
  if (unknown.length) throw new Error(`unknown engine ${unknown.join(', ')}`);
  // A case-sensitive substring match on the road's name. Without --road every road is kept.
  const chosen = roads.filter((r) => !values.road || r.name.includes(values.road));
  mkdirSync(SHOTS, { recursive: true });

  const server = await startServer();
  // The server is in a process group of its own, so Ctrl-C in the terminal does not reach it and
  // it has to be stopped from here.
  const forget = stopOnInterrupt(() => stopServer(server));
  const link = relay();
  await link.start();
  let passed = 0;
  let failed = 0;
  const notes: string[] = [];
  const started = Date.now();
  try {
    for (const name of wanted) {
      const engineStart = Date.now();
      const engine = await launchers[name]();
      console.log(`\n${name}: ${engine.version}`);
      try {
        for (const road of chosen) {
          // Makes the name fit for a file: "Sign in, then out" becomes "sign-in-then-out".
          const slug = road.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
          const roadStart = Date.now();
          let failure: string | undefined;
          // On CI a failed road runs once more (as the Playwright suite retries), and says so.
          for (let attempt = 1; attempt <= TRIES; attempt += 1) {
            await reset();
            const page = await engine.newPage(RELAY);
            try {
              await road.run(page, {
                engine: name,
                setOnline: (online) => (online ? link.start() : link.stop()),
                shot: (shot) => page.screenshot(path.join(SHOTS, `${name}-${shot}.png`)),
                note: (text) => notes.push(`${name}, ${road.name}: ${text}`),
              });
              const errors = await page.pageErrors();
              // A road whose steps all passed still fails when the page threw an error along the
              // way.
              if (errors.length) throw new Error(`uncaught page errors: ${errors.join(' | ')}`);
              if (failure)
                notes.push(`${name}, ${road.name}: passed on try ${attempt} after: ${failure}`);
              failure = undefined;
              break;
            } catch (error) {
              // Kept across tries: a later pass reports it in a note and clears it, and whatever
              // is left after the last try is the road's result.
              failure = error instanceof Error ? error.message : String(error);
              await page
                .screenshot(path.join(SHOTS, `${name}-failed-${slug}.png`))
                .catch(() => undefined);
            } finally {
              // The road may have ended while offline, so the link is restored here for the next
              // try or road. This also runs on the `break` of a passed try.
              await link.start();
              await page.close().catch(() => undefined);
            }
          }
          const took = `${((Date.now() - roadStart) / 1000).toFixed(1)} s`;
          if (failure) {
            failed += 1;
            console.log(`  ✗ ${road.name} (${took})\n      ${failure}`);
          } else {
            passed += 1;
            console.log(`  ✓ ${road.name} (${took})`);
          }
        }
      } finally {
        // A failed shutdown is ignored so that it neither hides an error from the roads nor keeps
        // the next engine from running.
        await engine.stop().catch(() => undefined);
      }
      console.log(`  ${name}: ${((Date.now() - engineStart) / 1000).toFixed(0)} s`);
    }
  } finally {
    await link.stop();
    forget();
    stopServer(server);
  }
  for (const note of notes) console.log(`  note: ${note}`);
  console.log(`\nengines: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  // Sets the code without calling process.exit, so output still being written is not cut off.
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
