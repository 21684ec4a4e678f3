import enUS from './catalogues/en-US.json';
import { catalogueLoaders } from './catalogueLoaders';
import type { CatalogueCode } from './catalogueCodes';
import type { CatalogueTree } from './catalogueTree';

export type { CatalogueTree } from './catalogueTree';

// en-US is the final fallback and always present. The others come from catalogueLoaders:
// read on first use on phones; on the web fetched by loadCatalogue (until then the lookup
// falls through to en-US, as for a missing key).
const trees = new Map<CatalogueCode, CatalogueTree>([['en-US', enUS as CatalogueTree]]);
const pending = new Map<CatalogueCode, Promise<void>>();

type LoadedCode = Exclude<CatalogueCode, 'en-US'>;

/** Runs the catalogue's loader once: the tree itself, or the promise of it on the web. */
function start(code: LoadedCode): CatalogueTree | Promise<void> {
  const result = catalogueLoaders[code]();
  if (!(result instanceof Promise)) {
    trees.set(code, result);
    return result;
  }
  const loading = result.then(
    (loaded) => {
      trees.set(code, loaded);
      flat.delete(code);
      pending.delete(code);
    },
    (error: unknown) => {
      pending.delete(code); // a later call tries again
      throw error;
    },
  );
  pending.set(code, loading);
  return loading;
}

function tree(code: CatalogueCode): CatalogueTree | undefined {
  const known = trees.get(code);
  if (known) return known;
  if (pending.has(code)) return undefined;
  const result = start(code as LoadedCode);
  if (result instanceof Promise) {
    result.catch(() => undefined);
    return undefined;
  }
  return result;
}

/** True when the catalogue's texts can be read now (if not, its fetch has started). */
export function isCatalogueLoaded(code: CatalogueCode): boolean {
  return tree(code) !== undefined;
}

/** Makes the catalogue readable; resolves at once where it is part of the bundle. */
export function loadCatalogue(code: CatalogueCode): Promise<void> {
  if (trees.has(code)) return Promise.resolve();
  const loading = pending.get(code);
  if (loading) return loading;
  const result = start(code as LoadedCode);
  return result instanceof Promise ? result : Promise.resolve();
}

const flat = new Map<CatalogueCode, Map<string, string>>();
const EMPTY = new Map<string, string>();

function flatten(source: CatalogueTree, prefix: string, into: Map<string, string>): void {
  for (const [k, v] of Object.entries(source)) {
    if (typeof v === 'string') into.set(prefix + k, v);
    else if (v && typeof v === 'object') flatten(v, prefix + k + '.', into);
  }
}

/** The catalogue's texts by dotted key (none while a web catalogue is still on its way). */
export function catalogueTexts(code: CatalogueCode): Map<string, string> {
  let texts = flat.get(code);
  if (!texts) {
    const source = tree(code);
    if (!source) return EMPTY;
    texts = new Map();
    flatten(source, '', texts);
    flat.set(code, texts);
  }
  return texts;
}

export type EnUsCatalogue = typeof enUS;
