import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { useMemo } from 'react';

/**
 * Always true: a browser draws the first screen at once in a fallback font and swaps the
 * app's fonts in as they arrive (font-display: swap). Waiting would hold the first screen
 * back for several hundred KB of font files.
 */
export function useFontsReady(assets: Readonly<Record<string, FontSource>>): boolean {
  const swapped = useMemo(() => {
    const out: Record<string, FontSource> = {};
    for (const [family, source] of Object.entries(assets)) {
      out[family] =
        typeof source === 'number' || typeof source === 'string'
          ? { uri: source, display: FontDisplay.SWAP }
          : source;
    }
    return out;
  }, [assets]);
  useFonts(swapped);
  return true;
}
