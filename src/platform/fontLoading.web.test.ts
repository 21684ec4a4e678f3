import { FontDisplay, useFonts } from 'expo-font';

import { useFontsReady } from './fontLoading.web';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [false, null]),
}));
jest.mock('react', () => ({ ...jest.requireActual('react'), useMemo: (f: () => unknown) => f() }));

describe('useFontsReady on the web', () => {
  it('lets the first screen draw before the fonts arrive, and swaps them in', () => {
    expect(useFontsReady({ 'Roboto-Regular': 7, Other: 'https://x.test/f.ttf' })).toBe(true);
    expect(jest.mocked(useFonts).mock.calls[0][0]).toEqual({
      'Roboto-Regular': { uri: 7, display: FontDisplay.SWAP },
      Other: { uri: 'https://x.test/f.ttf', display: FontDisplay.SWAP },
    });
  });
});
