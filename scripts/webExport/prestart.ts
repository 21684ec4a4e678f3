// Writes the start page into a web export's index.html: `node scripts/webExport/prestart.ts <dist>`.
// The loading view and the sign-in screen, drawn by react-native-web at export (through jest's
// web environment, scripts/webExport/renderStartPage.dom.tsx), and the page's own first steps
// (startScript.js): the page shows the loading view at once and the sign-in form as soon as
// the version check allows it, before any bundle has arrived. The app takes over from it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CatalogueCode, NamesEvery } from '../../src/i18n/catalogueCodes.ts';

const HERE = typeof __dirname === 'string' ? __dirname : import.meta.dirname;
const ROOT = path.resolve(HERE, '../..');
const CHUNKS = '_expo/static/js/web';
const FONTS = 'assets/src/assets/fonts';
const LOGO = 'assets/src/assets/images/login';
const MARK = '<!-- start page -->';

type LoadedCatalogue = Exclude<CatalogueCode, 'en-US'>;

/** Catalogues whose month names come from a dayjs locale of another name. */
const DAYJS_NAME: Partial<Record<LoadedCatalogue, string>> = {
  gr: 'el',
  no: 'nb',
  dk: 'da',
  'en-GB': 'en-gb',
};

/** The list as given, once it names every catalogue in `LoadedCatalogue`: else no typecheck. */
function everyCatalogue<const T extends readonly LoadedCatalogue[]>(
  list: T & NamesEvery<T, LoadedCatalogue>,
): T {
  return list;
}

// Every catalogue but en-US (which comes with the entry); written out, as this script runs in
// plain Node and reads only the types of the app's list (the start page's test checks it too).
export const CATALOGUES = everyCatalogue([
  'en-GB',
  'de',
  'cs',
  'gr',
  'es',
  'fi',
  'fr',
  'it',
  'nl',
  'no',
  'pl',
  'pt',
  'sv',
  'dk',
]);
// Catalogues a device's language reaches under another code: none, as the app reads them (a
// Danish, Greek or Norwegian Bokmål/Nynorsk device reads en-US; "no" is its own code).
export const NAMED: Record<string, string> = {};
const FACES = [
  'ChevinPro-Light',
  'ChevinPro-Medium',
  'ChevinPro-Bold',
  'Roboto-Bold',
  'Roboto-Regular',
  'Roboto-Medium',
];
// The faces My Tests draws with (as rootTrees.web.ts preloads them).
const MY_TESTS_FACES = [
  'ChevinPro-Light',
  'ChevinPro-Medium',
  'Roboto-Bold',
  'Roboto-Regular',
  'Roboto-Medium',
];

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function files(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir) : [];
}

function chunk(dist: string, name: string): string[] {
  const re = new RegExp(`^${escapeRe(name)}-[0-9a-f]+\\.js$`);
  return files(path.join(dist, CHUNKS))
    .filter((file) => re.test(file))
    .map((file) => `/${CHUNKS}/${file}`);
}

function face(dist: string, family: string): string | undefined {
  const re = new RegExp(`^${escapeRe(family)}\\.[0-9a-f]+\\.woff2$`);
  const file = files(path.join(dist, FONTS)).find((name) => re.test(name));
  return file ? `/${FONTS}/${file}` : undefined;
}

/**
 * How long the start splash lies over the first content, as the app's gate has it: the gate
 * fades its splash over the first screen for 1000 ms, so the page does the same over its form.
 */
export const START_SPLASH_MS = 1000;

export type StartConfig = {
  apiHost: string;
  splashMs: number;
  versionPath: string;
  catalogues: Record<string, string[]>;
  namedCatalogues: Record<string, string>;
  signedIn: string[];
  signedInFonts: string[];
};

/** The inline script's settings for an export: only files that exist, never a guessed name. */
export function startConfig(dist: string, version: string, apiHost = ''): StartConfig {
  const catalogues: Record<string, string[]> = {};
  for (const code of CATALOGUES) {
    const own = chunk(dist, code);
    const dates = DAYJS_NAME[code] ? chunk(dist, DAYJS_NAME[code]) : [];
    if (own.length > 0) catalogues[code] = [...own, ...dates];
  }
  return {
    apiHost: apiHost.replace(/\/+$/, ''),
    splashMs: START_SPLASH_MS,
    versionPath: `/api/v1/version?version=${encodeURIComponent(version)}&os=web`,
    catalogues,
    namedCatalogues: NAMED,
    signedIn: [...chunk(dist, 'SignedInRoot'), ...chunk(dist, 'MyTestsScreen')],
    signedInFonts: MY_TESTS_FACES.map((family) => face(dist, family)).filter(
      (uri): uri is string => uri !== undefined,
    ),
  };
}

export type StartParts = { loading: string; signIn: string; styles: string; fonts: string };

/** Draws the two views with the export's own logo and font files. */
export function renderParts(dist: string): StartParts {
  const logo = files(path.join(dist, LOGO)).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  const fonts: Record<string, string> = {};
  for (const family of FACES) {
    const uri = face(dist, family);
    if (uri) fonts[family] = uri;
  }
  const work = mkdtempSync(path.join(tmpdir(), 'start-page-'));
  const out = path.join(work, 'parts.json');
  try {
    const run = spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '-c',
        path.join(HERE, 'jest.startPage.config.cjs'),
        '--runTestsByPath',
        path.join(HERE, 'renderStartPage.dom.tsx'),
      ],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...process.env,
          START_PAGE_OUT: out,
          START_PAGE_LOGO: logo ? `/${LOGO}/${logo}` : '',
          START_PAGE_FONTS: JSON.stringify(fonts),
        },
      },
    );
    if (run.status !== 0 || !existsSync(out)) {
      throw new Error(`the start page could not be drawn:\n${run.stdout}\n${run.stderr}`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as StartParts;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const LAYER_CSS =
  '#prestart{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;display:flex;flex-direction:column}' +
  '#prestart>div{display:flex;flex-direction:column;flex:1}' +
  '#prestart [hidden]{display:none!important}';

/** The page with the start page in it; a second run replaces its own block. */
export function withStartPage(
  page: string,
  parts: StartParts,
  config: StartConfig,
  script: string,
): string {
  // The block with the blank space around it, so that a second run writes the same page.
  const clean = page.replace(
    new RegExp(`\\s*${MARK}[\\s\\S]*?${MARK}\\s*(?=</(head|body)>)`, 'g'),
    '',
  );
  const placeholder = "typeof __START_CONFIG__ === 'undefined' ? null : __START_CONFIG__";
  if (!script.includes(placeholder)) throw new Error('startScript.js has lost its settings slot');
  // `<` is escaped so that no value can close the script element.
  const settings = JSON.stringify(config).replace(/</g, '\\u003c');
  const inline = script.replace(placeholder, () => settings);
  const styles = parts.styles.replace(
    /^<style id="react-native-stylesheet">/,
    '<style id="prestart-styles">',
  );
  // No splash over the form: none in the page either (a hidden one still reads as a splash).
  const signIn =
    config.splashMs > 0
      ? parts.signIn.replace(
          'data-testid="splash"',
          'data-testid="splash" id="prestart-splash" hidden',
        )
      : parts.signIn.replace(/<div [^>]*data-testid="splash"[^>]*><div[^>]*><\/div><\/div>/, '');
  const head = `\n    ${MARK}\n    ${styles}\n    <style id="prestart-layer">${parts.fonts}\n${LAYER_CSS}</style>\n    ${MARK}\n  </head>`;
  const body =
    `\n    ${MARK}\n    <div id="prestart" aria-hidden="false">` +
    `<div id="prestart-loading">${parts.loading}</div>` +
    `<div id="prestart-signin" hidden>${signIn}</div></div>\n` +
    `    <script>${inline}</script>\n    ${MARK}\n  </body>`;
  if (!clean.includes('</head>') || !clean.includes('</body>'))
    throw new Error('index.html has no head or body');
  return clean.replace(/\s*<\/head>/, () => head).replace(/\s*<\/body>/, () => body);
}

export function addStartPage(dist: string): void {
  const file = path.join(dist, 'index.html');
  const version = (
    JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }
  ).version;
  const config = startConfig(dist, version, process.env.API_HOST ?? '');
  const parts = renderParts(dist);
  const script = readFileSync(path.join(HERE, 'startScript.js'), 'utf8');
  writeFileSync(file, withStartPage(readFileSync(file, 'utf8'), parts, config, script));
}

if (import.meta.filename === process.argv[1]) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/webExport/prestart.ts <dist>');
    process.exit(2);
  }
  addStartPage(path.resolve(dist));
  console.log('start page: loading view and sign-in screen drawn into index.html');
}
