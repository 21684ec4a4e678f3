/*
 * These thunks load the knowledge section's data: each awaits a request, maps the raw list in the
 * answer to records, stores them through the slice's action types and resolves with the same
 * records. An answer without its list rejects before anything is dispatched, so what the store
 * already holds stays as it was. Both blog loaders share one storing step that also records
 * whether a further page exists, while the knowledge base and the manuals dispatch their lists
 * directly.
 */
import { isPresent, listOf, member } from '../api/json';
import { createAction } from '../store/createAction';
import type { AppThunk } from '../store/types';
import {
  getKnowledgeBlogPosts,
  getMoreKnowledgeBlogPosts,
  getProductsKnowledgeBase,
  getProductsManuals,
} from './api';
import {
  knowledgeBaseProductFromApi,
  knowledgeBlogPostFromApi,
  productManualFromApi,
  type BlogPost,
  type KnowledgeBaseProduct,
  type ProductManual,
} from './mappers';
import { actionTypes } from './slice';

export { actionTypes };

export const updateProductsKnowledgeBaseList = (list: KnowledgeBaseProduct[]) =>
  createAction(actionTypes.updateProductsKnowledgeBase, list);
export const updateProductsManualsList = (list: ProductManual[]) =>
  createAction(actionTypes.updateProductsManuals, list);
export const updateKnowledgeBlogPosts = (blogPosts: BlogPost[], shouldAppend: boolean) =>
  createAction(actionTypes.updateKnowledgeBlogPosts, { blogPosts, shouldAppend });
export const updateHasBlogPostsNextPage = (value: boolean) =>
  createAction(actionTypes.hasBlogPostsNextPage, value);

/** The mapped list under `key`, or undefined when the answer has no such list. */
function mappedList<T>(
  answer: unknown,
  key: string,
  map: (raw: unknown) => T | undefined,
): T[] | undefined {
  // The optional chain skips both the mapping and the filter when there is no list. An entry whose
  // mapper gives undefined is dropped, so three raw entries with one unusable give two records. An
  // empty list gives an empty array, which the callers' check accepts as a success.
  return listOf(member(answer, key))?.map(map).filter(isPresent);
}

// An answer without its list fails with no error record, before anything is dispatched.
const noRecord = (): Promise<never> => Promise.reject(undefined);

export function loadProductsKnowledgeBase(): AppThunk<Promise<KnowledgeBaseProduct[]>> {
  return async (dispatch) => {
    const list = mappedList(
      await getProductsKnowledgeBase(),
      'basic_knowledges',
      knowledgeBaseProductFromApi,
    );
    if (!list) return noRecord();
    dispatch(updateProductsKnowledgeBaseList(list));
    return list;
  };
}

function storeBlogPage(answer: unknown, shouldAppend: boolean): AppThunk<Promise<BlogPost[]>> {
  return async (dispatch) => {
    const list = mappedList(answer, 'articles', knowledgeBlogPostFromApi);
    if (!list) return noRecord();
    dispatch(updateKnowledgeBlogPosts(list, shouldAppend));
    // Only a literal true counts as a further page; a missing field, null or the string "true"
    // ends the paging.
    dispatch(updateHasBlogPostsNextPage(member(answer, 'next_page') === true));
    return list;
  };
}

/** The first page: replaces the loaded posts. */
export function loadKnowledgeBlogPosts(): AppThunk<Promise<BlogPost[]>> {
  // The request is awaited before the inner thunk is dispatched, so a failed request rejects here
  // with the stored posts untouched.
  return async (dispatch) => dispatch(storeBlogPage(await getKnowledgeBlogPosts(), false));
}

/** The page after the post `offsetId`: appended to the loaded posts. */
export function loadMoreKnowledgeBlogPosts(
  offsetId: string | number,
): AppThunk<Promise<BlogPost[]>> {
  return async (dispatch) =>
    dispatch(storeBlogPage(await getMoreKnowledgeBlogPosts(offsetId), true));
}

export function loadProductsManuals(): AppThunk<Promise<ProductManual[]>> {
  return async (dispatch) => {
    const list = mappedList(await getProductsManuals(), 'products', productManualFromApi);
    if (!list) return noRecord();
    dispatch(updateProductsManualsList(list));
    return list;
  };
}
