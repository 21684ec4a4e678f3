import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

let registered = false;

function uriOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object') {
    if ('uri' in source && source.uri !== undefined) return uriOf(source.uri as FontSource);
    if ('localUri' in source && typeof source.localUri === 'string') return source.localUri;
  }
  return null;
}

/** The @font-face rules of the app's fonts (font-display: swap). */
export function fontFaceRules(assets: Readonly<Record<string, FontSource>>): string {
  return Object.entries(assets)
    .map(([family, source]) => {
      const uri = uriOf(source);
      return uri
        ? `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`
        : '';
    })
    .filter((rule) => rule !== '')
    .join('\n');
}

/**
 * Always true: the browser draws the first screen at once and fetches each font only when
 * text first uses it, swapping it in when it arrives (font-display: swap). Loading every
 * face up front would hold the first screen back for several hundred KB of font files.
 */
export function useFontsReady(assets: Readonly<Record<string, FontSource>>): boolean {
  if (!registered && typeof document !== 'undefined') {
    registered = true;
    const style = document.createElement('style');
    style.id = 'app-fonts';
    style.textContent = fontFaceRules(assets);
    document.head.appendChild(style);
  }
  return true;
}
