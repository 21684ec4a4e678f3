import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import {
  frameSealed,
  isSafeFileName,
  NONCE_BYTES,
  NoKeptKey,
  packWrappedKey,
  tokenBytes,
  unframeSealed,
  unpackWrappedKey,
  WRAP_INFO,
  WRAP_SALT_BYTES,
  type KeptFiles,
  type WrappedKey,
} from './keptFiles.types';

// The device key is kept only wrapped under a key derived from the session's token; unwrapped it
// lives in memory for the token that unwrapped it.
const KEY_ENTRY = 'kept.wrappedKey';
const OLD_KEY_ENTRY = 'kept.key';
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
  if (!/^([0-9a-f]{2})+$/.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i += 1) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

const wrappingKey = (token: string, salt: Uint8Array) =>
  hkdf(sha256, tokenBytes(token), salt, new TextEncoder().encode(WRAP_INFO), 32);

function wrap(token: string, raw: Uint8Array): WrappedKey {
  const salt = getRandomBytes(WRAP_SALT_BYTES);
  const nonce = getRandomBytes(NONCE_BYTES);
  return { salt, nonce, sealed: gcm(wrappingKey(token, salt), nonce).encrypt(raw) };
}

const unwrap = (token: string, w: WrappedKey) =>
  gcm(wrappingKey(token, w.salt), w.nonce).decrypt(w.sealed);

async function storedWrappedKey(): Promise<WrappedKey | null> {
  return unpackWrappedKey(fromHex((await SecureStore.getItemAsync(KEY_ENTRY, keyOptions)) ?? ''));
}

function putWrapped(wrapped: WrappedKey): Promise<void> {
  return SecureStore.setItemAsync(KEY_ENTRY, hex(packWrappedKey(wrapped)), keyOptions);
}

async function unlockedKey(token: string): Promise<Uint8Array | null> {
  const wrapped = await storedWrappedKey().catch(() => null);
  if (!wrapped) return null;
  try {
    return unwrap(token, wrapped);
  } catch {
    return null;
  }
}

function clearFolder(): void {
  const dir = folder();
  if (dir.exists) dir.delete();
}

let keyRequest: { token: string; key: Promise<Uint8Array | null> } | undefined;

function deviceKey(token: string, create: boolean): Promise<Uint8Array | null> {
  tokenBytes(token);
  if (keyRequest?.token !== token) keyRequest = { token, key: unlockedKey(token) };
  if (!create) return keyRequest.key;
  const made = keyRequest.key.then(async (key) => {
    if (key) return key;
    // No key, or one of another session whose files this token can never open: start anew.
    clearFolder();
    await SecureStore.deleteItemAsync(OLD_KEY_ENTRY, keyOptions).catch(() => undefined);
    const raw = getRandomBytes(32);
    await putWrapped(wrap(token, raw));
    return raw;
  });
  // Seals that come meanwhile wait for the same key instead of making their own.
  keyRequest = { token, key: made.catch(() => null) };
  return made;
}

export const keptFiles: KeptFiles = {
  async seal(plain, aad, token) {
    const key = await deviceKey(token, true);
    if (!key) throw new NoKeptKey();
    const nonce = getRandomBytes(NONCE_BYTES);
    return frameSealed(nonce, gcm(key, nonce, aad).encrypt(plain));
  },
  async open(sealed, aad, token) {
    const key = await deviceKey(token, false);
    if (!key) throw new NoKeptKey();
    const { nonce, cipherText } = unframeSealed(sealed);
    return gcm(key, nonce, aad).decrypt(cipherText);
  },
  async rewrap(from, to) {
    const wrapped = await storedWrappedKey();
    if (!wrapped) throw new NoKeptKey();
    const raw = unwrap(from, wrapped);
    await putWrapped(wrap(to, raw));
    keyRequest = { token: to, key: Promise.resolve(raw) };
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
    keyRequest = undefined;
    const results = await Promise.allSettled([
      SecureStore.deleteItemAsync(KEY_ENTRY, keyOptions),
      SecureStore.deleteItemAsync(OLD_KEY_ENTRY, keyOptions),
      (async () => clearFolder())(),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
