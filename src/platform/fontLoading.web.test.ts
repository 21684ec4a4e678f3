import { fontFaceRules, useFontsReady } from './fontLoading.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) },
}));

describe('fonts on the web', () => {
  it('declares every face with swap, from asset modules, addresses and resources', () => {
    // Third nests a module id inside uri, so it resolves in two steps: the object first, then id 8
    // through the mocked Asset.
    const rules = fontFaceRules({
      'Roboto-Regular': 7,
      Other: 'https://x.test/f.ttf',
      Third: { uri: 8 },
    });
    expect(rules.split('\n')).toEqual([
      '@font-face{font-family:"Roboto-Regular";src:url("/assets/font-7.ttf");font-display:swap}',
      '@font-face{font-family:"Other";src:url("https://x.test/f.ttf");font-display:swap}',
      '@font-face{font-family:"Third";src:url("/assets/font-8.ttf");font-display:swap}',
    ]);
  });

  it('lets the first screen draw at once and adds the rules to the page only once', () => {
    // The test runtime has no DOM: a tiny stand-in for document.
    const appended: { id: string; textContent: string }[] = [];
    const doc = {
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (el: { id: string; textContent: string }) => appended.push(el) },
    };
    // Without configurable, the delete in the finally block could not remove the fake document
    // again.
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    try {
      expect(useFontsReady({ A: 1 })).toBe(true);
      expect(useFontsReady({ A: 1 })).toBe(true);
      expect(appended).toHaveLength(1);
      expect(appended[0].textContent).toContain('font-family:"A"');
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
