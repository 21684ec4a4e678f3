/** Every catalogue the app ships, by code: the one list (every other list is typed by it). */
export const catalogueCodes = [
  'en-US',
  'en-GB',
  'de',
  'cs',
  'gr',
  'es',
  'fi',
  'fr',
  'it',
  'nl',
  'no',
  'pl',
  'pt',
  'sv',
  'dk',
] as const;
/**
 * The union of the listed codes, so a new entry extends the type too.
 */
export type CatalogueCode = (typeof catalogueCodes)[number];

/**
 * Compiles (as `unknown`) only when the list `T` names every code of `Of`; otherwise it asks for
 * the missing ones by name. Type-only, so scripts that run in plain Node can use it too.
 */
export type NamesEvery<T extends readonly string[], Of extends string = CatalogueCode> = [
  Exclude<Of, T[number]>,
] extends [never]
  ? unknown
  : { missingCatalogues: Exclude<Of, T[number]> };

/**
 * Another order of the catalogues (a picker's, say). It compiles only when `list` names every
 * catalogue exactly once: all of them, and as many as there are.
 */
export function catalogueOrder<const T extends readonly CatalogueCode[]>(
  list: T &
    NamesEvery<T> &
    (T['length'] extends (typeof catalogueCodes)['length'] ? unknown : { repeatedCatalogues: T }),
): T {
  return list;
}

export const defaultLocale: CatalogueCode = 'en-US';

export function isCatalogueCode(code: string): code is CatalogueCode {
  // Widened because includes on the tuple accepts only its own codes.
  return (catalogueCodes as readonly string[]).includes(code);
}
