import { apiClient } from '../store/apiClient';

/** GET /basic_knowledges: `basic_knowledges`, the knowledge-base items. */
export function getProductsKnowledgeBase(): Promise<unknown> {
  return apiClient.get('/basic_knowledges', apiClient.bearerHeaders());
}

/** GET /articles: the first page, `articles` and `next_page`. */
export function getKnowledgeBlogPosts(): Promise<unknown> {
  return apiClient.get('/articles', apiClient.bearerHeaders());
}

/** The page after the article with that id. */
export function getMoreKnowledgeBlogPosts(offsetId: string | number): Promise<unknown> {
  return apiClient.get(
    '/articles?offset_id=' + encodeURIComponent(String(offsetId)),
    apiClient.bearerHeaders(),
  );
}

/** GET /manuals: `products`, each with an optional `manual`. */
export function getProductsManuals(): Promise<unknown> {
  return apiClient.get('/manuals', apiClient.bearerHeaders());
}
