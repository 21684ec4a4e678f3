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
  type KeptFileInfo,
  type KeptFiles,
  type WrappedKey,
} from './keptFiles.types';

// Browsers: IndexedDB keeps the sealed files and the device key wrapped under a key derived from
// the session's token (which lives in the tab's sessionStorage); a closed tab leaves nothing that
// opens them. Unwrapped, the key is a non-extractable WebCrypto key held in memory only.
const DB_NAME = 'quorvantix.kept';
const KEYS = 'keys';
const FILES = 'files';
const KEY_ID = 'wrapped';

type FileRecord = { bytes: ArrayBuffer; size: number; time: number };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

let dbRequest: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (dbRequest) return dbRequest;
  dbRequest = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(FILES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  });
  // A failed open is tried again next time instead of failing for the rest of the visit.
  dbRequest.catch(() => {
    dbRequest = undefined;
  });
  return dbRequest;
}

async function store(name: string, mode: IDBTransactionMode) {
  const tx = (await database()).transaction(name, mode);
  return { tx, objects: tx.objectStore(name) };
}

// The device key exists unwrapped only in memory, as a non-extractable key, for the token that
// unwrapped it; IndexedDB holds it wrapped under a key derived from that token.
let keyRequest: { token: string; key: Promise<CryptoKey | null> } | undefined;

// WebCrypto takes plain ArrayBuffer-backed views.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

async function storedWrappedKey(): Promise<WrappedKey | null> {
  const { objects } = await store(KEYS, 'readonly');
  const value: unknown = await request(objects.get(KEY_ID));
  return unpackWrappedKey(value instanceof ArrayBuffer ? new Uint8Array(value) : null);
}

async function wrappingKey(token: string, salt: Uint8Array): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', own(tokenBytes(token)), 'HKDF', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    {
      name: 'HKDF',
      hash: 'SHA-256',
      salt: own(salt),
      info: own(new TextEncoder().encode(WRAP_INFO)),
    },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function unwrap(token: string, wrapped: WrappedKey): Promise<Uint8Array> {
  const kek = await wrappingKey(token, wrapped.salt);
  return new Uint8Array(
    await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: own(wrapped.nonce) },
      kek,
      own(wrapped.sealed),
    ),
  );
}

async function wrap(token: string, raw: Uint8Array): Promise<WrappedKey> {
  const salt = crypto.getRandomValues(new Uint8Array(WRAP_SALT_BYTES));
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const kek = await wrappingKey(token, salt);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, kek, own(raw)),
  );
  return { salt, nonce, sealed };
}

const importDeviceKey = (raw: Uint8Array) =>
  crypto.subtle.importKey('raw', own(raw), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);

async function putWrapped(wrapped: WrappedKey, clearFiles: boolean): Promise<void> {
  const db = await database();
  const tx = db.transaction(clearFiles ? [KEYS, FILES] : [KEYS], 'readwrite');
  if (clearFiles) tx.objectStore(FILES).clear();
  tx.objectStore(KEYS).clear();
  tx.objectStore(KEYS).put(packWrappedKey(wrapped).buffer, KEY_ID);
  await done(tx);
}

/** The device key this token unwraps; null when there is none it unwraps. */
async function unlockedKey(token: string): Promise<CryptoKey | null> {
  const wrapped = await storedWrappedKey().catch(() => null);
  if (!wrapped) return null;
  try {
    return await importDeviceKey(await unwrap(token, wrapped));
  } catch {
    return null;
  }
}

function deviceKey(token: string, create: boolean): Promise<CryptoKey | null> {
  tokenBytes(token);
  if (keyRequest?.token !== token) keyRequest = { token, key: unlockedKey(token) };
  if (!create) return keyRequest.key;
  const made = keyRequest.key.then(async (key) => {
    if (key) return key;
    // No key, or one of another session whose files this token can never open: start anew.
    const raw = crypto.getRandomValues(new Uint8Array(32));
    await putWrapped(await wrap(token, raw), true);
    return importDeviceKey(raw);
  });
  // Seals that come meanwhile wait for the same key instead of making their own.
  keyRequest = { token, key: made.catch(() => null) };
  return made;
}

let lastWriteTime = 0;

export const keptFiles: KeptFiles = {
  async seal(plain, aad, token) {
    const key = await deviceKey(token, true);
    if (!key) throw new NoKeptKey();
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: own(aad) },
      key,
      own(plain),
    );
    return frameSealed(nonce, new Uint8Array(cipherText));
  },
  async open(sealed, aad, token) {
    const key = await deviceKey(token, false);
    if (!key) throw new NoKeptKey();
    const { nonce, cipherText } = unframeSealed(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: own(nonce), additionalData: own(aad) },
      key,
      own(cipherText),
    );
    return new Uint8Array(plain);
  },
  async rewrap(from, to) {
    const wrapped = await storedWrappedKey();
    if (!wrapped) throw new NoKeptKey();
    const raw = await unwrap(from, wrapped);
    await putWrapped(await wrap(to, raw), false);
    keyRequest = { token: to, key: importDeviceKey(raw) };
  },
  async write(name, bytes) {
    if (!isSafeFileName(name)) throw new Error('bad kept file name');
    const copy = own(bytes);
    // Strictly increasing, so two writes in one millisecond still have an order (the cap uses it).
    lastWriteTime = Math.max(Date.now(), lastWriteTime + 1);
    const record: FileRecord = { bytes: copy.buffer, size: copy.byteLength, time: lastWriteTime };
    const { tx, objects } = await store(FILES, 'readwrite');
    objects.put(record, name);
    await done(tx);
  },
  async read(name) {
    const { objects } = await store(FILES, 'readonly');
    const record = (await request(objects.get(name))) as Partial<FileRecord> | undefined;
    return record?.bytes instanceof ArrayBuffer ? new Uint8Array(record.bytes) : null;
  },
  async remove(name) {
    const { tx, objects } = await store(FILES, 'readwrite');
    objects.delete(name);
    await done(tx);
  },
  async list() {
    const { objects } = await store(FILES, 'readonly');
    const [names, records] = await Promise.all([
      request(objects.getAllKeys()),
      request(objects.getAll()) as Promise<Partial<FileRecord>[]>,
    ]);
    return names.flatMap((name, i): KeptFileInfo[] => {
      const record = records[i];
      if (typeof name !== 'string' || !record) return [];
      return [{ name, size: Number(record.size) || 0, time: Number(record.time) || 0 }];
    });
  },
  async wipe() {
    keyRequest = undefined;
    const db = await database();
    const tx = db.transaction([KEYS, FILES], 'readwrite');
    tx.objectStore(KEYS).clear();
    tx.objectStore(FILES).clear();
    await done(tx);
  },
};
