import { secureStore } from '../platform/secureStore';
import { getHost } from '../store/apiSelectors';

/** The fixed account name of the token entry; the entry's password is the token. */
export const TOKEN_ACCOUNT = 'ZkqyNymiAfst';

/** The token entry of a host, and the user it belongs to once the server has named them. */
export type StoredSession = { token: string; userId?: number };

// The user's id rides in the entry's account name, so the token and its owner are written and
// deleted together: an offline start can then open only that user's kept copies.
function accountName(userId: number | undefined): string {
  return userId !== undefined ? `${TOKEN_ACCOUNT}.${userId}` : TOKEN_ACCOUNT;
}

function userIdOf(account: string): number | undefined {
  const match = /^[A-Za-z]+\.(\d{1,15})$/.exec(account);
  if (!match || !account.startsWith(TOKEN_ACCOUNT + '.')) return undefined;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * Writes the token entry of the host (default: the current one); an empty or absent
 * token deletes it. Each host keeps its own entry.
 */
export function setAccessToken(
  token?: string | null,
  host: string = getHost(),
  userId?: number,
): Promise<void> {
  if (token) return secureStore.setCredentials(host, accountName(userId), token);
  return secureStore.resetCredentials(host);
}

/** The host's stored token and its user, or an empty token. Never fails. */
export async function getStoredSession(host: string = getHost()): Promise<StoredSession> {
  try {
    const entry = await secureStore.getCredentials(host);
    if (!entry || typeof entry.password !== 'string') return { token: '' };
    const userId = typeof entry.username === 'string' ? userIdOf(entry.username) : undefined;
    return userId !== undefined ? { token: entry.password, userId } : { token: entry.password };
  } catch {
    return { token: '' };
  }
}

/** The host's stored token, or '' when there is none or the store cannot be read. Never fails. */
export async function getAccessToken(host: string = getHost()): Promise<string> {
  return (await getStoredSession(host)).token;
}
