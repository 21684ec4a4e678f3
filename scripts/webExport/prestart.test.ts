/*
 * Checks the step that writes a ready-drawn start page and its settings into the export's
 * index.html. The first group passes small markup parts, settings and a script to withStartPage
 * and reads the resulting text; the second lets startConfig search a temporary export directory
 * for the files to name. The last test compares the catalogue list used here with the app's own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { catalogueCodes } from '../../src/i18n/catalogueCodes';
import { CATALOGUES, startConfig, withStartPage, type StartConfig } from './prestart';

/**
 * The script has to contain this expression, where the settings go; a script without it is refused
 * with an error.
 */
const SLOT = "typeof __START_CONFIG__ === 'undefined' ? null : __START_CONFIG__";
const SCRIPT = `(function (config) { return config; })(${SLOT});`;
const PAGE = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';
const SPLASH = '<div class="s" data-testid="splash"><div class="f"></div></div>';
/**
 * The splash lies inside the sign-in markup, so the tests can see whether it is taken out or held.
 */
const parts = {
  loading: '<div>loading</div>',
  signIn: `<div><input aria-label="Email"/>${SPLASH}</div>`,
  styles: '<style id="react-native-stylesheet">.a{}</style>',
  fonts: '@font-face{}',
};
/**
 * The overrides are spread last, so a test states just the setting it is about.
 */
const config = (overrides: Partial<StartConfig> = {}): StartConfig => ({
  apiHost: '',
  splashMs: 0,
  versionPath: '/api/v1/version?version=1.0.0&os=web',
  catalogues: {},
  namedCatalogues: {},
  signedIn: [],
  signedInFonts: [],
  ...overrides,
});

describe('the start page in index.html', () => {
  it('is written once, however often the export step runs', () => {
    const once = withStartPage(PAGE, parts, config(), SCRIPT);
    // The second run gets the first one's output as its page and must return exactly the same
    // text.
    expect(withStartPage(once, parts, config(), SCRIPT)).toBe(once);
    expect(once.match(/id="prestart"/g)).toHaveLength(1);
    expect(once).toContain('<style id="prestart-styles">');
  });

  it('keeps every setting inside its script element', () => {
    // Written as it is, this value would end the script element early and open another.
    const page = withStartPage(PAGE, parts, config({ apiHost: '</script><script>x()' }), SCRIPT);
    // The lazy match stops at the first closing tag, as a browser's parser would, so an unescaped
    // value would be cut off here.
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(script).toContain('\\u003c/script>');
    expect(page.match(/<script>/g)).toHaveLength(1);
  });

  it.each([
    [0, false],
    [1000, true],
  ])('with a splash time of %s ms, holds the splash: %s', (splashMs, held) => {
    const page = withStartPage(PAGE, parts, config({ splashMs }), SCRIPT);
    expect(page.includes('data-testid="splash"')).toBe(held);
    // With 1000 ms the splash gets an element of its own, hidden at first; with 0 ms neither it
    // nor its markup is in the page.
    expect(page.includes('id="prestart-splash" hidden')).toBe(held);
  });

  it('refuses a script without its settings slot', () => {
    expect(() => withStartPage(PAGE, parts, config(), '(function(){})()')).toThrow(/settings/);
  });
});

describe('the start settings of an export', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'start-config-'));
    const chunks = path.join(dist, '_expo/static/js/web');
    mkdirSync(chunks, { recursive: true });
    // Two files share the code de, el-dd44.js is expected under gr, and deX-ff66.js begins like de
    // but must not be counted as it.
    for (const name of [
      'de-aa11.js',
      'de-bb22.js',
      'gr-cc33.js',
      'el-dd44.js',
      'SignedInRoot-ee55.js',
      'deX-ff66.js',
    ])
      writeFileSync(path.join(chunks, name), '');
    mkdirSync(path.join(dist, 'assets/src/assets/fonts'), { recursive: true });
    writeFileSync(path.join(dist, 'assets/src/assets/fonts/Roboto-Bold.0a1b.woff2'), '');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('names only files the export has', () => {
    const found = startConfig(dist, '1.2.3', 'https://api.example.test/');
    // The gr file comes before the el one although el sorts first, so the order of the names
    // within a code matters.
    expect(found.catalogues).toEqual({
      de: ['/_expo/static/js/web/de-aa11.js', '/_expo/static/js/web/de-bb22.js'],
      gr: ['/_expo/static/js/web/gr-cc33.js', '/_expo/static/js/web/el-dd44.js'],
    });
    expect(found.signedIn).toEqual(['/_expo/static/js/web/SignedInRoot-ee55.js']);
    expect(found.signedInFonts).toEqual(['/assets/src/assets/fonts/Roboto-Bold.0a1b.woff2']);
    // The slash at the end of the given address is dropped, so a path starting with a slash can
    // follow it directly.
    expect(found.apiHost).toBe('https://api.example.test');
    expect(found.versionPath).toBe('/api/v1/version?version=1.2.3&os=web');
  });
});

it('knows every catalogue the app ships but en-US, which comes with the entry', () => {
  // Both lists are sorted, so only their contents count. A catalogue added to the app but not to
  // CATALOGUES fails here.
  expect([...CATALOGUES].sort()).toEqual(catalogueCodes.filter((code) => code !== 'en-US').sort());
});
