import { NoKeptKey, type KeptFileInfo, type KeptFiles } from '../keptFiles.types';

// App tests: an in-memory device side that keeps the sealing rules (a copy opens only with the
// associated data it was sealed with, only with the token the key is wrapped under, and never
// after a wipe) without real cryptography.
const disk = new Map<string, { bytes: Uint8Array; time: number }>();
let keyGeneration = 1;
// The token the device key is wrapped under; none before the first seal and after a wipe.
let wrappedFor: string | undefined;
let clock = 0;
const encoder = new TextEncoder();

function sealedParts(sealed: Uint8Array): { key: number; aad: string; plain: Uint8Array } {
  const text = new TextDecoder().decode(sealed);
  const end = text.indexOf('\n');
  const [key, aad] = JSON.parse(text.slice(0, end)) as [number, string];
  return { key, aad, plain: sealed.subarray(encoder.encode(text.slice(0, end + 1)).length) };
}

export const keptFiles: KeptFiles = {
  async seal(plain, aad, token) {
    if (!token) throw new NoKeptKey();
    if (wrappedFor !== token) {
      // Another session's key: its files can never be opened with this token.
      if (wrappedFor !== undefined) disk.clear();
      keyGeneration += 1;
      wrappedFor = token;
    }
    const head = encoder.encode(
      JSON.stringify([keyGeneration, new TextDecoder().decode(aad)]) + '\n',
    );
    const out = new Uint8Array(head.length + plain.length);
    out.set(head);
    out.set(plain, head.length);
    return out;
  },
  async open(sealed, aad, token) {
    if (!token || wrappedFor !== token) throw new NoKeptKey();
    const parts = sealedParts(sealed);
    if (parts.key !== keyGeneration || parts.aad !== new TextDecoder().decode(aad)) {
      throw new Error('cannot open');
    }
    return parts.plain;
  },
  async rewrap(from, to) {
    if (!from || !to || wrappedFor !== from) throw new NoKeptKey();
    wrappedFor = to;
  },
  async write(name, bytes) {
    disk.set(name, { bytes: new Uint8Array(bytes), time: (clock += 1) });
  },
  async read(name) {
    const entry = disk.get(name);
    return entry ? new Uint8Array(entry.bytes) : null;
  },
  async remove(name) {
    disk.delete(name);
  },
  async list(): Promise<KeptFileInfo[]> {
    return [...disk].map(([name, f]) => ({ name, size: f.bytes.length, time: f.time }));
  },
  async wipe() {
    keyGeneration += 1;
    wrappedFor = undefined;
    disk.clear();
  },
};
