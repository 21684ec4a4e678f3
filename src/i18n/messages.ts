import { pagesHost } from '../config';
import { setDocumentLanguage } from '../platform/webDocument';
import { isCatalogueCode, type CatalogueCode } from './catalogueCodes';
import { catalogueTexts, isCatalogueLoaded, loadCatalogue, type EnUsCatalogue } from './catalogues';

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

type Subtrees<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? never : `${P}${K}.` | Subtrees<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Every fixed key of the en-US catalogue: a misspelt key fails the typecheck. */
export type MessageKey = Leaves<EnUsCatalogue>;
/** A subtree prefix ("models.notifications.subtitle.") for keys completed at run time. */
export type MessagePrefix = Subtrees<EnUsCatalogue>;

let currentLocale: string | undefined;
let chain: CatalogueCode[] = ['en-US'];

/**
 * Catalogues to try for a tag: the tag, its language part, then en-US; each once, unknown codes
 * skipped. The catalogues "dk" and "gr" (and "no" for tags other than no-*) are reached through
 * the profile codes of those names, not through a device's language.
 */
export function catalogueChain(tag: string | undefined): CatalogueCode[] {
  const candidates: string[] = [];
  if (tag) {
    candidates.push(tag);
    const dash = tag.indexOf('-');
    if (dash > 0) candidates.push(tag.slice(0, dash));
  }
  candidates.push('en-US', 'en');
  const out: CatalogueCode[] = [];
  for (const c of candidates) if (isCatalogueCode(c) && !out.includes(c)) out.push(c);
  return out;
}

/** Fetches the catalogues the locale reads (web); resolves at once on phones. */
export function loadCatalogues(tag: string): Promise<void> {
  return Promise.all(catalogueChain(tag).map(loadCatalogue)).then(() => undefined);
}

/** True when every catalogue the locale reads is there (always on phones). */
export function cataloguesLoaded(tag: string): boolean {
  return catalogueChain(tag).every(isCatalogueLoaded);
}

// The catalogues named for a country, by the language their texts are in.
const languageOfCatalogue: Partial<Record<CatalogueCode, string>> = { dk: 'da', gr: 'el' };

export function setI18nLocale(tag: string): void {
  currentLocale = tag;
  chain = catalogueChain(tag);
  // The page names the language its texts are really in: the first catalogue read.
  setDocumentLanguage(languageOfCatalogue[chain[0]] ?? chain[0]);
}

/** The catalogue the current locale reads first. */
export function getI18nCatalogue(): CatalogueCode {
  return chain[0] ?? 'en-US';
}

/** The lookup's current locale tag (absent before the first setI18nLocale). */
export function getI18nLocale(): string | undefined {
  return currentLocale;
}

function lookup(key: string): string | undefined {
  for (const code of chain) {
    const text = catalogueTexts(code).get(key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Message lookup with per-key fallback to en-US. */
export function t(key: MessageKey): string {
  return lookup(key) ?? key;
}

/** Message lookup with its `{{name}}` placeholders filled in; unknown names stay as they are. */
export function tFormat(key: MessageKey, values: Record<string, string | number>): string {
  return t(key).replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** Lookup of a key made of a fixed prefix and a data value; no catalogue holding it gives "". */
export function tDynamic(prefix: MessagePrefix, value: string | number): string {
  return lookup(prefix + String(value)) ?? '';
}

/** Whether the chain holds a text for a run-time key. */
export function hasDynamic(prefix: MessagePrefix, value: string | number): boolean {
  return lookup(prefix + String(value)) !== undefined;
}

/** A catalogue key that holds a page address, with the configured pages host filled in. */
export function pageAddress(key: MessageKey): string {
  return t(key).replace('{{pagesHost}}', pagesHost);
}
