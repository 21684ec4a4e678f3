import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import {
  frameSealed,
  isSafeFileName,
  NONCE_BYTES,
  unframeSealed,
  type KeptFiles,
} from './keptFiles.types';

const KEY_ENTRY = 'kept.key';
const keyOptions: SecureStore.SecureStoreOptions = {
  // Never leaves this device, readable only while it is unlocked.
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The caches folder is left out of iCloud and Android backups; the OS may empty it under
// storage pressure, which costs only the offline copies.
function folder(): Directory {
  return new Directory(Paths.cache, 'kept');
}

function fileFor(name: string): File {
  if (!isSafeFileName(name)) throw new Error('bad kept file name');
  return new File(folder(), name);
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
function fromHex(text: string): Uint8Array | null {
  if (!/^[0-9a-f]{64}$/.test(text)) return null;
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i += 1) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

let keyRequest: Promise<Uint8Array | null> | undefined;

async function storedKey(): Promise<Uint8Array | null> {
  return fromHex((await SecureStore.getItemAsync(KEY_ENTRY, keyOptions)) ?? '');
}

function deviceKey(create: boolean): Promise<Uint8Array | null> {
  const pending = (keyRequest ??= storedKey().catch(() => null));
  if (!create) return pending;
  return pending.then(async (key) => {
    if (key) return key;
    const made = getRandomBytes(32);
    await SecureStore.setItemAsync(KEY_ENTRY, hex(made), keyOptions);
    keyRequest = Promise.resolve(made);
    return made;
  });
}

export const keptFiles: KeptFiles = {
  async seal(plain, aad) {
    const key = await deviceKey(true);
    if (!key) throw new Error('no kept key');
    const nonce = getRandomBytes(NONCE_BYTES);
    return frameSealed(nonce, gcm(key, nonce, aad).encrypt(plain));
  },
  async open(sealed, aad) {
    const key = await deviceKey(false);
    if (!key) throw new Error('no kept key');
    const { nonce, cipherText } = unframeSealed(sealed);
    return gcm(key, nonce, aad).decrypt(cipherText);
  },
  async write(name, bytes) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = fileFor(name);
    await file.write(bytes);
  },
  async read(name) {
    const file = fileFor(name);
    return file.exists ? new Uint8Array(await file.bytes()) : null;
  },
  async remove(name) {
    const file = fileFor(name);
    if (file.exists) file.delete();
  },
  async list() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir.list().flatMap((entry) => {
      if (!(entry instanceof File) || !isSafeFileName(entry.name)) return [];
      return [{ name: entry.name, size: entry.size ?? 0, time: entry.modificationTime ?? 0 }];
    });
  },
  async wipe() {
    // The key first: once it is gone, a file that could not be deleted can never be opened.
    keyRequest = Promise.resolve(null);
    const results = await Promise.allSettled([
      SecureStore.deleteItemAsync(KEY_ENTRY, keyOptions),
      (async () => {
        const dir = folder();
        if (dir.exists) dir.delete();
      })(),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
