import type { CatalogueTree } from './catalogueTree';
import type { CatalogueCode } from './catalogueCodes';

// The web build fetches a catalogue as a chunk of its own when its language is chosen
// (loadCatalogue), so a start loads en-US and at most the one catalogue it shows.
const tree = (m: { default: unknown }) => m.default as CatalogueTree;

export const catalogueLoaders: Record<
  Exclude<CatalogueCode, 'en-US'>,
  () => Promise<CatalogueTree>
> = {
  'en-GB': () => import('./catalogues/en-GB.json').then(tree),
  de: () => import('./catalogues/de.json').then(tree),
  cs: () => import('./catalogues/cs.json').then(tree),
  gr: () => import('./catalogues/gr.json').then(tree),
  es: () => import('./catalogues/es.json').then(tree),
  fi: () => import('./catalogues/fi.json').then(tree),
  fr: () => import('./catalogues/fr.json').then(tree),
  it: () => import('./catalogues/it.json').then(tree),
  nl: () => import('./catalogues/nl.json').then(tree),
  no: () => import('./catalogues/no.json').then(tree),
  pl: () => import('./catalogues/pl.json').then(tree),
  pt: () => import('./catalogues/pt.json').then(tree),
  sv: () => import('./catalogues/sv.json').then(tree),
  dk: () => import('./catalogues/dk.json').then(tree),
};
