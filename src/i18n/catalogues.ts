import enUS from './catalogues/en-US.json';
import type { CatalogueCode } from './catalogueCodes';

export type CatalogueTree = { [key: string]: string | CatalogueTree };

// en-US is the final fallback and always present; the others are read on first use.
const loaders: Record<CatalogueCode, () => CatalogueTree> = {
  'en-US': () => enUS as CatalogueTree,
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

const flat = new Map<CatalogueCode, Map<string, string>>();

function flatten(tree: CatalogueTree, prefix: string, into: Map<string, string>): void {
  for (const [k, v] of Object.entries(tree)) {
    if (typeof v === 'string') into.set(prefix + k, v);
    else if (v && typeof v === 'object') flatten(v, prefix + k + '.', into);
  }
}

/** The catalogue's texts by dotted key. */
export function catalogueTexts(code: CatalogueCode): Map<string, string> {
  let texts = flat.get(code);
  if (!texts) {
    texts = new Map();
    flatten(loaders[code](), '', texts);
    flat.set(code, texts);
  }
  return texts;
}

export type EnUsCatalogue = typeof enUS;
