import type { ContrastPair } from './contrastColor.types';

export type { ContrastPair } from './contrastColor.types';

// Style sheets are compiled to CSS once; a custom property lets every rule follow the mode
// without drawing anything again. The standard shade is the fallback, so a page without the
// rules below (before they are inserted) shows the standard colours.
const STYLE_ID = 'quorvantix-contrast';
const ATTRIBUTE = 'data-contrast';
const QUERY = '(prefers-contrast: more)';
const pairs = new Map<string, ContrastPair>();

const variable = (name: string) => `--qx-${name}`;

function writeRules(): void {
  if (typeof document === 'undefined') return;
  let element = document.getElementById(STYLE_ID);
  if (!element) {
    element = document.createElement('style');
    element.id = STYLE_ID;
    document.head.appendChild(element);
  }
  const high = [...pairs].map(([name, pair]) => `${variable(name)}:${pair.high};`).join('');
  // The system's request holds without script; the profile's switch adds the attribute.
  element.textContent = `:root[${ATTRIBUTE}="high"]{${high}}@media ${QUERY}{:root{${high}}}`;
}

export function adaptiveColor(name: string, pair: ContrastPair): string {
  pairs.set(name, pair);
  writeRules();
  return `var(${variable(name)}, ${pair.standard})`;
}

export function applyContrastMode(high: boolean): void {
  if (typeof document === 'undefined') return;
  if (high) document.documentElement.setAttribute(ATTRIBUTE, 'high');
  else document.documentElement.removeAttribute(ATTRIBUTE);
}

export function watchSystemContrast(listener: (high: boolean) => void): () => void {
  if (typeof matchMedia === 'undefined') return () => undefined;
  const query = matchMedia(QUERY);
  listener(query.matches);
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
