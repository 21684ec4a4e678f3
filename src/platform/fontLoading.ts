import { useFonts, type FontSource } from 'expo-font';

/**
 * True once the fonts can be drawn. A failed load also gives true: the app then falls back
 * to the system font instead of staying blank forever. On phones the first draw waits for
 * them (they load from the app package, in a moment), so text never jumps.
 */
export function useFontsReady(assets: Readonly<Record<string, FontSource>>): boolean {
  const [loaded, error] = useFonts(assets as Record<string, FontSource>);
  return loaded || error != null;
}

/** Phones have every face loaded before the first draw. */
export function preloadFonts(_families: readonly string[]): void {}
