/*
 * Keeps products, manuals and blog posts in the store, each as an ordered id list beside a map of
 * records by id. The reducer replaces both halves in one update, so they change together. Blog
 * posts arrive in pages and may be appended, while the other two lists are replaced whole. The
 * next-page flag travels in an action of its own.
 */
import type { Action } from '../store/createAction';
import { normalizedStateAll, normalizedStateById } from '../store/normalize';
import type { BlogPost, KnowledgeBaseProduct, ProductManual } from './mappers';

export const actionTypes = {
  updateProductsKnowledgeBase: 'knowledge.productsKnowledgeBase.update',
  updateProductsManuals: 'knowledge.updateProductsManuals.update',
  updateKnowledgeBlogPosts: 'knowledge.blogPosts.update',
  hasBlogPostsNextPage: 'knowledge.blogPosts.hasBlogPostsNextPage',
} as const;

export type KnowledgeState = {
  allProductsKnowledgeBase: string[];
  productKnowledgeBaseById: Record<string, KnowledgeBaseProduct>;
  /** Page after page; a post that a later page repeats is listed twice. */
  allKnowledgeBlogsPosts: string[];
  /**
   * One record per id: when a later page repeats a post, its newer record replaces the earlier
   * one.
   */
  knowledgeBlogPostById: Record<string, BlogPost>;
  allProductsManuals: string[];
  productManualById: Record<string, ProductManual>;
  hasBlogPostsNextPage: boolean;
};

export const initialKnowledgeState: KnowledgeState = {
  allProductsKnowledgeBase: [],
  productKnowledgeBaseById: {},
  allKnowledgeBlogsPosts: [],
  knowledgeBlogPostById: {},
  allProductsManuals: [],
  productManualById: {},
  hasBlogPostsNextPage: false,
};

/**
 * A payload that is not an array counts as an empty list, which clears the stored list on a
 * replace and adds nothing on an append.
 */
const listOrEmpty = <T>(payload: unknown): T[] => (Array.isArray(payload) ? payload : []);

export function knowledgeReducer(
  state: KnowledgeState = initialKnowledgeState,
  action: Action,
): KnowledgeState {
  switch (action.type) {
    case actionTypes.updateProductsKnowledgeBase: {
      const list = listOrEmpty<KnowledgeBaseProduct>(action.payload);
      return {
        ...state,
        allProductsKnowledgeBase: normalizedStateAll(list) as string[],
        productKnowledgeBaseById: normalizedStateById(list),
      };
    }
    case actionTypes.updateProductsManuals: {
      const list = listOrEmpty<ProductManual>(action.payload);
      return {
        ...state,
        allProductsManuals: normalizedStateAll(list) as string[],
        productManualById: normalizedStateById(list),
      };
    }
    case actionTypes.updateKnowledgeBlogPosts: {
      const payload = (action.payload ?? {}) as { blogPosts?: unknown; shouldAppend?: unknown };
      const list = listOrEmpty<BlogPost>(payload.blogPosts);
      const ids = normalizedStateAll(list) as string[];
      const byId = normalizedStateById<BlogPost>(list);
      // Only an exact true appends. With posts a, b stored, a page of b, c gives the ids a, b, b,
      // c and three records, b being the new one.
      return payload.shouldAppend === true
        ? {
            ...state,
            allKnowledgeBlogsPosts: state.allKnowledgeBlogsPosts.concat(ids),
            knowledgeBlogPostById: { ...state.knowledgeBlogPostById, ...byId },
          }
        : { ...state, allKnowledgeBlogsPosts: ids, knowledgeBlogPostById: byId };
    }
    case actionTypes.hasBlogPostsNextPage:
      // Any value other than true is stored as false, so paging stops on a malformed flag.
      return { ...state, hasBlogPostsNextPage: action.payload === true };
    default:
      // Returning the same object for unrelated actions lets the memoized selectors keep their
      // arrays.
      return state;
  }
}
