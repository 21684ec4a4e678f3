import { keptDocumentsMaxBytes } from '../config';
import { keptFiles } from '../platform/keptFiles';
import { NoKeptKey, type KeptFiles } from '../platform/keptFiles.types';

/**
 * Encrypted copies of what the server last answered, kept on the device so the app can be read
 * without a connection. Every file is sealed under the device key with its owner (server host
 * and user) and its name as associated data: a file written for another user, another host or
 * another name fails to open, and is then deleted like a damaged one. The device key opens only
 * with the token of the session it was made in (see `setKeptToken`): without it nothing opens.
 */

/** Whose copy it is. The profile itself is kept per host only: it says who the user is. */
export type KeptOwner = { host: string; userId?: number };

export type KeptCopy<T> = { savedAt: number; data: T };

/** Reports and articles, capped in total size; the lists are small and always kept. */
export const documentPrefix = 'doc.';
/** What the user typed and has not sent: it outlives a session the server ended. */
export const draftPrefix = 'draft.';

let files: KeptFiles = keptFiles;

// The token of the session whose copies are read and written; none: nothing is kept or opened.
let sessionToken: string | undefined;

/** The session whose token unlocks the kept copies from now on (none: nothing opens). */
export function setKeptToken(token: string | null | undefined): void {
  sessionToken = token || undefined;
}

/** The token the kept copies are unlocked with now, if any. */
export function keptToken(): string | undefined {
  return sessionToken;
}

/**
 * The copies kept under an ended session's token (drafts a refused token left) move to the new
 * session of the same user. Rejects when the old token does not unlock them.
 */
export function moveKeptCopies(from: string, to: string): Promise<void> {
  return enqueue(() => files.rewrap(from, to)).then(() => {
    sessionToken = to;
  });
}

/** Tests swap in their own device side. */
export function setKeptFilesForTesting(replacement: KeptFiles): void {
  files = replacement;
}

function utf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const binary = unescape(encodeURIComponent(text));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function fromUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined')
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return decodeURIComponent(escape(binary));
}

// 64-bit FNV-1a, as two 32-bit halves: file names stay short and say nothing about their
// content. A collision cannot show the wrong copy, because the full name is sealed in.
function fileNameHash(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0xcbf29ce4;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c ^ (h1 >>> 7), 0x01000193) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

export function keptFileName(name: string): string {
  const prefix = name.startsWith(documentPrefix)
    ? documentPrefix
    : name.startsWith(draftPrefix)
      ? draftPrefix
      : 'list.';
  return prefix + fileNameHash(name);
}

function associatedData(owner: KeptOwner, name: string): Uint8Array {
  return utf8(JSON.stringify(['quorvantix.kept', 1, owner.host, owner.userId ?? null, name]));
}

// Plain layout: a JSON header line, then the body (JSON text, or raw bytes for a PDF).
type Header = { savedAt: number; body: 'json' | 'bytes' };

function pack(header: Header, body: Uint8Array): Uint8Array {
  const head = utf8(JSON.stringify(header) + '\n');
  const out = new Uint8Array(head.length + body.length);
  out.set(head);
  out.set(body, head.length);
  return out;
}

function unpack(plain: Uint8Array): { header: Header; body: Uint8Array } {
  const end = plain.indexOf(10);
  if (end < 0) throw new Error('no header');
  const header: unknown = JSON.parse(fromUtf8(plain.subarray(0, end)));
  const h = header as Partial<Header> | null;
  if (!h || typeof h.savedAt !== 'number' || !Number.isFinite(h.savedAt)) throw new Error('header');
  if (h.body !== 'json' && h.body !== 'bytes') throw new Error('header');
  return { header: { savedAt: h.savedAt, body: h.body }, body: plain.subarray(end + 1) };
}

// Writes and deletions run one after the other, so a wipe is never overtaken by a late write
// of the user who has just gone.
let queue: Promise<unknown> = Promise.resolve();
let generation = 0;

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function capDocuments(justWritten: string): Promise<void> {
  const documents = (await files.list()).filter((f) => f.name.startsWith(documentPrefix));
  let total = documents.reduce((sum, f) => sum + f.size, 0);
  // Oldest first; the file just written counts as the newest whatever the clock says.
  const oldestFirst = documents.sort((a, b) =>
    a.name === justWritten ? 1 : b.name === justWritten ? -1 : a.time - b.time,
  );
  for (const f of oldestFirst) {
    if (total <= keptDocumentsMaxBytes()) break;
    await files.remove(f.name);
    total -= f.size;
  }
}

async function write(
  owner: KeptOwner,
  name: string,
  header: Header,
  body: Uint8Array,
): Promise<void> {
  const started = generation;
  const token = sessionToken;
  if (!token) return;
  const sealed = await files.seal(pack(header, body), associatedData(owner, name), token);
  await enqueue(async () => {
    // A wipe ran while this copy was being sealed: it belonged to the user who went.
    if (started !== generation || token !== sessionToken) return;
    const fileName = keptFileName(name);
    await files.write(fileName, sealed);
    if (name.startsWith(documentPrefix)) await capDocuments(fileName);
  });
}

/** Keeps a server answer (any JSON value) as the owner's copy under `name`. */
export function keepCopy(
  owner: KeptOwner,
  name: string,
  data: unknown,
  savedAt: number = Date.now(),
): Promise<void> {
  return write(owner, name, { savedAt, body: 'json' }, utf8(JSON.stringify(data ?? null)));
}

/** Keeps a document's raw bytes (a PDF). */
export function keepBytes(
  owner: KeptOwner,
  name: string,
  bytes: Uint8Array,
  savedAt: number = Date.now(),
): Promise<void> {
  return write(owner, name, { savedAt, body: 'bytes' }, bytes);
}

async function readPlain(
  owner: KeptOwner,
  name: string,
): Promise<{ header: Header; body: Uint8Array } | undefined> {
  const fileName = keptFileName(name);
  const token = sessionToken;
  if (!token) return undefined;
  let sealed: Uint8Array | null;
  try {
    sealed = await files.read(fileName);
  } catch {
    return undefined;
  }
  if (!sealed) return undefined;
  try {
    return unpack(await files.open(sealed, associatedData(owner, name), token));
  } catch (failure) {
    // Not this session's key: the file is left as it is (it may be another tab's).
    if (failure instanceof NoKeptKey) return undefined;
    // Damaged, tampered with, sealed under a key since wiped, or not this owner's: gone.
    await enqueue(() => files.remove(fileName)).catch(() => undefined);
    return undefined;
  }
}

/** The owner's kept JSON copy under `name`, or undefined. Never rejects. */
export async function readCopy(
  owner: KeptOwner,
  name: string,
): Promise<KeptCopy<unknown> | undefined> {
  const plain = await readPlain(owner, name);
  if (!plain || plain.header.body !== 'json') return undefined;
  try {
    return { savedAt: plain.header.savedAt, data: JSON.parse(fromUtf8(plain.body)) as unknown };
  } catch {
    return undefined;
  }
}

/** The owner's kept bytes under `name`, or undefined. Never rejects. */
export async function readBytes(
  owner: KeptOwner,
  name: string,
): Promise<KeptCopy<Uint8Array> | undefined> {
  const plain = await readPlain(owner, name);
  if (!plain || plain.header.body !== 'bytes') return undefined;
  return { savedAt: plain.header.savedAt, data: plain.body };
}

/** Deletes one kept copy (a draft once it is saved). Never rejects. */
export function removeCopy(name: string): Promise<void> {
  return enqueue(() => files.remove(keptFileName(name))).catch(() => undefined);
}

/** Deletes the key and every kept file. Resolves when done; rejects only if the device refused. */
export function wipeKeptCopies(): Promise<void> {
  generation += 1;
  return enqueue(() => files.wipe());
}

/**
 * Deletes every kept copy but the drafts (a session the user did not end): the drafts stay
 * sealed to their user for that user's next sign-in. Writes sealed before it are dropped.
 * Resolves with the number of drafts left; with `dropKeyWithoutDrafts`, none left wipes the key.
 */
export function wipeKeptCopiesButDrafts(dropKeyWithoutDrafts = false): Promise<number> {
  generation += 1;
  return enqueue(async () => {
    let left = 0;
    for (const f of await files.list()) {
      if (f.name.startsWith(draftPrefix)) left += 1;
      else await files.remove(f.name);
    }
    if (left === 0 && dropKeyWithoutDrafts) await files.wipe();
    return left;
  });
}
