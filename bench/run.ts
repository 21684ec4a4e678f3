// `npm run bench` (= node bench/run.ts): builds the app and the floor for the web, measures
// every benchmark side by side against its floor, prints the figures and writes
// bench/results.md. Times never fail the run; only a benchmark that cannot run does.
//
//   --smoke           one quick round with small long lists (CI)
//   --rounds N        rounds per benchmark (default 7; smoke 1)
//   --only a,b        some of: startup, taps, lists, rerenders, jest, node, native, packages
//                     (the smoke run leaves native out: two phone exports take minutes;
//                     packages runs for Android alone there)
//   --app-dist DIR    use this web export of the app instead of building one (with source maps)
//   --floor-dist DIR  the same for the floor
//   --keep            keep the build folder
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { buildServiceWorker } from '../scripts/serviceWorker/build.ts';
import { addStartPage } from '../scripts/webExport/prestart.ts';
import { addStartPreloads } from '../scripts/webExport/preload.ts';
import {
  exportNative,
  exportNativeJs,
  exportWeb,
  FLOOR_ROOT,
  hermesBytesWithoutDebugInfo,
  nativeBundleBytes,
  nativeJsBundle,
  ROOT,
} from './lib/build.ts';
import { chromiumPath, launchBrowser, PROFILES } from './lib/browser.ts';
import { runJestBenches, type JestBench } from './lib/jestBenches.ts';
import { runNodeBenches } from './lib/nodeBenches.ts';
import { breakdown, bundlePath, type PackageShare } from './lib/payload.ts';
import { renderResults, type Results } from './lib/results.ts';
import { startShapingProxy } from './lib/shapingProxy.ts';
import { seedWithSizes, serve, type RunningServer, type Sizes } from './lib/servers.ts';
import { measureList, type ListFigures, type ListName } from './web/lists.ts';
import { measureStartup, type StartupFigures } from './web/startup.ts';
import { measureTaps } from './web/taps.ts';

type Part = 'startup' | 'taps' | 'lists' | 'rerenders' | 'jest' | 'node' | 'native' | 'packages';
/**
 * Serves both as the default selection and as the list that `--only` is checked against. The
 * compiler rejects a name here that is not a `Part`, but does not notice a `Part` left out, so a
 * new one has to be added in both places.
 */
const PARTS: readonly Part[] = [
  'startup',
  'taps',
  'lists',
  'rerenders',
  'jest',
  'node',
  'native',
  'packages',
];

type Args = {
  smoke: boolean;
  rounds: number;
  only: Set<Part>;
  appDist?: string;
  floorDist?: string;
  keep: boolean;
  /** Where the results go (bench/results.md unless given). */
  results?: string;
};

function parseArgs(argv: string[]): Args {
  // A `rounds` of 0 stands for "not given" until the flags have been read; the default depends on
  // `--smoke`, which may come later on the command line.
  const args: Args = { smoke: false, rounds: 0, only: new Set(PARTS), keep: false };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    // Takes the argument after the flag and moves `i` onto it, so the loop does not read it as a
    // flag: for `--rounds 3` at index 0, `i` becomes 1 here and the loop goes on at 2.
    const value = () => {
      const next = argv[(i += 1)];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--smoke') args.smoke = true;
    else if (flag === '--keep') args.keep = true;
    else if (flag === '--rounds') args.rounds = Math.max(1, Number.parseInt(value(), 10) || 1);
    else if (flag === '--app-dist') args.appDist = path.resolve(value());
    else if (flag === '--floor-dist') args.floorDist = path.resolve(value());
    else if (flag === '--results') args.results = path.resolve(value());
    else if (flag === '--only') {
      // The cast checks nothing at run time; the filter below does. Names are not trimmed, so
      // `"taps, lists"` is refused because of the space. The given names replace the full default
      // set.
      const wanted = value().split(',') as Part[];
      const unknown = wanted.filter((p) => !PARTS.includes(p));
      if (unknown.length) throw new Error(`unknown part(s): ${unknown.join(', ')}`);
      args.only = new Set(wanted);
    } else throw new Error(`unknown option ${flag}`);
  }
  // 0 can only mean that the flag was absent, since the parser raises its value to at least 1:
  // `--rounds 0` and `--rounds abc` both give 1.
  if (args.rounds === 0) args.rounds = args.smoke ? 1 : 7;
  // Done after the loop, so it holds wherever `--smoke` stands and also overrides an explicit
  // `--only native`, which then leaves no part to run.
  if (args.smoke) args.only.delete('native');
  return args;
}

// Long and short sizes of each list; the smoke run keeps the long ones small.
function listSizes(smoke: boolean): Record<ListName, { short: Sizes; long: Sizes }> {
  // One baseline for the three lists. Each long variant spreads it and raises a single size, so a
  // difference between short and long comes from that list's own length.
  const short: Sizes = { notifications: 10, checkups: 20, articles: 10 };
  return {
    myTests: { short, long: { ...short, checkups: smoke ? 200 : 2_000 } },
    inbox: { short, long: { ...short, notifications: smoke ? 1_000 : 10_000 } },
    portal: { short, long: { ...short, articles: smoke ? 50 : 500 } },
  };
}

/**
 * Names the size that differs between a list's short and long variant, so the right numbers are
 * handed to `measureList`. It must match the field overridden in `listSizes`: for the inbox in a
 * smoke run that is 10 against 1,000 notifications.
 */
const SIZE_KEY: Record<ListName, keyof Sizes> = {
  myTests: 'checkups',
  inbox: 'notifications',
  portal: 'articles',
};

function log(line: string): void {
  process.stdout.write(line + '\n');
}

/**
 * Runs the chosen parts one after another and gathers figures in `results` and failures in
 * `errors`. Most parts catch their own failure, so the next can still run. The report is written
 * after clean-up even if something failed, and the return value becomes the exit code: 1 once
 * `errors` holds an entry, otherwise 0.
 */
async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  // `results.errors` refers to this same array, so failures pushed later reach the report without
  // being copied. Reassigning it would break that link.
  const errors: string[] = [];
  const work = mkdtempSync(path.join(os.tmpdir(), 'quorvantix-bench-'));
  // Servers still to be closed by the final clean-up. Parts that close their own server also take
  // it off this list.
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  const results: Results = {
    date: new Date(),
    smoke: args.smoke,
    rounds: args.rounds,
    machine: `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, Node ${process.version}`,
    errors,
  };
  // Why each target not met is not met, written by hand and kept in step with the figures.
  const notes = path.join(ROOT, 'bench', 'targets.md');
  if (existsSync(notes)) results.notes = readFileSync(notes, 'utf8').trim();
  try {
    // The standalone benchmarks count as web parts because they are given the app's web export, so
    // `--only node` also triggers the build and the browser launch.
    const needWeb =
      args.only.has('startup') ||
      args.only.has('taps') ||
      args.only.has('lists') ||
      args.only.has('node');
    // A folder given on the command line is used as it is: the export and the steps after it are
    // skipped. Built ones live under `work` and go away with it, unless `--keep` is set.
    const appDist = args.appDist ?? path.join(work, 'app');
    const floorDist = args.floorDist ?? path.join(work, 'floor');
    if (needWeb) {
      const builds: Promise<void>[] = [];
      // The app as it ships: its export step's preload hints too (the floor has none to add).
      if (!args.appDist)
        builds.push(
          exportWeb(ROOT, appDist).then(() => {
            // The build as shipped: preloads, the start page, the service worker.
            addStartPreloads(appDist);
            addStartPage(appDist);
            buildServiceWorker(appDist);
          }),
        );
      if (!args.floorDist) builds.push(exportWeb(FLOOR_ROOT, floorDist));
      if (builds.length) {
        log('Exporting the app and the floor for the web…');
        const t0 = Date.now();
        // The two exports run side by side. If either fails, control goes to the outer catch and
        // the remaining parts are skipped, but the report is still written.
        await Promise.all(builds);
        log(`  done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
      }
      browser = await launchBrowser();
      results.browser = `Chromium ${browser.version()} (${chromiumPath()})`;
    }

    if (args.only.has('startup') && browser) {
      log(`Start-up and payload, ${args.rounds} round(s)…`);
      const app = await serve(appDist);
      const floor = await serve(floorDist);
      // These two stay up until the final clean-up, because the direct measurements and the
      // shaping proxies below both use them.
      servers.push(app, floor);
      try {
        const urls = { app: app.url + '/', floor: floor.url + '/' };
        // The headline: a phone on a mobile network; then this machine as it is.
        const startup: StartupFigures = await measureStartup(
          browser,
          urls,
          args.rounds,
          log,
          'mobile',
        );
        // Stored as soon as it is known, so a failure in one of the later measurements leaves the
        // headline figures in the report.
        results.startup = startup;
        results.startupFast = await measureStartup(browser, urls, args.rounds, log, 'fast');
        // A returning visitor (the service worker installed), and a German visitor.
        results.startupVariants = [
          {
            label: 'mobile, returning visitor',
            warm: true,
            figures: await measureStartup(browser, urls, args.rounds, log, 'mobile', {
              warm: true,
            }),
          },
          {
            label: 'mobile, German visitor',
            warm: false,
            figures: await measureStartup(browser, urls, args.rounds, log, 'mobile', {
              locale: 'de-DE',
            }),
          },
        ];
        // The same line shaped at the socket, which slows the service worker's downloads too.
        const shape = PROFILES.mobile!;
        // The proxies stand in front of the same two servers, so the shaped runs load the same
        // builds as the direct ones; just the URLs differ.
        const appProxy = await startShapingProxy(app.port, shape);
        const floorProxy = await startShapingProxy(floor.port, shape);
        try {
          const shaped = { app: appProxy.url + '/', floor: floorProxy.url + '/' };
          for (const warm of [false, true]) {
            results.startupVariants.push({
              label: `socket-shaped${warm ? ', returning visitor' : ''}`,
              warm,
              figures: await measureStartup(browser, shaped, args.rounds, log, 'socket', { warm }),
            });
          }
        } finally {
          // Closed here and not in the final clean-up, since the proxies are not in `servers`.
          await appProxy.close();
          await floorProxy.close();
        }
        // Uses the resources recorded in the first mobile measurement, so the breakdown covers the
        // scripts those pages loaded and not whatever else lies in the export folder.
        results.bundles = {
          app: bundleBreakdown(
            appDist,
            startup.myTests.resources.map((r) => r.url),
          ),
          floor: bundleBreakdown(
            floorDist,
            startup.floor.resources.map((r) => r.url),
          ),
        };
      } catch (error) {
        errors.push(`start-up: ${describe(error)}`);
      }
    }

    if (args.only.has('taps') && browser) {
      log(`Tap to the next screen, ${args.rounds} round(s)…`);
      // A server of its own, because completing a kit posts a change to its data, which should not
      // carry over into other parts.
      const app = await serve(appDist);
      servers.push(app);
      try {
        results.taps = await measureTaps(
          browser,
          {
            url: app.url + '/',
            completeKit: async (id) => {
              const res = await fetch(`${app.url}/__dev/checkups/${id}/advance`, {
                method: 'POST',
              });
              // fetch resolves for HTTP error statuses too; without this check a refused request
              // would pass for a completed kit.
              if (!res.ok) throw new Error(`could not complete kit ${id}: ${res.status}`);
            },
          },
          args.rounds,
          log,
        );
      } catch (error) {
        errors.push(`taps: ${describe(error)}`);
      } finally {
        await app.close();
        // Taken off the list once closed, so the final clean-up does not close it a second time.
        servers.splice(servers.indexOf(app), 1);
      }
    }

    if (args.only.has('lists') && browser) {
      const sizes = listSizes(args.smoke);
      // One short server serves the three lists, which works because `listSizes` gives them the
      // same `short` object. If the short sizes ever differ by list, this has to move into the
      // loop.
      const short = await serve(appDist, seedWithSizes(sizes.myTests.short));
      servers.push(short);
      results.lists = [];
      for (const name of ['myTests', 'inbox', 'portal'] as ListName[]) {
        log(`Long list: ${name}, ${args.rounds} round(s)…`);
        // The long server is started for one list and closed before the next begins, so at most
        // one long data set is being served at a time here.
        const long = await serve(appDist, seedWithSizes(sizes[name].long));
        servers.push(long);
        try {
          // Picks the length to report: for the portal in a full run, 10 articles for the short
          // server and 500 for the long one.
          const key = SIZE_KEY[name];
          const figures: ListFigures = await measureList(
            browser,
            name,
            {
              short: { url: short.url + '/', size: sizes[name].short[key] },
              long: { url: long.url + '/', size: sizes[name].long[key] },
            },
            args.rounds,
            log,
          );
          results.lists.push(figures);
        } catch (error) {
          errors.push(`long list ${name}: ${describe(error)}`);
        } finally {
          await long.close();
          servers.splice(servers.indexOf(long), 1);
        }
      }
    }

    if (browser) {
      await browser.close();
      // Cleared so that the final clean-up does not close the browser again. From here on no
      // browser of this run competes with the remaining benchmarks for the machine.
      browser = undefined;
    }

    if (args.only.has('node')) {
      log('Standalone benchmarks…');
      const benches = await runNodeBenches(
        { dist: appDist, rounds: args.rounds, smoke: args.smoke },
        log,
      );
      results.node = benches;
      // A failed standalone benchmark comes back with `ok` unset instead of as an exception, so it
      // has to be turned into an error entry here to affect the exit code. The Jest benchmarks are
      // handled the same way.
      for (const b of benches) if (!b.ok) errors.push(`${b.file}: failed (see its output)`);
    }

    if (args.only.has('native')) {
      log('Exporting the app and the floor for iOS and Android (Hermes)…');
      try {
        const appNative = path.join(work, 'app-native');
        const floorNative = path.join(work, 'floor-native');
        await exportNative(ROOT, appNative);
        await exportNative(FLOOR_ROOT, floorNative);
        results.native = (['ios', 'android'] as const).map((platform) => ({
          platform,
          app: nativeBundleBytes(appNative, platform),
          floor: nativeBundleBytes(floorNative, platform),
        }));
      } catch (error) {
        errors.push(`native: ${describe(error)}`);
      }
    }

    if (args.only.has('packages')) {
      // The same platform list drives both exports and the loop below, so no bundle is looked up
      // for a platform that was not exported.
      const platforms = args.smoke ? (['android'] as const) : (['ios', 'android'] as const);
      log(`Exporting the app and the floor for ${platforms.join(' and ')} as plain JS (packages)…`);
      try {
        const appJs = path.join(work, 'app-native-js');
        const floorJs = path.join(work, 'floor-native-js');
        await exportNativeJs(ROOT, appJs, platforms);
        await exportNativeJs(FLOOR_ROOT, floorJs, platforms);
        // Set before the loop and filled one platform at a time, so a failure on the second
        // platform keeps the figures of the first.
        results.nativePackages = [];
        for (const platform of platforms) {
          const file = nativeJsBundle(appJs, platform);
          results.nativePackages.push({
            platform,
            js: statSync(file).size,
            hbc: await hermesBytesWithoutDebugInfo(file),
            floorHbc: await hermesBytesWithoutDebugInfo(nativeJsBundle(floorJs, platform)),
            packages: breakdown(file),
          });
        }
      } catch (error) {
        errors.push(`packages: ${describe(error)}`);
      }
    }

    // The part names and the runner's kinds differ: `jest` selects the kind `other`, and the
    // re-render benchmark has its own. With both parts chosen, one call runs both kinds.
    const jestParts: JestBench['kind'][] = [];
    if (args.only.has('rerenders')) jestParts.push('rerenders');
    if (args.only.has('jest')) jestParts.push('other');
    if (jestParts.length) {
      log('Jest benchmarks…');
      const benches = await runJestBenches(jestParts, args.smoke, log);
      results.jest = benches;
      for (const b of benches) if (!b.ok) errors.push(`${b.file}: failed (see its output)`);
    }
  } catch (error) {
    // Receives what the parts did not catch themselves, such as a failed web export or browser
    // launch. The parts after that point are skipped, while the clean-up and the report still
    // follow.
    errors.push(describe(error));
  } finally {
    // Failures while closing are swallowed, so one stuck resource does not keep the others from
    // being closed. The folder goes last, because the servers may be serving builds from it.
    if (browser) await browser.close().catch(() => undefined);
    for (const s of servers) await s.close().catch(() => undefined);
    if (!args.keep) rmSync(work, { recursive: true, force: true });
    else log(`Builds kept in ${work}`);
  }

  // Has to be set before rendering, and after the clean-up, whose time is therefore included.
  results.seconds = (Date.now() - started) / 1000;
  const markdown = renderResults(results);
  const file = args.results ?? path.join(ROOT, 'bench', 'results.md');
  writeFileSync(file, markdown);
  log('');
  log(markdown);
  log(`Wrote ${path.relative(ROOT, file)} in ${results.seconds.toFixed(0)} s.`);
  if (errors.length) {
    log('Some benchmarks could not run:');
    for (const e of errors) log(`  - ${e}`);
    return 1;
  }
  return 0;
}

/** The bundle files a page loaded, broken down by package (summed over the files). */
function bundleBreakdown(distDir: string, urls: string[]): PackageShare[] {
  const totals = new Map<string, PackageShare>();
  for (const url of urls) {
    // Tests the path and not the whole URL, so a query string after `.js` does not hide a script;
    // styles, pictures and data requests are skipped.
    if (!new URL(url).pathname.endsWith('.js')) continue;
    for (const share of breakdown(bundlePath(distDir, url))) {
      const known = totals.get(share.name);
      // A package may have code in several bundle files. With 300 raw bytes in one and 200 in
      // another it ends up as a single entry of 500. A first sighting is stored as a copy, so
      // adding to it leaves the objects from `breakdown` unchanged.
      if (known) {
        known.raw += share.raw;
        known.gzip += share.gzip;
      } else totals.set(share.name, { ...share });
    }
  }
  // Largest compressed share first.
  return [...totals.values()].sort((a, b) => b.gzip - a.gzip);
}

/**
 * Keeps the first six lines of a message, so a long tool output does not flood the report; thrown
 * values that are not errors are turned into text.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message.split('\n').slice(0, 6).join('\n');
  return String(error);
}

// Exits explicitly, so a handle left open cannot keep the process alive. The rejection branch is
// for failures outside the guarded block, such as an unknown option or a report that cannot be
// written.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${describe(error)}\n`);
    process.exit(1);
  },
);
