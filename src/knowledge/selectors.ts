/*
 * Reads the knowledge slice. Every exported getter passes its state through safeState first, then
 * returns a stored field, looks up one record by id, or calls a memoized selector that joins an id
 * list with its record map. The bought and not-bought lists are derived from the joined product
 * list, so they are filtered again only when that list changes.
 */
import { createSelector } from 'reselect';

import { safeState } from '../store/safeState';
import type { RootState } from '../store/types';
import type { BlogPost, KnowledgeBaseProduct, ProductManual } from './mappers';

/**
 * The number 7 and the string "7" find the same record. The own-property test keeps inherited
 * names such as "constructor" from being returned as if they were records.
 */
function own<T>(byId: Record<string, T>, id: string | number | null | undefined): T | undefined {
  if (id === null || id === undefined) return undefined;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(byId, key) ? byId[key] : undefined;
}

/**
 * The id list sets the order and keeps its repeats, and an id without a record is dropped: ids 2,
 * 9, 1 with records for 1 and 2 give records 2 and 1.
 */
function inOrder<T>(ids: readonly string[], byId: Record<string, T>): T[] {
  return ids.map((id) => byId[id]).filter((v): v is T => v !== undefined);
}

const kb = (state: RootState) => state.knowledge;

// Each list selector gives the same array while its part of the slice is unchanged.
const selectKnowledgeBase = createSelector(
  [
    (s: RootState) => kb(s).allProductsKnowledgeBase,
    (s: RootState) => kb(s).productKnowledgeBaseById,
  ],
  inOrder,
);
const selectBought = createSelector([selectKnowledgeBase], (list) =>
  list.filter((entry) => entry.bought === true),
);
/**
 * The exact opposite of the test above, so each entry falls into one of the two lists, and one
 * without the flag lands here.
 */
const selectNotBought = createSelector([selectKnowledgeBase], (list) =>
  list.filter((entry) => entry.bought !== true),
);
const selectManuals = createSelector(
  [(s: RootState) => kb(s).allProductsManuals, (s: RootState) => kb(s).productManualById],
  inOrder,
);
/**
 * An appended page replaces both inputs and rebuilds the list; a change of the next-page flag
 * alone leaves the array as it was.
 */
const selectBlogPosts = createSelector(
  [(s: RootState) => kb(s).allKnowledgeBlogsPosts, (s: RootState) => kb(s).knowledgeBlogPostById],
  inOrder,
);

/**
 * The array is handed out without copying, so callers must not sort it or push into it.
 */
export const getAllProductsKnowledgeBaseIds = (state?: RootState): string[] =>
  kb(safeState(state)).allProductsKnowledgeBase;
export const getProductKnowledgeBaseById = (
  state: RootState | undefined,
  id: string | number | null | undefined,
): KnowledgeBaseProduct | undefined => own(kb(safeState(state)).productKnowledgeBaseById, id);
export const getAllProductsKnowledgeBase = (state?: RootState): KnowledgeBaseProduct[] =>
  selectKnowledgeBase(safeState(state));
export const getAllBoughtProductsKnowledgeBase = (state?: RootState): KnowledgeBaseProduct[] =>
  selectBought(safeState(state));
export const getAllNotBoughtProductsKnowledgeBase = (state?: RootState): KnowledgeBaseProduct[] =>
  selectNotBought(safeState(state));

export const getAllProductsManualsIds = (state?: RootState): string[] =>
  kb(safeState(state)).allProductsManuals;
export const getProductManualById = (
  state: RootState | undefined,
  id: string | number | null | undefined,
): ProductManual | undefined => own(kb(safeState(state)).productManualById, id);
export const getAllProductsManuals = (state?: RootState): ProductManual[] =>
  selectManuals(safeState(state));

export const getAllKnowledgeBlogPostsIds = (state?: RootState): string[] =>
  kb(safeState(state)).allKnowledgeBlogsPosts;
export const getKnowledgeBlogPostById = (
  state: RootState | undefined,
  id: string | number | null | undefined,
): BlogPost | undefined => own(kb(safeState(state)).knowledgeBlogPostById, id);
export const getAllKnowledgeBlogPosts = (state?: RootState): BlogPost[] =>
  selectBlogPosts(safeState(state));
export const getHasBlogPostsNextPage = (state?: RootState): boolean =>
  kb(safeState(state)).hasBlogPostsNextPage;
