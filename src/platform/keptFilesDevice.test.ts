/*
 * Runs the phone adapter against in-memory fakes of the keychain and disk, with real ciphers.
 * freshProcess loads a new copy of the adapter, so its remembered key is gone, and carries the
 * stored entries and files over from the load before. Tests therefore call it twice to stand for a
 * restart, and once where a single run is enough. The sealing tests cover key storage, associated
 * data and wiping; the file tests cover the folder and its name rule.
 */
import * as SecureStore from 'expo-secure-store';

import type * as FakeFileSystem from '../testSupport/fakeFileSystem';
import type { SecureStoreFake } from '../testSupport/nativeMocks/secureStore';
import type { KeptFiles } from './keptFiles.types';

// The phones' kept-file adapter itself, over the typed fakes of the keychain and the file system
// (app tests use the in-memory stand-in of src/platform/__mocks__/keptFiles.ts instead).
jest.unmock('./keptFiles');
jest.mock('expo-file-system', () => jest.requireActual('../testSupport/fakeFileSystem'));
// The factory runs before the imports, so it requires node:crypto itself; the copy turns Node's
// Buffer into a plain Uint8Array.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));

const encode = (text: string) => new TextEncoder().encode(text);
// The session's token, from which the key that wraps the device key is derived.
const TOKEN = 'token-of-the-session';
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The device of the last process: its keychain and its disk, which outlive the process. */
let keychain: SecureStoreFake;
let fakeDisk: Map<string, Uint8Array>;
/**
 * Holds the live maps rather than a snapshot, so whatever the adapter stores after loading is
 * there for the next load without a save step.
 */
let device: { entries: Map<string, string>; disk: Map<string, Uint8Array> } | undefined;

/** The adapter as a fresh process loads it (its key is read from the keychain once per process). */
function freshProcess(): KeptFiles {
  let loaded: KeptFiles | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./keptFiles') as { keptFiles: KeptFiles }).keptFiles;
    // Both fakes must be required inside the same isolated registry as the adapter, or the tests
    // would inspect other instances than the ones it writes to.
    keychain = require('expo-secure-store') as SecureStoreFake;
    fakeDisk = (require('expo-file-system') as typeof FakeFileSystem).fakeDisk;
  });
  for (const [key, value] of device?.entries ?? []) keychain.__entries.set(key, value);
  for (const [uri, bytes] of device?.disk ?? []) fakeDisk.set(uri, bytes);
  device = { entries: keychain.__entries, disk: fakeDisk };
  return loaded as KeptFiles;
}

beforeEach(() => {
  device = undefined;
});

describe('sealing', () => {
  it('seals with a device key kept wrapped in the keychain for this device only, readable unlocked', async () => {
    const kept = freshProcess();
    const sealed = await kept.seal(encode('Vitamin D: 42 ng/ml'), encode('user-5/tests'), TOKEN);
    // The decoder replaces invalid UTF-8 instead of throwing, so cipher text can be searched as
    // text.
    expect(decode(sealed)).not.toContain('Vitamin D');
    expect(await kept.open(sealed, encode('user-5/tests'), TOKEN)).toEqual(
      encode('Vitamin D: 42 ng/ml'),
    );
    // The packed key is 1 + 16 + 12 + 48 = 77 bytes, stored as 154 hex digits.
    expect(keychain.setItemAsync).toHaveBeenCalledWith(
      'kept.wrappedKey',
      expect.stringMatching(/^[0-9a-f]+$/),
      {
        keychainAccessible: (SecureStore as unknown as SecureStoreFake)
          .WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      },
    );
  });

  // Key and token stay the same in each row, so the refusal comes from the GCM tag, which also
  // covers the associated data.
  it.each([
    ['another user', 'user-6/tests'],
    ['another copy', 'user-5/inbox'],
  ])('refuses to open a copy with the associated data of %s', async (_name, aad) => {
    const kept = freshProcess();
    const sealed = await kept.seal(encode('x'), encode('user-5/tests'), TOKEN);
    await expect(kept.open(sealed, encode(aad), TOKEN)).rejects.toThrow();
  });

  it('opens in the next process with the stored key, and never after a wipe', async () => {
    const sealed = await freshProcess().seal(encode('kept'), encode('a'), TOKEN);
    const next = freshProcess();
    expect(decode(await next.open(sealed, encode('a'), TOKEN))).toBe('kept');
    await next.wipe();
    await expect(next.open(sealed, encode('a'), TOKEN)).rejects.toThrow();
    // A new key after the wipe does not open the old copy either.
    await next.seal(encode('new'), encode('a'), TOKEN);
    // Here a key does exist and the token unwraps it, so the rejection comes from decrypting with
    // the wrong key, not from a missing one.
    await expect(freshProcess().open(sealed, encode('a'), TOKEN)).rejects.toThrow();
  });
});

describe('files', () => {
  it('writes, lists, reads and removes files in the caches folder', async () => {
    const kept = freshProcess();
    await expect(kept.list()).resolves.toEqual([]);
    await kept.write('tests.bin', encode('abc'));
    await kept.write('inbox.bin', encode('de'));
    expect([...fakeDisk.keys()].sort()).toEqual([
      'file:///cache/kept/inbox.bin',
      'file:///cache/kept/tests.bin',
    ]);
    const listed = await kept.list();
    // Sorted by name so that the check does not depend on the folder's listing order.
    expect(
      listed.map(({ name, size }) => ({ name, size })).sort((a, b) => a.name.localeCompare(b.name)),
    ).toEqual([
      { name: 'inbox.bin', size: 2 },
      { name: 'tests.bin', size: 3 },
    ]);
    // The adapter reports 0 when a file has no modification time, so a positive value shows that a
    // real one came through.
    expect(listed.every((f) => f.time > 0)).toBe(true);
    expect(decode((await kept.read('tests.bin')) ?? new Uint8Array())).toBe('abc');
    await kept.remove('tests.bin');
    // A second removal finds no file and must still resolve.
    await kept.remove('tests.bin');
    await expect(kept.read('tests.bin')).resolves.toBeNull();
  });

  // A slash fails the allowed characters, and the empty name fails the minimum length of one.
  it.each(['../token', 'a/b', ''])('refuses the file name %j', async (name) => {
    await expect(freshProcess().write(name, encode('x'))).rejects.toThrow(/name/);
  });

  it('wipes the key and the folder, and a wipe of nothing kept is fine', async () => {
    const kept = freshProcess();
    await kept.wipe();
    await kept.seal(encode('x'), encode('a'), TOKEN);
    await kept.write('tests.bin', encode('x'));
    await kept.wipe();
    expect(fakeDisk.size).toBe(0);
    expect(keychain.__entries.has('kept.wrappedKey')).toBe(false);
  });
});
