/*
 * Gives each catalogue code except en-US a function that requires its JSON file when called. The
 * Record type turns a code without a loader into a compile error. The tree comes back directly,
 * not as a promise, so catalogues.ts can store and read it at once.
 */
import type { CatalogueTree } from './catalogueTree';
import type { CatalogueCode } from './catalogueCodes';

// Phones read a catalogue from the bundle the first time it is used (a synchronous require).
export const catalogueLoaders: Record<Exclude<CatalogueCode, 'en-US'>, () => CatalogueTree> = {
  'en-GB': () => require('./catalogues/en-GB.json'),
  de: () => require('./catalogues/de.json'),
  cs: () => require('./catalogues/cs.json'),
  gr: () => require('./catalogues/gr.json'),
  es: () => require('./catalogues/es.json'),
  fi: () => require('./catalogues/fi.json'),
  fr: () => require('./catalogues/fr.json'),
  it: () => require('./catalogues/it.json'),
  nl: () => require('./catalogues/nl.json'),
  no: () => require('./catalogues/no.json'),
  pl: () => require('./catalogues/pl.json'),
  pt: () => require('./catalogues/pt.json'),
  sv: () => require('./catalogues/sv.json'),
  dk: () => require('./catalogues/dk.json'),
};
