import { readFileSync } from 'node:fs';
import path from 'node:path';

// Catalogue texts for the browser suite, with the app's fallback (own text, else en-US), so a
// retranslation does not break a test while a wrong catalogue does.

type Tree = { [key: string]: string | Tree };
const trees = new Map<string, Tree>();

function catalogue(code: string): Tree {
  let tree = trees.get(code);
  if (!tree) {
    const file = path.resolve('src/i18n/catalogues', `${code}.json`);
    tree = JSON.parse(readFileSync(file, 'utf8')) as Tree;
    trees.set(code, tree);
  }
  return tree;
}

export function ownText(code: string, key: string): string | undefined {
  let node: string | Tree | undefined = catalogue(code);
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

export function catalogueText(code: string, key: string): string {
  const found = ownText(code, key) ?? ownText('en-US', key);
  if (found === undefined) throw new Error(`no catalogue text for ${key}`);
  return found;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
