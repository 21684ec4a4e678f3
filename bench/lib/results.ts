// bench/results.md: the summary table first, then each benchmark's detail.
import type { ListFigures } from '../web/lists.ts';
import type { StartupCase, StartupFigures } from '../web/startup.ts';
import { TAP_NAMES, type TapFigures, type TapName } from '../web/taps.ts';
import type { JestBench } from './jestBenches.ts';
import type { NodeBench } from './nodeBenches.ts';
import type { PackageShare, SizedResource } from './payload.ts';
import { kb, mb, median, ms, ratio, table, times, verdict } from './stats.ts';

/**
 * The optional fields are parts of a run that may not have taken place: `summary` then adds no
 * rows for them and `renderResults` leaves out their sections. The required ones feed the heading
 * lines, and `errors` is an empty array when nothing failed.
 */
export type Results = {
  date: Date;
  smoke: boolean;
  rounds: number;
  machine: string;
  browser?: string;
  seconds?: number;
  errors: string[];
  /** Start-up on the mobile profile (the headline figures). */
  startup?: StartupFigures;
  /** The same on this machine without throttling. */
  startupFast?: StartupFigures;
  /** Other starts of the same run: a returning visitor, another language, socket shaping. */
  startupVariants?: { label: string; warm: boolean; figures: StartupFigures }[];
  /**
   * `bundleDetail` prints the first 30 entries of `app` in the order given here, so the list has
   * to arrive with its largest packages first for the cut to make sense.
   */
  bundles?: { app: PackageShare[]; floor: PackageShare[] };
  lists?: ListFigures[];
  taps?: TapFigures;
  /** Hermes bytecode of the app and of the floor, per platform (bytes). */
  native?: { platform: 'ios' | 'android'; app: number; floor: number }[];
  /** The phone bundle as plain minified JS, by package (bytes), with the Hermes size if known. */
  nativePackages?: NativePackages[];
  jest?: JestBench[];
  node?: NodeBench[];
  /** bench/targets.md: why a target is not met and what would meet it. */
  notes?: string;
};

export type NativePackages = {
  platform: 'ios' | 'android';
  /**
   * The whole that each package's `raw` is divided by in `nativePackagesDetail`, so it must be in
   * the same unit and not zero.
   */
  js: number;
  /** Hermes bytecode of the same JS without debug info, the app's and the floor's. */
  hbc: number;
  floorHbc: number;
  packages: PackageShare[];
};

/**
 * Upper limits. All are ratios of a measured median or size to its floor (or to the short list),
 * except `tapMs`, which is an absolute time. With `myTests: 2.0`, a floor of 500 ms allows 1,000
 * ms.
 */
export const TARGETS = {
  startup: { signIn: 1.0, myTests: 2.0 },
  /** A returning visitor (service worker warm), against the warm floor. */
  startupWarm: { signIn: 1.3, myTests: 1.3 },
  payload: { signIn: 1.5, myTests: 3.5 },
  list: 1.3,
  /** ms from a tap to the next screen drawn, 4× CPU. */
  tapMs: 150,
  native: 2.0,
};

/** The start-up requests that must go out exactly once for a signed-in user. */
export const ONCE = ['GET /version', 'GET /profile', 'GET /notifications', 'GET /checkups'];

export type RerenderRow = { change: string; screen: string; renders: number };

type RerenderResult = { type: 'rerenders'; rows: RerenderRow[]; controls?: RerenderRow[] };

/**
 * Takes the first bench of kind `rerenders` and, in it, the first result tagged with that type.
 * Results are of unknown shape, and `typeof null` is 'object', hence the separate null check
 * before `type` is read. Only the tag is tested, so whatever prints such a result must also supply
 * `rows`.
 */
function rerenderResult(jest: JestBench[] | undefined): RerenderResult | undefined {
  const bench = jest?.find((b) => b.kind === 'rerenders');
  return bench?.results.find(
    (r): r is RerenderResult =>
      typeof r === 'object' && r !== null && (r as { type?: unknown }).type === 'rerenders',
  );
}

function rerenderRows(jest: JestBench[] | undefined): RerenderRow[] | undefined {
  return rerenderResult(jest)?.rows;
}

/**
 * The benchmark supplies `ratio` and its own `bound` along with the two times; `summary` prints
 * them as they are and does not work the ratio out again.
 */
type DataLayerRow = {
  label: string;
  smallMs: number;
  largeMs: number;
  ratio: number;
  bound: number;
};

/** The rows of `data-layer.bench.ts` ("BENCH_RESULT" of type dataLayer), if it ran. */
function dataLayerRows(jest: JestBench[] | undefined): DataLayerRow[] {
  // The first matching result ends the search, so rows from a later bench or a second result are
  // not merged in.
  for (const bench of jest ?? []) {
    for (const result of bench.results) {
      const r = result as { type?: unknown; rows?: unknown } | null;
      if (r && r.type === 'dataLayer' && Array.isArray(r.rows)) {
        // A row with a missing or non-finite number is dropped here, because `summary` calls
        // `toFixed` on the times. The label test comes first: `x?.` lets a null row fail there,
        // before the plain `x.ratio` is reached.
        return (r.rows as DataLayerRow[]).filter(
          (x) =>
            typeof x?.label === 'string' &&
            Number.isFinite(x.ratio) &&
            Number.isFinite(x.bound) &&
            Number.isFinite(x.smallMs) &&
            Number.isFinite(x.largeMs),
        );
      }
    }
  }
  return [];
}

/**
 * Being a `Record` over `StartupCase`, this fails type checking when a case is added without a
 * name.
 */
const CASE_NAME: Record<StartupCase, string> = {
  floor: 'floor (one text)',
  signIn: 'sign-in screen, new visitor',
  myTests: 'My Tests with rows, signed in',
};

/**
 * Keep the first comma directly after the list's name: `summary` cuts the text there for its short
 * label, while `listDetail` prints the whole.
 */
const LIST_NAME: Record<ListFigures['name'], string> = {
  myTests: 'My Tests (kits), from navigation',
  inbox: 'Inbox (notifications), from the tab tap',
  portal: 'Health portal (posts), from the tab tap',
};

/**
 * Compares both screens with the floor measured in the same figures, so the profile's own slowness
 * largely cancels out. `warm` changes the limits and drops the byte rows: 480 ms against a floor
 * of 400 ms is 1.2×, above the cold sign-in limit of 1.0 but within the warm 1.3.
 */
function startupRows(s: StartupFigures, profile: string, warm = false): string[][] {
  const rows: string[][] = [];
  const targets = warm ? TARGETS.startupWarm : TARGETS.startup;
  const floorTime = median(s.floor.times);
  const floorBytes = median(s.floor.payloads);
  for (const which of ['signIn', 'myTests'] as const) {
    const t = median(s[which].times);
    const q = ratio(t, floorTime);
    rows.push([
      `Drawn (under the splash), ${profile}: ${CASE_NAME[which]}`,
      ms(t),
      ms(floorTime),
      times(q),
      `≤ ${targets[which]}×`,
      verdict(q, targets[which]),
    ]);
  }
  // A returning visitor's bytes come from its caches: only the times are compared.
  if (warm) return rows;
  // These rows follow both time rows, so the table groups by measure and not by screen.
  for (const which of ['signIn', 'myTests'] as const) {
    const b = median(s[which].payloads);
    const q = ratio(b, floorBytes);
    rows.push([
      `Bytes transferred before drawn, ${profile}: ${CASE_NAME[which]}`,
      kb(b),
      kb(floorBytes),
      times(q),
      `≤ ${TARGETS.payload[which]}×`,
      verdict(q, TARGETS.payload[which]),
    ]);
  }
  return rows;
}

/**
 * Builds the main table group by group, each group present only if its part ran, then appends
 * separate tables for the fast profile and the variants. Every row has six cells in the order of
 * `head`; a cell that does not apply is an empty string, never left out, or the later cells would
 * shift.
 */
function summary(r: Results): string {
  const rows: string[][] = [];
  const s = r.startup;
  if (s) rows.push(...startupRows(s, 'mobile'));
  // `Object.keys` is typed as plain strings, hence the cast. With no `taps` the loop runs over an
  // empty object, which is why the `!` below holds.
  for (const name of Object.keys(r.taps ?? {}) as TapName[]) {
    const t = median(r.taps![name]);
    // A tap has no floor to compare with, so the two middle cells stay blank and the time itself
    // is judged; exactly 150 ms still counts as met.
    rows.push([
      `Tap to screen, 4× CPU: ${TAP_NAMES[name]}`,
      ms(t),
      '',
      '',
      `≤ ${TARGETS.tapMs} ms`,
      t <= TARGETS.tapMs ? 'met' : 'over',
    ]);
  }
  for (const n of r.native ?? []) {
    const q = ratio(n.app, n.floor);
    rows.push([
      `Native JS bundle (Hermes), ${n.platform === 'ios' ? 'iOS' : 'Android'}`,
      kb(n.app),
      kb(n.floor),
      times(q),
      `≤ ${TARGETS.native}×`,
      verdict(q, TARGETS.native),
    ]);
  }
  // The same target on sizes without debug info. A run that has both parts shows two rows per
  // platform, told apart by the label.
  for (const n of r.nativePackages ?? []) {
    const q = ratio(n.hbc, n.floorHbc);
    rows.push([
      `Native JS bundle (Hermes, no debug info), ${n.platform === 'ios' ? 'iOS' : 'Android'}`,
      kb(n.hbc),
      kb(n.floorHbc),
      times(q),
      `≤ ${TARGETS.native}×`,
      verdict(q, TARGETS.native),
    ]);
  }
  // Here the short list plays the floor's part: time and heap are each the long list's median over
  // the short list's. A short heap of 20 MB and a long one of 25 MB give 1.25×, inside the 1.3
  // limit.
  for (const list of r.lists ?? []) {
    const shortTime = median(list.short.runs.map((x) => x.time));
    const longTime = median(list.long.runs.map((x) => x.time));
    const shortHeap = median(list.short.runs.map((x) => x.heap));
    const longHeap = median(list.long.runs.map((x) => x.heap));
    const qt = ratio(longTime, shortTime);
    const qh = ratio(longHeap, shortHeap);
    // Gives, for example, "My Tests (kits) 2,000 vs 20": the name up to its comma, then both
    // sizes.
    const label = `${LIST_NAME[list.name].split(',')[0]} ${list.long.size.toLocaleString('en-US')} vs ${list.short.size}`;
    rows.push([
      `${label}: first rows`,
      ms(longTime),
      ms(shortTime),
      times(qt),
      `≤ ${TARGETS.list}×`,
      verdict(qt, TARGETS.list),
    ]);
    rows.push([
      `${label}: JS heap`,
      mb(longHeap),
      mb(shortHeap),
      times(qh),
      `≤ ${TARGETS.list}×`,
      verdict(qh, TARGETS.list),
    ]);
  }
  // The limit comes from each row's `bound`, not from `TARGETS`, so it can differ between
  // operations.
  for (const row of dataLayerRows(r.jest)) {
    rows.push([
      `Data-layer scaling, 10× input: ${row.label}`,
      `${row.largeMs.toFixed(1)} ms`,
      `${row.smallMs.toFixed(2)} ms`,
      times(row.ratio),
      `≤ ${row.bound}×`,
      verdict(row.ratio, row.bound),
    ]);
  }
  // The goal is zero, so there is no ratio to show: a single render anywhere in the rows turns the
  // line to 'over'.
  const rerenders = rerenderRows(r.jest);
  if (rerenders) {
    const total = rerenders.reduce((sum, x) => sum + x.renders, 0);
    rows.push([
      'Re-renders of mounted screens from unrelated slices',
      String(total),
      '0',
      '',
      '0',
      total === 0 ? 'met' : 'over',
    ]);
  }
  if (s) {
    const counts = s.myTests.requests;
    // Catches requests from `ONCE` that were missing (count 0) as well as repeated ones.
    const bad = ONCE.filter((k) => (counts.get(k) ?? 0) !== 1);
    // Looks at every request, not just those in `ONCE`. A repeat outside that list therefore gives
    // 'over' although the printed counts are all 1; the start-up requests table further down shows
    // which one it was.
    const dupes = [...counts].filter(([, n]) => n > 1).map(([k]) => k);
    rows.push([
      'Start-up requests (version, profile, inbox, tests once each)',
      ONCE.map((k) => `${k.split(' /')[1]} ${counts.get(k) ?? 0}`).join(', '),
      'each 1',
      '',
      'no duplicates',
      bad.length === 0 && dupes.length === 0 ? 'met' : 'over',
    ]);
  }
  const head = ['Benchmark', 'Measured', 'Floor / short case', 'Ratio', 'Target', ''];
  const main = table(head, rows);
  const out = [main];
  // The unthrottled figures are held to the same limits as the mobile ones, since the limits are
  // ratios.
  if (r.startupFast) {
    out.push(
      '',
      'The same start-ups on this machine without throttling (the fast profile):',
      '',
      table(head, startupRows(r.startupFast, 'fast')),
    );
  }
  if (r.startupVariants?.length) {
    out.push(
      '',
      'Other starts of the same run, each against its own floor (cold or warm alike):',
      '',
      table(
        head,
        r.startupVariants.flatMap((v) => startupRows(v.figures, v.label, v.warm)),
      ),
    );
  }
  return out.join('\n');
}

/**
 * The empty case is handled first because `Math.min()` without arguments is Infinity. Times of
 * 790.6 and 812.4 print as "791–812 ms".
 */
function spread(values: number[]): string {
  if (values.length === 0) return '–';
  return `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms`;
}

/**
 * Sums gzip bytes and counts files per kind, largest kind first. The `set` matters only for a
 * kind's first file; later ones change the object already in the map.
 */
function byKind(list: SizedResource[]): string {
  const kinds = new Map<string, { n: number; bytes: number }>();
  for (const r of list) {
    const k = kinds.get(r.kind) ?? { n: 0, bytes: 0 };
    k.n += 1;
    k.bytes += r.gzip;
    kinds.set(r.kind, k);
  }
  return [...kinds]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(([kind, k]) => `${kind} ${kb(k.bytes)} (${k.n})`)
    .join(', ');
}

function startupDetail(s: StartupFigures, profile: string): string {
  const out: string[] = [];
  out.push(`## Start-up and payload (${profile} profile)`, '');
  out.push(
    "Time from navigation to the first frame after the screen's performance mark " +
      '(`first-content` in the floor, `content:login` and `content:my-tests` in the app, set by ' +
      '`src/platform/perfMark`, or by the page itself for the sign-in form it draws from its ' +
      'HTML) in which the content is drawn with every picture on screen decoded, under the start ' +
      'splash where it shows, in the fallback faces until the fonts swap in. Headless Chromium with the ' +
      'cache off, 390 × 844. Bytes transferred: every request started before that moment, as the ' +
      'network layer counted it (compressed, with headers), finished or not. The file table ' +
      'lists the files that had finished, with their gzip size for comparison.',
    '',
  );
  out.push(
    table(
      ['Case', 'Median', 'Range', 'Transferred', 'Requests', 'Files by kind (gzip)'],
      (['floor', 'signIn', 'myTests'] as const).map((which) => [
        CASE_NAME[which],
        ms(median(s[which].times)),
        spread(s[which].times),
        kb(median(s[which].payloads)),
        String(s[which].requestCount ?? ''),
        byKind(s[which].resources),
      ]),
    ),
    '',
  );
  for (const which of ['signIn', 'myTests'] as const) {
    const list = s[which].resources;
    out.push(`Files loaded before the first content (${CASE_NAME[which]}):`, '');
    // Sorted on a copy, since `sort` works in place and the list belongs to the results. The file
    // cell keeps what follows the last slash of the decoded URL path, without any query.
    out.push(
      table(
        ['File', 'Kind', 'Raw', 'Gzip', 'Done at'],
        [...list]
          .sort((a, b) => b.gzip - a.gzip)
          .map((r) => [
            '`' + decodeURIComponent(new URL(r.url).pathname).replace(/^.*\//, '') + '`',
            r.kind,
            kb(r.raw),
            kb(r.gzip),
            ms(r.end),
          ]),
      ),
      '',
    );
  }
  out.push('### Start-up requests', '');
  // The union of both cases' requests, so one made in only one of them still gets a row, with 0 in
  // the other column.
  const keys = new Set<string>();
  for (const which of ['signIn', 'myTests'] as const)
    for (const k of s[which].requests.keys()) keys.add(k);
  out.push(
    table(
      ['Request', 'New visitor', 'Signed in'],
      [...keys]
        .sort()
        .map((k) => [
          '`' + k + '`',
          String(s.signIn.requests.get(k) ?? 0),
          String(s.myTests.requests.get(k) ?? 0),
        ]),
    ),
    '',
  );
  return out.join('\n');
}

function bundleDetail(b: { app: PackageShare[]; floor: PackageShare[] }): string {
  // Indexed by package name so that each app row can show the floor's share of the same package.
  const floor = new Map(b.floor.map((p) => [p.name, p]));
  const total = (list: PackageShare[]) => list.reduce((sum, p) => sum + p.gzip, 0);
  const top = b.app.slice(0, 30);
  const rest = b.app.slice(30);
  const rows = top.map((p) => [
    p.name,
    kb(p.raw),
    kb(p.gzip),
    floor.has(p.name) ? kb(floor.get(p.name)!.gzip) : '',
  ]);
  // Packages past the 30th fold into one row: 35 packages give 30 rows and "5 more".
  if (rest.length) {
    rows.push([
      `${rest.length} more`,
      kb(rest.reduce((s, p) => s + p.raw, 0)),
      kb(total(rest)),
      '',
    ]);
  }
  // Totals run over the full lists. The floor's total also counts packages that have no row of
  // their own above, so the Floor column need not add up to it.
  rows.push([
    '**total**',
    kb(b.app.reduce((s, p) => s + p.raw, 0)),
    kb(total(b.app)),
    kb(total(b.floor)),
  ]);
  return [
    '### JS before My Tests, by package',
    '',
    "From the bundle's source map: the raw bytes of each package, and its share of the " +
      "bundle's gzip size (its code gzipped alone, scaled so the shares add up to the whole).",
    '',
    table(['Package', 'Raw', 'Gzip share', 'Floor'], rows),
    '',
  ].join('\n');
}

/** The phone bundle by package: its JS bytes, its share, and that share of the Hermes file. */
export function nativePackagesDetail(list: readonly NativePackages[]): string {
  const out = [
    '## Phone bundle by package',
    '',
    'The phone export as plain minified JS (`expo export --no-bytecode --source-maps`: the ' +
      'same modules as the Hermes bundle, no debug info in the file), each byte given to its ' +
      "package by the source map. The Hermes column is the package's share of the `.hbc` file " +
      '(only when the native part ran in the same run).',
    '',
  ];
  for (const n of list) {
    // `slice` makes a copy, so sorting by raw size leaves the caller's `packages` in its order.
    const top = n.packages.slice().sort((a, b) => b.raw - a.raw);
    const shown = top.slice(0, 40);
    const rest = top.slice(40);
    // The Hermes figure is an estimate in proportion to JS bytes, not a measurement. A package
    // with 250,000 of 1,000,000 JS bytes gets 25.0 % and, with an `hbc` of 1,200,000, 300,000
    // bytes of it.
    const row = (name: string, raw: number) => [
      name,
      kb(raw),
      `${((raw / n.js) * 100).toFixed(1)} %`,
      kb((raw / n.js) * n.hbc),
    ];
    const rows = shown.map((p) => row(p.name, p.raw));
    if (rest.length) {
      rows.push(
        row(
          `${rest.length} more`,
          rest.reduce((s, p) => s + p.raw, 0),
        ),
      );
    }
    // Uses `n.js` itself, not the sum of the packages, so it reads 100.0 % even if the rows above
    // add up to a little less.
    rows.push(row('**total**', n.js));
    out.push(
      `### ${n.platform === 'ios' ? 'iOS' : 'Android'}`,
      '',
      `Hermes without debug info: ${kb(n.hbc)} (the floor: ${kb(n.floorHbc)}).`,
      '',
      table(['Package', 'JS', 'Share', 'Hermes'], rows),
      '',
    );
  }
  return out.join('\n');
}

function listDetail(lists: ListFigures[]): string {
  const out = ['## Long lists', ''];
  out.push(
    'Each size on a server of its own (the same seed otherwise). My Tests is timed from ' +
      'navigation to `content:my-tests`; the inbox and the portal from the tap on their tab ' +
      "(after the start-up's requests are done) to `content:inbox` / `content:portal`. Heap: " +
      'used JS heap after a forced garbage collection, once the rows are drawn.',
    '',
  );
  // Two neighbouring rows per list, short then long, with the medians that `summary` divides.
  out.push(
    table(
      ['List', 'Size', 'First rows (median)', 'Range', 'JS heap'],
      lists.flatMap((l) =>
        (['short', 'long'] as const).map((which) => [
          LIST_NAME[l.name],
          l[which].size.toLocaleString('en-US'),
          ms(median(l[which].runs.map((x) => x.time))),
          spread(l[which].runs.map((x) => x.time)),
          mb(median(l[which].runs.map((x) => x.heap))),
        ]),
      ),
    ),
    '',
  );
  return out.join('\n');
}

function rerenderDetail({ rows, controls }: RerenderResult): string {
  // Absent or empty controls become an empty array, which spreads to nothing at the end of the
  // section.
  const control = controls?.length
    ? [
        'Controls: the screen that does show the change draws again, so the counting works.',
        '',
        table(
          ['Change', 'Screen', 'Renders'],
          controls.map((r) => [r.change, r.screen, String(r.renders)]),
        ),
        '',
      ]
    : [];
  return [
    '## Re-renders',
    '',
    'Commits of each mounted screen (a React profiler around it) after a change of store data ' +
      'that the screen does not show; the goal is none.',
    '',
    table(
      ['Change', 'Screen', 'Renders'],
      rows.map((r) => [r.change, r.screen, String(r.renders)]),
    ),
    '',
    ...control,
  ].join('\n');
}

/**
 * Puts the document together and returns it as one string; writing it is left to the caller. Each
 * detail function ends its text with an empty line, so the next heading is separated from the
 * table before it. Keep that when adding a section.
 */
export function renderResults(r: Results): string {
  const out: string[] = [];
  out.push('# Benchmark results', '');
  // The ISO time cut to 16 characters ends at the minute: ten for the date, a space and five for
  // the clock.
  out.push(
    `${r.date.toISOString().replace('T', ' ').slice(0, 16)} UTC · ${r.smoke ? 'smoke run (small lists), ' : ''}` +
      `${r.rounds} round(s), medians · ${r.machine}` +
      (r.browser ? ` · ${r.browser}` : '') +
      (r.seconds ? ` · ${r.seconds.toFixed(0)} s` : ''),
    '',
  );
  out.push('Written by `npm run bench`. Times are never a failure: these machines are noisy.', '');
  out.push(summary(r), '');
  if (r.notes) out.push(r.notes, '');
  // Line breaks inside a message become spaces, otherwise the rest of it would fall out of its
  // list item.
  if (r.errors.length) {
    out.push('**Could not run:**', '', ...r.errors.map((e) => `- ${e.replace(/\n/g, ' ')}`), '');
  }
  if (r.startup) out.push(startupDetail(r.startup, 'mobile'));
  if (r.startupFast) out.push(startupDetail(r.startupFast, 'fast'));
  if (r.bundles) out.push(bundleDetail(r.bundles));
  if (r.nativePackages?.length) out.push(nativePackagesDetail(r.nativePackages));
  if (r.lists?.length) out.push(listDetail(r.lists));
  const rerenders = rerenderResult(r.jest);
  if (rerenders) out.push(rerenderDetail(rerenders));
  for (const bench of r.jest ?? []) {
    // Skipped only when its table was printed above. If that bench left no readable result, its
    // raw output is shown here instead.
    if (bench.kind === 'rerenders' && rerenders) continue;
    out.push(`## ${bench.file}`, '', '```', bench.output || '(no output)', '```', '');
  }
  // These print Markdown tables of their own.
  for (const bench of r.node ?? []) {
    // Output of a failed bench goes into a code fence, so that error text is not read as Markdown.
    out.push(
      `## ${bench.file}`,
      '',
      bench.ok ? bench.output : '```\n' + bench.output + '\n```',
      '',
    );
  }
  return out.join('\n');
}
