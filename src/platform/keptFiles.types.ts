/** A sealed file of the kept-copy store, as listed: its name, its size in bytes, when it was written. */
export type KeptFileInfo = { name: string; size: number; time: number };

/**
 * The device side of the kept-copy store: authenticated encryption under a random device key,
 * and a folder of sealed files that is not backed up. The device key is kept only wrapped
 * (AES-GCM) under a key derived with HKDF-SHA256 from the session's token, so without the token
 * nothing kept can be opened. Nothing here knows what the files hold.
 */
export type KeptFiles = {
  /**
   * AES-GCM under the device key; `aad` is bound to the result. A device key that `token` does
   * not unwrap belongs to another session: its files are deleted and a new key is made.
   */
  seal(plain: Uint8Array, aad: Uint8Array, token: string): Promise<Uint8Array>;
  /** Rejects when there is no key, `token` does not unwrap it, the bytes were changed, or `aad` differs. */
  open(sealed: Uint8Array, aad: Uint8Array, token: string): Promise<Uint8Array>;
  /** Wraps the device key, unwrapped with `from`, under `to`; rejects when `from` does not unwrap it. */
  rewrap(from: string, to: string): Promise<void>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  list(): Promise<KeptFileInfo[]>;
  /** Deletes every file and the key, so nothing written before can be opened again. */
  wipe(): Promise<void>;
};

/** No device key that this token unwraps: the files are another session's, or there are none. */
export class NoKeptKey extends Error {
  constructor() {
    super('no kept key');
    this.name = 'NoKeptKey';
  }
}

/** HKDF's `info`: a key derived for the kept copies is of no use for anything else. */
export const WRAP_INFO = 'quorvantix.kept.wrap.1';
export const WRAP_SALT_BYTES = 16;

/** The device key as kept: the HKDF salt, the nonce, and the key sealed under the derived one. */
export type WrappedKey = { salt: Uint8Array; nonce: Uint8Array; sealed: Uint8Array };

const WRAPPED_VERSION = 1;

export function packWrappedKey({ salt, nonce, sealed }: WrappedKey): Uint8Array {
  const out = new Uint8Array(1 + salt.length + nonce.length + sealed.length);
  out[0] = WRAPPED_VERSION;
  out.set(salt, 1);
  out.set(nonce, 1 + salt.length);
  out.set(sealed, 1 + salt.length + nonce.length);
  return out;
}

/** The parts of a kept key, or null for anything else (an older unwrapped key, damage). */
export function unpackWrappedKey(bytes: Uint8Array | null | undefined): WrappedKey | null {
  // 32 key bytes and a 16-byte tag.
  if (!bytes || bytes.length !== 1 + WRAP_SALT_BYTES + NONCE_BYTES + 48) return null;
  if (bytes[0] !== WRAPPED_VERSION) return null;
  return {
    salt: bytes.slice(1, 1 + WRAP_SALT_BYTES),
    nonce: bytes.slice(1 + WRAP_SALT_BYTES, 1 + WRAP_SALT_BYTES + NONCE_BYTES),
    sealed: bytes.slice(1 + WRAP_SALT_BYTES + NONCE_BYTES),
  };
}

export function tokenBytes(token: string): Uint8Array {
  if (!token) throw new Error('no session token');
  return new TextEncoder().encode(token);
}

/** Sealed layout: one version byte, the 12-byte nonce, then cipher text and tag. */
export const SEALED_VERSION = 1;
export const NONCE_BYTES = 12;

export function frameSealed(nonce: Uint8Array, cipherText: Uint8Array): Uint8Array {
  const out = new Uint8Array(1 + nonce.length + cipherText.length);
  out[0] = SEALED_VERSION;
  out.set(nonce, 1);
  out.set(cipherText, 1 + nonce.length);
  return out;
}

export function unframeSealed(sealed: Uint8Array): { nonce: Uint8Array; cipherText: Uint8Array } {
  // The tag alone is 16 bytes: anything shorter cannot be a sealed file.
  if (sealed.length < 1 + NONCE_BYTES + 16 || sealed[0] !== SEALED_VERSION) {
    throw new Error('not a sealed file');
  }
  return {
    nonce: sealed.subarray(1, 1 + NONCE_BYTES),
    cipherText: sealed.subarray(1 + NONCE_BYTES),
  };
}

/** File names allow only [A-Za-z0-9._-]. */
export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9._-]{1,120}$/.test(name);
}
