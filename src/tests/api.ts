import { apiClient } from '../store/apiClient';

/** GET /checkups: the answer's `checkups` is the list of the user's tests. */
export function getMyTests(): Promise<unknown> {
  return apiClient.get('/checkups', apiClient.bearerHeaders());
}

/** Starts GET /checkups ahead of My Tests, which takes the answer (see apiClient.prefetch). */
export function prefetchMyTests(language: string): void {
  // In the language the app will show, which the first load of My Tests asks in.
  apiClient.prefetch('/checkups', { ...apiClient.bearerHeaders(), 'Accept-Language': language });
}

/** POST /checkups/activate: the answer's `checkup` is the activated test. */
export function createTest(code: string): Promise<unknown> {
  return apiClient.post('/checkups/activate', { code }, apiClient.bearerHeaders());
}

/** GET /result_graphs: the answer is the graph of the product. */
export function getTestResultGraph(productId: number): Promise<unknown> {
  return apiClient.get(
    '/result_graphs?product_id=' + encodeURIComponent(String(productId)),
    apiClient.bearerHeaders(),
  );
}
