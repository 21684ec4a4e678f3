import { secureStore } from '../platform/secureStore';
import { getHost } from '../store/apiSelectors';

/** The fixed account name of the token entry; the entry's password is the token. */
export const TOKEN_ACCOUNT = 'ZkqyNymiAfst';

/**
 * Writes the token entry of the host (default: the current one); an empty or absent
 * token deletes it. Each host keeps its own entry.
 */
export function setAccessToken(token?: string | null, host: string = getHost()): Promise<void> {
  if (token) return secureStore.setCredentials(host, TOKEN_ACCOUNT, token);
  return secureStore.resetCredentials(host);
}

/** The host's stored token, or '' when there is none or the store cannot be read. Never fails. */
export async function getAccessToken(host: string = getHost()): Promise<string> {
  try {
    const entry = await secureStore.getCredentials(host);
    return entry && typeof entry.password === 'string' ? entry.password : '';
  } catch {
    return '';
  }
}
