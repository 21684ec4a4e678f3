/*
 * Runs the same expectations against two credential stores, the one over expo-secure-store and the
 * browser one, so both must agree on writing, reading and resetting. Two further tests cover the
 * accessibility option handed to expo-secure-store and the key mapping that both stores build on.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';
import { secureStore as webSecureStore } from './secureStore.web';
import { entryKey } from './secureStore.types';

describe.each([
  ['native', secureStore],
  ['web', webSecureStore],
])('%s secure credential store', (_name, store) => {
  it('keeps one entry per server', async () => {
    await store.setCredentials('https://a.example', 'acct', 'token-a');
    await store.setCredentials('http://127.0.0.1:8080', 'acct', 'token-b');
    await expect(store.getCredentials('https://a.example')).resolves.toEqual({
      username: 'acct',
      password: 'token-a',
    });
    await expect(store.getCredentials('http://127.0.0.1:8080')).resolves.toEqual({
      username: 'acct',
      password: 'token-b',
    });
    // Both entries share one account name, so only the server part of the key separates them; a
    // reset must not reach the neighbour.
    await store.resetCredentials('https://a.example');
    await expect(store.getCredentials('https://a.example')).resolves.toBeNull();
    await expect(store.getCredentials('http://127.0.0.1:8080')).resolves.not.toBeNull();
  });
});

it('stores on the device only, readable while unlocked', async () => {
  await secureStore.setCredentials('https://a.example', 'acct', 't');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(expect.any(String), expect.any(String), {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
});

it('maps hosts to distinct keys of the allowed alphabet', () => {
  // The underscore is also the escape mark, so entryKey escapes it as well: the last host becomes
  // a_5f_example and cannot collide with an escaped character.
  const keys = [
    'https://a.example',
    'http://a.example',
    'https://a.example:8443',
    'https://a_example',
  ].map(entryKey);
  expect(new Set(keys).size).toBe(keys.length);
  for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9._-]+$/);
});
