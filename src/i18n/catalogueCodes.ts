/** Every catalogue the app ships, by code. */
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

export const defaultLocale: CatalogueCode = 'en-US';

export function isCatalogueCode(code: string): code is CatalogueCode {
  // Widened because includes on the tuple accepts only its own codes.
  return (catalogueCodes as readonly string[]).includes(code);
}
