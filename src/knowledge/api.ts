import ApiClient from '../api/ApiClient';
import { defaultHeaders } from '../api/headers';

/** GET /basic_knowledges: `basic_knowledges`, the knowledge-base items. */
export function getProductsKnowledgeBase(): Promise<unknown> {
  return ApiClient.get('/basic_knowledges', defaultHeaders());
}

/** GET /articles: the first page, `articles` and `next_page`. */
export function getKnowledgeBlogPosts(): Promise<unknown> {
  return ApiClient.get('/articles', defaultHeaders());
}

/** The page after the article with that id. */
export function getMoreKnowledgeBlogPosts(offsetId: string | number): Promise<unknown> {
  return ApiClient.get(
    '/articles?offset_id=' + encodeURIComponent(String(offsetId)),
    defaultHeaders(),
  );
}

/** GET /manuals: `products`, each with an optional `manual`. */
export function getProductsManuals(): Promise<unknown> {
  return ApiClient.get('/manuals', defaultHeaders());
}
