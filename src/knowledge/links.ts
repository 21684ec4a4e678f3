import { isRecord } from '../api/json';
import type { RecordLink } from '../routes/linkedRecord';
import type { AppDispatch, RootState } from '../store/types';
import { loadKnowledgeBlogPosts, loadMoreKnowledgeBlogPosts, loadProductsManuals } from './actions';
import type { BlogPost, ProductManual } from './mappers';
import {
  getAllKnowledgeBlogPosts,
  getHasBlogPostsNextPage,
  getKnowledgeBlogPostById,
  getProductManualById,
} from './selectors';

// An article named by an address may sit on a later page of the health portal; the search
// stops after this many pages.
const MAX_PAGES = 10;

const recordTitle = (value: unknown): string | undefined =>
  isRecord(value) && typeof value.title === 'string' ? value.title : undefined;

const idOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** An article by its id: from the loaded pages, else the pages are loaded until it shows up. */
export const postLink: RecordLink<BlogPost> = {
  complete: () => false,
  find: (state: RootState, params) => getKnowledgeBlogPostById(state, idOf(params.postId)),
  async load(dispatch: AppDispatch, params) {
    const id = idOf(params.postId);
    if (id === undefined) return;
    let page = await dispatch(loadKnowledgeBlogPosts());
    for (let n = 1; n < MAX_PAGES; n += 1) {
      if (page.some((post) => post.id === String(id))) return;
      const state = dispatch((_d, getState) => getState());
      const last = getAllKnowledgeBlogPosts(state).at(-1);
      if (!getHasBlogPostsNextPage(state) || !last) return;
      page = await dispatch(loadMoreKnowledgeBlogPosts(last.id));
    }
  },
  withRecord: (params) => params,
  title: (_params, post) => recordTitle(post),
  holdsRecord: true,
};

/** A manual by its id, loading the manuals when they are not there yet. */
export const manualLink: RecordLink<ProductManual> = {
  complete: () => false,
  find: (state, params) => getProductManualById(state, idOf(params.manualId)),
  load: (dispatch) => dispatch(loadProductsManuals()),
  withRecord: (params) => params,
  title: (_params, manual) => recordTitle(manual),
  holdsRecord: true,
};
