/*
 * Checks the CSS text and the `document` calls of the web font loader. Rule building is tested on
 * returned strings, while preloading and registration run against small `document` objects put on
 * `globalThis` and deleted afterwards. Registration is remembered in a module-wide flag, so the
 * last test has to be the first that calls `useFontsReady` with a document present.
 */
import { fontMetrics } from '../assets/fonts/metrics';
import { fontFamily } from './fontFamily.web';
import { fallbackFamily, fontFaceRules, preloadFonts, useFontsReady } from './fontLoading.web';

// Jest hoists this call above the imports; asset id 7 then resolves to /assets/font-7.ttf.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) },
}));

describe('fonts on the web', () => {
  it('declares every face with swap and its format, from asset modules, addresses and resources', () => {
    const rules = fontFaceRules({
      Unknown: 7,
      Other: 'https://x.test/f.ttf',
      Third: { uri: 8 },
      Fourth: '/fonts/a.woff2',
    });
    // Families without brand metrics give one rule each, with no overrides and no fallback face.
    // `{ uri: 8 }` is unwrapped first, then resolved like a plain id.
    expect(rules.split('\n')).toEqual([
      '@font-face{font-family:"Unknown";src:url("/assets/font-7.ttf") format("truetype");font-display:swap}',
      '@font-face{font-family:"Other";src:url("https://x.test/f.ttf") format("truetype");font-display:swap}',
      '@font-face{font-family:"Third";src:url("/assets/font-8.ttf") format("truetype");font-display:swap}',
      '@font-face{font-family:"Fourth";src:url("/fonts/a.woff2") format("woff2");font-display:swap}',
    ]);
  });

  it('gives a brand face and its local fallback the same line metrics', () => {
    const rules = fontFaceRules({ 'ChevinPro-Light': '/fonts/light.woff2' }).split('\n');
    expect(rules).toHaveLength(2);
    const [face, fallback] = rules;
    const metricsOf = (rule: string) =>
      rule.match(/(ascent|descent|line-gap)-override:[\d.]+%/g)?.join(';');
    // The loader rounds percentages to two decimals but this expectation does not, so it holds
    // only for metrics whose product prints the same: 0.29 * 100 gives 28.999999999999996 here and
    // 29 there.
    expect(metricsOf(face)).toBe(
      `ascent-override:${fontMetrics['ChevinPro-Light'].ascent * 100}%;descent-override:${fontMetrics['ChevinPro-Light'].descent * 100}%;line-gap-override:0%`,
    );
    expect(metricsOf(fallback)).toBe(metricsOf(face));
    expect(fallback).toContain(`font-family:"${fallbackFamily('ChevinPro-Light')}"`);
    // The repeated group demands at least two local faces, so a system lacking the first can use
    // another.
    expect(fallback).toMatch(/src:local\("[^"]+"\)(,local\("[^"]+"\))+/);
  });

  it('names the fallback between the brand face and sans-serif', () => {
    expect(fontFamily('ChevinPro-Bold')).toBe(
      `ChevinPro-Bold, "${fallbackFamily('ChevinPro-Bold')}", sans-serif`,
    );
  });

  it('asks the page for the faces to preload, and survives a page without the font set', () => {
    // The result has to be a promise, since `preloadFonts` chains `catch` on it.
    const load = jest.fn(() => Promise.resolve([]));
    Object.defineProperty(globalThis, 'document', {
      value: { fonts: { load } },
      configurable: true,
    });
    try {
      preloadFonts(['Roboto-Bold', 'ChevinPro-Light']);
      expect(load.mock.calls).toEqual([['16px "Roboto-Bold"'], ['16px "ChevinPro-Light"']]);
      // `configurable` above permits this redefinition as well as the `delete` in `finally`.
      Object.defineProperty(globalThis, 'document', { value: {}, configurable: true });
      expect(() => preloadFonts(['Roboto-Bold'])).not.toThrow();
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  it('lets the first screen draw at once and adds the rules to the page only once', () => {
    // The test runtime has no DOM: a tiny stand-in for document.
    const appended: { id: string; textContent: string }[] = [];
    const doc = {
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (el: { id: string; textContent: string }) => appended.push(el) },
    };
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    try {
      expect(useFontsReady({ A: 1 })).toBe(true);
      // The second call finds the flag set and appends nothing, yet still returns true.
      expect(useFontsReady({ A: 1 })).toBe(true);
      expect(appended).toHaveLength(1);
      expect(appended[0].textContent).toContain('font-family:"A"');
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
