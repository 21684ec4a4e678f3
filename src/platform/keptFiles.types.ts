/** A sealed file of the kept-copy store, as listed: its name, its size in bytes, when it was written. */
export type KeptFileInfo = { name: string; size: number; time: number };

/**
 * The device side of the kept-copy store: authenticated encryption under a random device key
 * that never leaves the platform's secure store, and a folder of sealed files that is not
 * backed up. Nothing here knows what the files hold.
 */
export type KeptFiles = {
  /** AES-GCM under the device key (made on first use); `aad` is bound to the result. */
  seal(plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** Rejects when there is no key, the bytes were changed, or `aad` differs from the sealing one. */
  open(sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  list(): Promise<KeptFileInfo[]>;
  /** Deletes every file and the key, so nothing written before can be opened again. */
  wipe(): Promise<void>;
};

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
