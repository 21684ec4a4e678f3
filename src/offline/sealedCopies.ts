import { keptDocumentsMaxBytes } from '../config';
import { keptFiles } from '../platform/keptFiles';
import { NoKeptKey, type KeptFiles } from '../platform/keptFiles.types';
import {
  associatedData,
  fromUtf8,
  pack,
  unpack,
  utf8,
  type Header,
  type KeptOwner,
} from './fileFormat';
import { documentPrefix, draftPrefix, keptFileName } from './fileNames';
import type { KeptEntry } from './registry';
import { enqueue, nextWipeGeneration, wipeGeneration } from './writeQueue';

/**
 * Encrypted copies of what the server last answered, kept on the device so the app can be read
 * without a connection. Every file is sealed under the device key with its owner (server host
 * and user) and its name as associated data: a file written for another user, another host or
 * another name fails to open, and is then deleted like a damaged one. The device key opens only
 * with the token of the session it was made in (see `setKeptToken`): without it nothing opens.
 */

export type KeptCopy<T> = { savedAt: number; data: T };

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
  const started = wipeGeneration();
  const token = sessionToken;
  if (!token) return;
  const sealed = await files.seal(pack(header, body), associatedData(owner, name), token);
  await enqueue(async () => {
    // A wipe ran while this copy was being sealed: it belonged to the user who went.
    if (started !== wipeGeneration() || token !== sessionToken) return;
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

// A host's copy is sealed to the host alone; a user's copy never without its user.
function sealedFor(owner: KeptOwner, kept: KeptEntry<unknown>): KeptOwner | undefined {
  if (kept.whose === 'host') return { host: owner.host };
  return owner.userId === undefined ? undefined : owner;
}

/** Keeps `data` as the owner's copy of a registered entry. */
export function keepKept<T>(
  owner: KeptOwner,
  kept: KeptEntry<T>,
  data: T,
  savedAt: number = Date.now(),
): Promise<void> {
  const sealed = sealedFor(owner, kept);
  return sealed ? keepCopy(sealed, kept.name, data, savedAt) : Promise.resolve();
}

/** The owner's copy of a registered entry, read back through its reader, or undefined. */
export async function readKept<T>(
  owner: KeptOwner,
  kept: KeptEntry<T>,
): Promise<KeptCopy<T> | undefined> {
  const sealed = sealedFor(owner, kept);
  const copy = sealed && (await readCopy(sealed, kept.name));
  const data = copy ? kept.read(copy.data) : undefined;
  return copy && data !== undefined ? { savedAt: copy.savedAt, data } : undefined;
}

/** Deletes one kept copy (a draft once it is saved). Never rejects. */
export function removeCopy(name: string): Promise<void> {
  return enqueue(() => files.remove(keptFileName(name))).catch(() => undefined);
}

/** Deletes the key and every kept file. Resolves when done; rejects only if the device refused. */
export function wipeKeptCopies(): Promise<void> {
  nextWipeGeneration();
  return enqueue(() => files.wipe());
}

/**
 * Deletes every kept copy but the drafts (a session the user did not end): the drafts stay
 * sealed to their user for that user's next sign-in. Writes sealed before it are dropped.
 * Resolves with the number of drafts left; with `dropKeyWithoutDrafts`, none left wipes the key.
 */
export function wipeKeptCopiesButDrafts(dropKeyWithoutDrafts = false): Promise<number> {
  nextWipeGeneration();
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
