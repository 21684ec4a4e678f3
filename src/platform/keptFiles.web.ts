import {
  frameSealed,
  isSafeFileName,
  NONCE_BYTES,
  unframeSealed,
  type KeptFileInfo,
  type KeptFiles,
} from './keptFiles.types';

// Browsers: the AES key is a non-extractable WebCrypto key, so its bytes cannot be read even by
// this page's own scripts; IndexedDB keeps the key object and the sealed files.
const DB_NAME = 'quorvantix.kept';
const KEYS = 'keys';
const FILES = 'files';
const KEY_ID = 'device';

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

let keyRequest: Promise<CryptoKey | null> | undefined;

async function storedKey(): Promise<CryptoKey | null> {
  const { objects } = await store(KEYS, 'readonly');
  const key: unknown = await request(objects.get(KEY_ID));
  return key && typeof key === 'object' ? (key as CryptoKey) : null;
}

function deviceKey(create: boolean): Promise<CryptoKey | null> {
  const pending = (keyRequest ??= storedKey().catch(() => null));
  if (!create) return pending;
  return pending.then(async (key) => {
    if (key) return key;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const { tx, objects } = await store(KEYS, 'readwrite');
    objects.put(made, KEY_ID);
    await done(tx);
    keyRequest = Promise.resolve(made);
    return made;
  });
}

// WebCrypto takes plain ArrayBuffer-backed views.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

export const keptFiles: KeptFiles = {
  async seal(plain, aad) {
    const key = await deviceKey(true);
    if (!key) throw new Error('no kept key');
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: own(aad) },
      key,
      own(plain),
    );
    return frameSealed(nonce, new Uint8Array(cipherText));
  },
  async open(sealed, aad) {
    const key = await deviceKey(false);
    if (!key) throw new Error('no kept key');
    const { nonce, cipherText } = unframeSealed(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: own(nonce), additionalData: own(aad) },
      key,
      own(cipherText),
    );
    return new Uint8Array(plain);
  },
  async write(name, bytes) {
    if (!isSafeFileName(name)) throw new Error('bad kept file name');
    const copy = own(bytes);
    const record: FileRecord = { bytes: copy.buffer, size: copy.byteLength, time: Date.now() };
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
    keyRequest = Promise.resolve(null);
    const db = await database();
    const tx = db.transaction([KEYS, FILES], 'readwrite');
    tx.objectStore(KEYS).clear();
    tx.objectStore(FILES).clear();
    await done(tx);
  },
};
