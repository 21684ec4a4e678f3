/*
 * Writes the tree map as files into a temporary folder, runs dependency-cruiser there as a child
 * process, and reduces its JSON report to pairs of file and rule name that must equal the expected
 * list. The two lists have to change together: a file that breaks a rule needs its pair in
 * expected, and a file left out of it states that its imports are allowed. The folder is shared
 * through dir, which is filled before the test and deleted after it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The import rules of .dependency-cruiser.cjs, run by `npm run lint`, against a small tree with
// one wrong import planted for each rule (and the allowed road beside it): each must be caught,
// by its own rule, and nothing else.

const root = path.resolve(__dirname, '../..');
/**
 * The repo's real configuration is used, so renaming a rule there makes this test fail until
 * expected carries the new name.
 */
const config = path.join(root, '.dependency-cruiser.cjs');
/**
 * Addressed by its full path because the child process works in the temporary folder, which has no
 * node_modules.
 */
const depcruise = path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs');

/** file -> its source; a planted wrong import is marked by the rule that must catch it. */
const tree: Record<string, string> = {
  'src/platform/adapter.ts': "import { x } from '../store/x';\nexport const a = x;",
  'src/platform/Drawn.tsx': "import { plain } from './plain';\nexport const Drawn = () => plain;",
  'src/platform/plain.ts': 'export const plain = null;',
  'src/components/Button.ts': "import { load } from '../tests/actions';\nexport const b = load;",
  'src/api/client.ts': "import { x } from '../store/x';\nexport const l = x;",
  'src/store/client.ts': "import { c } from '../api/c';\nexport const m = c;",
  'src/settings/reaching.ts': "import { x } from '../store/x';\nexport const l = x;",
  'src/settings/allowed.ts': "import { a } from '../platform/adapter';\nexport const m = a;",
  'src/theme/kept.ts': "import { kv } from '../platform/keyValueStore';\nexport const n = kv;",
  'src/settings/store.ts': "import { kv } from '../platform/keyValueStore';\nexport const o = kv;",
  'src/analytics/upward.ts': "import { r } from '../routes/r';\nexport const n = r;",
  'src/routes/r.ts': 'export const r = 1;',
  'src/survey/internals.ts': "import { load } from '../tests/actions';\nexport const c = load;",
  'src/survey/surface.ts': "import { load } from '../tests';\nexport const d = load;",
  'src/store/reducer.ts': "import { slice } from '../tests/slice';\nexport const e = slice;",
  'src/store/reaching.ts': "import { load } from '../tests/actions';\nexport const f = load;",
  'src/store/composing.ts': "import { kept } from '../offline/slice';\nexport const l = kept;",
  'src/store/offlineReach.ts': "import { read } from '../offline/reads';\nexport const m = read;",
  'src/offline/featureWords.ts': "import { load } from '../tests/actions';\nexport const n = load;",
  'src/offline/registration.ts': "import { x } from '../store/x';\nexport const o = x;",
  'src/knowledge/serverCode.ts':
    "import { serve } from '../../server/app';\nexport const g = serve;",
  'server/appCode.ts': "import { x } from '../src/store/x';\nexport const h = x;",
  'server/routes/upward.ts': "import { serve } from '../app';\nexport const s = serve;",
  'server/routes/allowed.ts': "import { route } from '../router';\nexport const t = route;",
  'src/api/helper.ts': "import { fake } from '../testSupport/fake';\nexport const i = fake;",
  'src/api/helper.test.ts': "import { fake } from '../testSupport/fake';\nexport const j = fake;",
  'src/navigation/upward.ts': "import { root } from '../app/root';\nexport const k = root;",
  'src/events/upward.ts': "import { x } from '../store/x';\nexport const l = x;",
  'src/events/config.ts': "import { c } from '../config';\nexport const m = c;",
  'src/survey/tabs.ts': "import { tabs } from '../navigation/MainTabs';\nexport const l = tabs;",
  'src/survey/routing.ts':
    "import { go } from '../routes/navigationService';\nexport const m = go;",
  'src/survey/tabs.test.ts':
    "import { tabs } from '../navigation/MainTabs';\nexport const n = tabs;",
  'src/routes/feature.ts': "import { load } from '../tests';\nexport const o = load;",
  'src/routes/navigator.ts':
    "import { tabs } from '../navigation/MainTabs';\nexport const p = tabs;",
  'src/routes/below.ts': "import { x } from '../store/x';\nexport const q = x;",
  'src/navigation/screens.ts': "import { load } from '../tests';\nexport const r = load;",
  // A cycle made of type-only imports.
  'src/i18n/one.ts': "import type { Two } from './two';\nexport type One = { two?: Two };",
  'src/i18n/two.ts': "import type { One } from './one';\nexport type Two = { one?: One };",
  // What the imports above point at.
  'src/store/x.ts': 'export const x = 1;',
  'src/platform/keyValueStore.ts': 'export const kv = 1;',
  'src/api/c.ts': 'export const c = 1;',
  'src/tests/actions.ts': 'export const load = 1;',
  'src/tests/slice.ts': 'export const slice = 1;',
  'src/offline/slice.ts': 'export const kept = 1;',
  'src/offline/reads.ts': 'export const read = 1;',
  'src/tests/index.ts': "export { load } from './actions';",
  'src/app/root.ts': 'export const root = 1;',
  'src/config.ts':
    "import { x } from './store/x';\nimport { a } from './platform/adapter';\nexport const c = x + a;",
  'src/navigation/MainTabs.ts': 'export const tabs = 1;',
  'src/routes/navigationService.ts': 'export const go = 1;',
  'src/testSupport/fake.ts': 'export const fake = 1;',
  'server/app.ts': 'export const serve = 1;',
  'server/router.ts': 'export const route = 1;',
};

/**
 * Pairs of the importing file and the rule that must report it. Files of the tree without a pair,
 * such as src/settings/allowed.ts or src/survey/surface.ts, must pass. src/config.ts imports from
 * the store and from the platform but has one pair, so just one of its two imports may be
 * reported. A rule can stand here twice, as store-composes-only-slices does for two files.
 */
const expected = [
  ['src/platform/adapter.ts', 'platform-is-a-plain-adapter'],
  ['src/platform/Drawn.tsx', 'platform-draws-nothing'],
  ['src/components/Button.ts', 'shared-kit-imports-no-feature'],
  ['src/api/client.ts', 'shared-kit-imports-no-store'],
  ['src/settings/reaching.ts', 'settings-sit-on-the-platform'],
  ['src/theme/kept.ts', 'settings-own-the-key-value-store'],
  ['src/analytics/upward.ts', 'analytics-and-store-sit-below-the-routes'],
  ['src/survey/internals.ts', 'features-meet-through-their-public-surface'],
  ['src/store/reaching.ts', 'store-composes-only-slices'],
  ['src/store/offlineReach.ts', 'store-composes-only-slices'],
  ['src/offline/featureWords.ts', 'offline-imports-no-feature'],
  ['src/knowledge/serverCode.ts', 'server-shares-no-code-with-the-app'],
  ['server/appCode.ts', 'app-shares-no-code-with-the-server'],
  ['server/routes/upward.ts', 'server-routes-never-import-the-start'],
  ['src/api/helper.ts', 'test-support-is-for-tests'],
  ['src/navigation/upward.ts', 'only-the-top-imports-the-top'],
  ['src/events/upward.ts', 'events-know-only-config-and-platform'],
  ['src/config.ts', 'config-reads-only-the-platform'],
  ['src/survey/tabs.ts', 'features-never-import-the-navigators'],
  ['src/routes/feature.ts', 'route-layer-imports-no-feature'],
  ['src/routes/navigator.ts', 'route-layer-imports-no-feature'],
  // A cycle is reported once, from where it was entered.
  ['src/i18n/one.ts', 'no-cycles'],
];

/**
 * The parts of a reported violation that the comparison reads; from is the path of the importing
 * file, relative to the folder the tool runs in.
 */
type Violation = { from: string; rule: { name: string } };

/**
 * Set in beforeAll, then used as the child's working directory and as the folder to delete.
 */
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  for (const [file, text] of Object.entries(tree)) {
    // The tree is not listed folder by folder, so each file makes its own parents; with recursive,
    // a folder that already exists is no error.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text + '\n');
  }
  // Bundler resolution accepts imports without an extension, such as '../store/x', and an import
  // of a folder through its index file, such as '../tests'. The tree uses both.
  writeFileSync(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: { strict: true, module: 'esnext', moduleResolution: 'bundler' },
    }),
  );
});

// With force, a folder that is already gone does not turn the cleanup into a failure.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('catches each planted wrong import by its own rule, and lets the allowed ones pass', () => {
  let output = '';
  try {
    // process.execPath starts the script with the same Node that runs the test, without a shell.
    // The arguments src and server are relative to cwd, so the tool checks the temporary tree, and
    // the paths in its report have the form that expected uses.
    output = execFileSync(
      process.execPath,
      [depcruise, '--config', config, '--output-type', 'json', 'src', 'server'],
      { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (failure) {
    // Violations make it exit with their number; the report is on stdout all the same.
    const f = failure as { stdout?: unknown; stderr?: unknown };
    // This is the usual road, since the planted imports are meant to be found: execFileSync throws
    // on a non-zero exit and puts the child's stdout and stderr on the error.
    output = String(f.stdout ?? '');
    // Empty stdout means the tool stopped before it wrote a report, for example on a configuration
    // it could not load. Its stderr then tells the cause, which a JSON.parse error on empty text
    // would hide.
    if (!output) throw new Error(String(f.stderr ?? failure));
  }
  // The violations are read from the summary of the report, which gathers them for all the files
  // checked.
  const violations = (JSON.parse(output) as { summary: { violations: Violation[] } }).summary
    .violations;
  // The target of the import and the severity are left out, so a rule turned from error to warning
  // would still match.
  const found = violations.map((v) => [v.from, v.rule.name]);
  // Without a comparator sort orders the pairs by their joined text, as in
  // 'src/api/client.ts,shared-kit-imports-no-store', the same way on both sides. expected is
  // copied first because sort works in place. Comparing whole arrays makes a missed violation fail
  // as well as one too many.
  expect(found.sort()).toEqual([...expected].sort());
}, 30000);
