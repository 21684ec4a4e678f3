import { entryKey, type Credentials, type SecureCredentialStore } from './secureStore.types';

// Browsers have no keychain: keep the entry in memory, mirrored to this tab's
// sessionStorage so a reload stays signed in but nothing outlives the tab.
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function read(key: string): Credentials | null {
  const text = memory.get(key) ?? session()?.getItem(key) ?? null;
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Credentials>;
    if (typeof value.username === 'string' && typeof value.password === 'string') {
      return { username: value.username, password: value.password };
    }
  } catch {
    // a damaged entry counts as none
  }
  return null;
}

export const secureStore: SecureCredentialStore = {
  async setCredentials(server, username, password) {
    const key = entryKey(server);
    const text = JSON.stringify({ username, password });
    memory.set(key, text);
    session()?.setItem(key, text);
  },
  async getCredentials(server) {
    return read(entryKey(server));
  },
  async resetCredentials(server) {
    const key = entryKey(server);
    memory.delete(key);
    session()?.removeItem(key);
  },
};
