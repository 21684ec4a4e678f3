import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { fontMetrics } from '../assets/fonts/metrics';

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

/** The face's name for its stand-in while the file is on its way (see fontFamily.web). */
export function fallbackFamily(family: string): string {
  return `${family} fallback`;
}

// Common system faces, one of which every phone and desktop has.
const LOCAL_FALLBACKS = [
  'Roboto',
  'Helvetica Neue',
  'Helvetica',
  'Arial',
  'Liberation Sans',
  'Noto Sans',
  'DejaVu Sans',
];

const percent = (fraction: number) => `${Math.round(fraction * 10000) / 100}%`;

/**
 * The brand face's own vertical metrics, given to it and to its fallback alike: a line is as
 * high in the fallback as in the font, so nothing moves when the font is swapped in.
 */
function metricOverrides(family: string): string {
  const m = (fontMetrics as Record<string, { ascent: number; descent: number; lineGap: number }>)[
    family
  ];
  if (!m) return '';
  return `;ascent-override:${percent(m.ascent)};descent-override:${percent(m.descent)};line-gap-override:${percent(m.lineGap)}`;
}

function format(uri: string): string {
  const ext = /\.(woff2|woff|ttf|otf)(?:[?#]|$)/i.exec(uri)?.[1]?.toLowerCase();
  const name = { woff2: 'woff2', woff: 'woff', ttf: 'truetype', otf: 'opentype' }[ext ?? ''];
  return name ? ` format("${name}")` : '';
}

/**
 * The @font-face rules of the app's fonts (font-display: swap), each with a fallback face of
 * the same line height built on a local system font.
 */
export function fontFaceRules(assets: Readonly<Record<string, FontSource>>): string {
  return Object.entries(assets)
    .flatMap(([family, source]) => {
      const uri = uriOf(source);
      if (!uri) return [];
      const overrides = metricOverrides(family);
      const face = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)})${format(uri)};font-display:swap${overrides}}`;
      if (!overrides) return [face];
      const locals = LOCAL_FALLBACKS.map((name) => `local(${JSON.stringify(name)})`).join(',');
      return [
        face,
        `@font-face{font-family:${JSON.stringify(fallbackFamily(family))};src:${locals}${overrides}}`,
      ];
    })
    .join('\n');
}

type FontSet = { load(font: string): Promise<unknown> };

/**
 * Starts fetching faces that the next screen draws with, before any text asks for them
 * (a browser fetches a face only once text uses it, a round trip after the text is drawn).
 */
export function preloadFonts(families: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const set = (document as { fonts?: FontSet }).fonts;
  if (!set || typeof set.load !== 'function') return;
  for (const family of families) void set.load(`16px ${JSON.stringify(family)}`).catch(() => {});
}

/**
 * Always true: the browser draws the first screen at once and fetches each font only when
 * text first uses it (or `preloadFonts` asks), swapping it in when it arrives
 * (font-display: swap). Loading every face up front would hold the first screen back.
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
