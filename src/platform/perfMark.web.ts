import { useEffect } from 'react';

import { noteContentShown, useNoteContentShown } from './contentShown';
import type { ContentName } from './perfMark.types';

export type { ContentName } from './perfMark.types';

const marked = new Set<ContentName>();

/**
 * Sets the page's performance marks "content:<name>" the first time a screen shows its
 * content, and "first-content" for the first screen of all; the benchmarks read them.
 */
export function markContent(name: ContentName): void {
  noteContentShown();
  if (marked.has(name)) return;
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (marked.size === 0) performance.mark('first-content');
  marked.add(name);
  performance.mark(`content:${name}`);
}

/** Calls markContent(name) after the first commit in which `ready` is true. */
export function useContentMark(name: ContentName, ready: boolean = true): void {
  useNoteContentShown(ready);
  useEffect(() => {
    if (ready) markContent(name);
  }, [name, ready]);
}
