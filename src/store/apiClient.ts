import { createApiClient } from '../api/ApiClient';
import { getAccessToken, getHost } from './apiSelectors';

/**
 * The client of the app's server, made once here where its host and the session's token live.
 * Both are read from the store at each call, so a switched host or a new sign-in's token is used
 * from the next call on. Features call it; `api/` itself never reads the store.
 */
export const apiClient = createApiClient({
  host: () => getHost(),
  token: () => getAccessToken(),
});
