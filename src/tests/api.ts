import ApiClient from '../api/ApiClient';
import { defaultHeaders } from '../api/headers';

/** GET /checkups: the answer's `checkups` is the list of the user's tests. */
export function getMyTests(): Promise<unknown> {
  return ApiClient.get('/checkups', defaultHeaders());
}

/** Starts GET /checkups ahead of My Tests, which takes the answer (see ApiClient.prefetch). */
export function prefetchMyTests(language: string): void {
  // In the language the app will show, which the first load of My Tests asks in.
  ApiClient.prefetch('/checkups', { ...defaultHeaders(), 'Accept-Language': language });
}

/** POST /checkups/activate: the answer's `checkup` is the activated test. */
export function createTest(code: string): Promise<unknown> {
  return ApiClient.post('/checkups/activate', { code }, defaultHeaders());
}

/** GET /result_graphs: the answer is the graph of the product. */
export function getTestResultGraph(productId: number): Promise<unknown> {
  return ApiClient.get(
    '/result_graphs?product_id=' + encodeURIComponent(String(productId)),
    defaultHeaders(),
  );
}
