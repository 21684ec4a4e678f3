/*
 * Checks the theme's exported values against fixed expectations, then its platform-dependent and
 * file-dependent parts. Font styles are read through a helper that reloads the fonts module under
 * a chosen platform, and the loading hook is run against a mocked expo-font, so both depend on the
 * mock or override being in place before the module is required. The remaining tests read source
 * files and JSON catalogues from disk relative to this directory, tying family names to font files
 * and translated text to the characters held by the web subsets.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Dimensions, Platform } from 'react-native';

import {
  colors,
  commonStyles,
  contrastPairs,
  deviceHeight,
  deviceWidth,
  fontSizes,
  iconSize,
  spacings,
} from './index';

type FontsModule = typeof import('./fonts');

/**
 * Loads the fonts module anew on each call, so one test can ask for several platforms without
 * getting styles cached for another.
 */
function fontsFor(os: typeof Platform.OS): FontsModule['fonts'] {
  let loaded: FontsModule | undefined;
  jest.isolateModules(() => {
    // A fresh module registry: this Platform is the one the fonts module will read.
    const isolated = (require('react-native') as typeof import('react-native')).Platform;
    // Must come before the require below, or the fonts module could evaluate its styles with the
    // default OS.
    Object.defineProperty(isolated, 'OS', { value: os, configurable: true });
    loaded = require('./fonts') as FontsModule;
  });
  if (!loaded) throw new Error('fonts module did not load');
  return loaded.fonts;
}

describe('palette and sizes', () => {
  it('holds the brand and status colours screens rely on', () => {
    expect(colors).toMatchObject({
      white: '#ffffff',
      mainGreen: '#a7c610',
      blackDarkBackground: '#3c4606',
      orange: '#ee7203',
      textGray: '#949494',
      veryLightBlue: '#e7ecf1',
      powderBlue: '#d4d9df',
      negativeRed: '#e95053',
      warningYellow: '#ffdf43',
      positiveGreen: '#65ec2a',
    });
    // The 22 palette colours, and the colours with a high-contrast shade.
    const shaded = new Set(Object.keys(contrastPairs));
    // Names in contrastPairs are left out of the count, so a new colour without a pair changes the
    // 22, while one with a pair does not.
    const palette = Object.entries(colors).filter(([name]) => !shaded.has(name));
    expect(palette).toHaveLength(22);
    for (const [, value] of palette) expect(value).toMatch(/^#[0-9a-fA-F]{6}$/);
    for (const pair of Object.values(contrastPairs)) {
      expect(pair.high).toMatch(/^#[0-9a-fA-F]{6}$/);
    }
  });

  it('gives the font sizes, spacings and icon size in points', () => {
    expect(fontSizes).toEqual({
      bigTitle: 24,
      title: 18,
      default: 16,
      smallTitle: 14,
      headerButton: 12,
    });
    expect(spacings).toEqual({ xxl: 60, xl: 40, l: 30, m: 20, s: 15, xs: 10, xxs: 5 });
    expect(iconSize).toBe(44);
    expect(commonStyles.button).toEqual({ margin: 20 });
  });

  it('takes the window size once at start', () => {
    const window = Dimensions.get('window');
    expect([deviceWidth, deviceHeight]).toEqual([window.width, window.height]);
  });
});

describe('fonts', () => {
  const chevinPro = ['chevinProLight', 'chevinProMedium', 'chevinProBold'] as const;
  const roboto = ['robotoBold', 'robotoRegular', 'robotoMedium'] as const;

  it.each([
    ['ios', -5],
    ['android', 0],
    ['web', 0],
  ] as const)('on %s pulls ChevinPro up by %d points and leaves Roboto alone', (os, margin) => {
    const fonts = fontsFor(os);
    for (const name of chevinPro) expect(fonts[name].marginBottom).toBe(margin);
    // Even a marginBottom of 0 would fail here, whereas ChevinPro must carry an explicit 0 on
    // android and web.
    for (const name of roboto) expect(fonts[name]).not.toHaveProperty('marginBottom');
  });

  it('names the registered families', () => {
    const fonts = fontsFor('ios');
    expect(
      Object.fromEntries(Object.entries(fonts).map(([name, style]) => [name, style.fontFamily])),
    ).toEqual({
      chevinProLight: 'ChevinPro-Light',
      chevinProMedium: 'ChevinPro-Medium',
      chevinProBold: 'ChevinPro-Bold',
      robotoBold: 'Roboto-Bold',
      robotoRegular: 'Roboto-Regular',
      robotoMedium: 'Roboto-Medium',
    });
  });

  it('ships a font file for every family the styles name', () => {
    const { fontAssets } = require('./fontAssets') as typeof import('./fontAssets');
    const families = Object.values(fontsFor('android')).map((style) => style.fontFamily);
    // Both sides are sorted because order does not matter, but duplicates do: a family named by
    // two styles would make the right side longer.
    expect(Object.keys(fontAssets).sort()).toEqual([...families].sort());

    // Assets are stubbed under jest, so check the files the modules ask the bundler for:
    // TTF on phones, the WOFF2 subsets on the web.
    const platformDir = join(__dirname, '..', 'platform');
    for (const [module, format] of [
      ['fontFiles.ts', /\.ttf$/],
      ['fontFiles.web.ts', /\.woff2$/],
    ] as const) {
      const source = readFileSync(join(platformDir, module), 'utf8');
      // Matches only single-quoted entries of the form 'Family': require('path'). An entry written
      // otherwise is not found, and the family comparison below then fails.
      const entries = [...source.matchAll(/'([\w-]+)': require\('([^']+)'\)/g)];
      expect(entries.map(([, family]) => family).sort()).toEqual([...families].sort());
      for (const [, , file] of entries) {
        expect(file).toMatch(format);
        // Paths starting with a dot are relative to the platform directory, not to this test;
        // others are resolved as packages, which throws if nothing is found.
        const resolved = file.startsWith('.') ? join(platformDir, file) : require.resolve(file);
        expect(existsSync(resolved)).toBe(true);
      }
    }
  });
});

describe('useAppFonts', () => {
  afterEach(() => jest.resetModules());

  it.each([
    ['still loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed, so the app falls back to system fonts', [false, new Error('no file')], true],
  ] as const)('is right when %s', (_case, hookResult, expected) => {
    jest.isolateModules(() => {
      // doMock is not hoisted, so the factory can use this row's hookResult, but it has to run
      // before fontAssets is required.
      jest.doMock('expo-font', () => ({ useFonts: jest.fn(() => hookResult) }));
      const { useAppFonts, fontAssets } = require('./fontAssets') as typeof import('./fontAssets');
      // Within the same isolated registry this is the very mock that fontAssets called, so its
      // recorded calls can be checked.
      const { useFonts } = require('expo-font') as { useFonts: jest.Mock };
      expect(useAppFonts()).toBe(expected);
      expect(useFonts).toHaveBeenCalledWith(fontAssets);
    });
  });
});

describe('the web font subsets', () => {
  it('hold every letter of the 15 catalogues (else run scripts/fonts/subset.ts)', () => {
    const { subsetCharacters } = require('../assets/fonts/metrics') as {
      subsetCharacters: string;
    };
    const held = new Set(subsetCharacters);
    const dir = join(__dirname, '..', 'i18n', 'catalogues');
    const texts: string[] = [];
    // Walks nested objects and arrays and gathers string values only; keys are not collected, and
    // the truthiness check keeps null out of Object.values.
    const collect = (v: unknown) => {
      if (typeof v === 'string') texts.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(collect);
    };
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
    expect(files).toHaveLength(15);
    for (const f of files) collect(JSON.parse(readFileSync(join(dir, f), 'utf8')));
    // Spreading goes by code point, as the Set of held characters does, so surrogate pairs stay
    // whole. Control characters sort below the space and are skipped: a newline (10) is less than
    // a space (32) and needs no glyph.
    const missing = [...new Set(texts.join(''))].filter((c) => c >= ' ' && !held.has(c));
    expect(missing).toEqual([]);
  });
});
