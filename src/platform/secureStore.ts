/*
 * Keeps each server's credentials as one JSON string in expo-secure-store, under the key entryKey
 * derives from the server address. Writing, reading and deleting must use that same key and the
 * same options, and whatever is read passes through a shape check before a caller sees it.
 */
import * as SecureStore from 'expo-secure-store';

import { entryKey, type Credentials, type SecureCredentialStore } from './secureStore.types';

const options: SecureStore.SecureStoreOptions = {
  // Never leaves this device, readable only while it is unlocked.
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * Missing, empty, malformed or wrongly typed text gives null instead of an error. Extra properties
 * are dropped, since the result is rebuilt from the two checked strings.
 */
function parse(text: string | null): Credentials | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object') {
      const { username, password } = value as Record<string, unknown>;
      if (typeof username === 'string' && typeof password === 'string')
        return { username, password };
    }
  } catch {
    // a damaged entry counts as none
  }
  return null;
}

export const secureStore: SecureCredentialStore = {
  async setCredentials(server, username, password) {
    await SecureStore.setItemAsync(
      entryKey(server),
      JSON.stringify({ username, password }),
      options,
    );
  },
  async getCredentials(server) {
    return parse(await SecureStore.getItemAsync(entryKey(server), options));
  },
  async resetCredentials(server) {
    await SecureStore.deleteItemAsync(entryKey(server), options);
  },
};
