/*
 * Loads the knowledge base, the product manuals and the blog posts, and puts the mapped lists in
 * the store. The two product lists and the first blog page go through keptAnswer, which ties the
 * server call to a kept copy; further blog pages come straight from the API. The raw answer is
 * what passes through keptAnswer, and mapping happens afterwards, so a kept copy and a fresh
 * answer take the same path. Opened articles are kept one by one in mapped form, under the owner
 * taken from the state, and are checked field by field when read back.
 */
import { isPresent, isRecord, listOf, member } from '../api/json';
import { createAction } from '../store/createAction';
import type { KeptEntry } from '../offline/registry';
import { keepKept, readKept } from '../offline/sealedCopies';
import { answerOrKeptCopy, keptOwner } from '../offline/answerOrKeptCopy';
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
import { keptArticle, keptHealthPortal, keptKnowledgeBase, keptManuals } from './kept';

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
  // No list gives undefined, whereas an empty list gives an empty array; callers treat the first
  // as a failure and the second as a valid result. Entries the mapper turns into undefined are
  // dropped without failing the rest.
  return listOf(member(answer, key))?.map(map).filter(isPresent);
}

// An answer without its list fails with no error record, before anything is dispatched.
const noRecord = (): Promise<never> => Promise.reject(undefined);

/** The answer of `call` when it holds the list under `key`; kept, and standing in offline. */
function keptAnswer(
  kept: KeptEntry<unknown>,
  call: () => Promise<unknown>,
  key: string,
): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    // The check for the list sits inside the call handed over, so an answer without it reaches
    // answerOrKeptCopy as a rejection and not as a value. The answer itself is passed on unmapped.
    const { value } = await dispatch(
      answerOrKeptCopy(kept, () => call().then((a) => (listOf(member(a, key)) ? a : noRecord()))),
    );
    return value;
  };
}

export function loadProductsKnowledgeBase(): AppThunk<Promise<KnowledgeBaseProduct[]>> {
  return async (dispatch) => {
    const answer = await dispatch(
      keptAnswer(keptKnowledgeBase, getProductsKnowledgeBase, 'basic_knowledges'),
    );
    const list = mappedList(answer, 'basic_knowledges', knowledgeBaseProductFromApi);
    // The value may also be a kept copy, so the list is checked again before the store is touched.
    // The rejection carries undefined, so a catch handler must not expect an error object.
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
    // Anything but a literal true, including a missing field, counts as no next page.
    dispatch(updateHasBlogPostsNextPage(member(answer, 'next_page') === true));
    return list;
  };
}

/** The first page: replaces the loaded posts. */
export function loadKnowledgeBlogPosts(): AppThunk<Promise<BlogPost[]>> {
  // The answer is awaited before storeBlogPage is dispatched, so a failed load leaves the posts
  // already in the store as they were.
  return async (dispatch) =>
    dispatch(
      storeBlogPage(
        await dispatch(keptAnswer(keptHealthPortal, getKnowledgeBlogPosts, 'articles')),
        false,
      ),
    );
}

/** The page after the post `offsetId`: appended to the loaded posts. */
export function loadMoreKnowledgeBlogPosts(
  offsetId: string | number,
): AppThunk<Promise<BlogPost[]>> {
  // This call has no kept copy to stand in for it: when it fails, the promise rejects and the
  // loaded posts stay.
  return async (dispatch) =>
    dispatch(storeBlogPage(await getMoreKnowledgeBlogPosts(offsetId), true));
}

export function loadProductsManuals(): AppThunk<Promise<ProductManual[]>> {
  return async (dispatch) => {
    const answer = await dispatch(keptAnswer(keptManuals, getProductsManuals, 'products'));
    const list = mappedList(answer, 'products', productManualFromApi);
    if (!list) return noRecord();
    dispatch(updateProductsManualsList(list));
    return list;
  };
}

/** Keeps an opened article in full, for reading it again without a connection. */
export function keepOpenedArticle(post: BlogPost): AppThunk<void> {
  return (_dispatch, getState) => {
    const owner = keptOwner(getState());
    // Without an owner there is nobody to keep the copy for, and without an id or content there is
    // nothing that could be found or read again.
    if (!owner || !post.id || !post.contentHtml) return;
    // Not awaited, and a failure is swallowed: opening an article must not depend on whether its
    // copy could be written.
    keepKept(owner, keptArticle(post.id), post).catch(() => undefined);
  };
}

/** The kept copy of an article, checked like a server answer; undefined when there is none. */
export function readKeptArticle(
  id: string,
): AppThunk<Promise<{ post: BlogPost; savedAt: number } | undefined>> {
  return async (_dispatch, getState) => {
    const owner = keptOwner(getState());
    if (!owner || !id) return undefined;
    const copy = await readKept(owner, keptArticle(id));
    const raw = isRecord(copy?.data) ? copy.data : undefined;
    // The stored id must equal the requested one, and the content must be a string; otherwise the
    // copy counts as absent.
    if (!copy || !raw || raw.id !== id || typeof raw.contentHtml !== 'string') return undefined;
    // Optional fields are judged one at a time: a date stored as a number becomes undefined while
    // the rest of the article stays readable. The title falls back to an empty string instead.
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const post: BlogPost = {
      id,
      title: text(raw.title) ?? '',
      url: text(raw.url),
      imageUrl: text(raw.imageUrl),
      date: text(raw.date),
      text: text(raw.text),
      contentHtml: raw.contentHtml,
      author: text(raw.author),
    };
    return { post, savedAt: copy.savedAt };
  };
}
