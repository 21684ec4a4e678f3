// The kept-copy store against both real device sides: the phones' (noble AES-GCM, a fake
// keychain and file system) and the browsers' (WebCrypto, an in-memory IndexedDB).
jest.unmock('../platform/keptFiles');
import 'fake-indexeddb/auto';
import { randomBytes } from 'node:crypto';

/**
 * The fake phone disk, from full uri to bytes and write time. It lives outside the File class
 * because two File objects with one uri must see the same contents. Jest lifts the mock factories
 * above the imports and lets them use outer variables whose names begin with `mock`, so the prefix
 * has to stay.
 */
const mockDisk = new Map<string, { bytes: Uint8Array; time: number }>();
/**
 * A counter instead of the real clock: writes within one millisecond still get different times, so
 * which document is the oldest is never left to chance.
 */
let mockClock = 1;

jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.bytes.length ?? 0;
    }
    get modificationTime() {
      return mockDisk.get(this.uri)?.time ?? null;
    }
    async write(bytes: Uint8Array) {
      // Stores a copy, so a later change to the caller's array cannot reach the disk, and moves
      // the clock on by one for each write.
      mockDisk.set(this.uri, { bytes: new Uint8Array(bytes), time: (mockClock += 1) });
    }
    async bytes() {
      // Reading a missing file throws inside the async method, so the caller gets a rejection and
      // not empty bytes.
      return new Uint8Array(mockDisk.get(this.uri)!.bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      // A directory exists while some file lies under it, which is why `create` has nothing to do.
      // The trailing slash keeps 'cache/kept2' from counting as part of 'cache/kept'.
      return [...mockDisk.keys()].some((k) => k.startsWith(this.uri + '/'));
    }
    create() {}
    list() {
      return [...mockDisk.keys()]
        .filter((k) => k.startsWith(this.uri + '/'))
        .map((k) => new File(k));
    }
    delete() {
      for (const k of [...mockDisk.keys()]) if (k.startsWith(this.uri + '/')) mockDisk.delete(k);
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' } } };
});

import * as SecureStore from 'expo-secure-store';

import { setKeptDocumentsMaxBytes } from '../config';
import { keptFiles as nativeFiles } from '../platform/keptFiles';
import type { KeptFiles } from '../platform/keptFiles.types';
import { keptFiles as webFiles } from '../platform/keptFiles.web';
import {
  keepBytes,
  keepCopy,
  readBytes,
  moveKeptCopies,
  readCopy,
  setKeptFilesForTesting,
  setKeptToken,
  wipeKeptCopies,
  wipeKeptCopiesButDrafts,
} from './sealedCopies';
import { keptFileName } from './fileNames';

/**
 * Each of the next two owners differs from this one in a single field, the user id or the host, so
 * a refused read can be put down to that field.
 */
const ana = { host: 'https://api.example', userId: 7 };
const ben = { host: 'https://api.example', userId: 8 };
const otherHost = { host: 'http://127.0.0.1:8080', userId: 7 };

/**
 * Reads past the store's own functions, so the bytes come back as they lie on the device, still
 * sealed.
 */
async function allBytes(files: KeptFiles): Promise<Uint8Array[]> {
  const names = (await files.list()).map((f) => f.name);
  return Promise.all(names.map(async (n) => (await files.read(n)) as Uint8Array));
}

describe.each([
  ['phones', nativeFiles],
  ['web', webFiles],
])('kept copies on %s', (_platform, files) => {
  // Set once per platform, before the hook below, so that its wipe already works on the files
  // under test.
  beforeAll(() => setKeptFilesForTesting(files));
  beforeEach(async () => {
    // Undoes the limit set by the size case. Zero is no allowance of nothing here: the PDF case
    // keeps 3000 bytes under it.
    setKeptDocumentsMaxBytes(0);
    await wipeKeptCopies();
    // Set again for each case because several of them switch to another token or to none.
    setKeptToken('token-of-ana');
  });

  // The key is wrapped under the session's token: what holds the files alone opens nothing.
  it.each([
    ['no token (a signed-out start, a closed tab)', undefined],
    ['another session’s token (another tab, another account)', 'token-of-ben'],
  ])('opens nothing with %s, and leaves the file for its session', async (_who, token) => {
    await keepCopy(ana, 'tests', { mine: true });
    setKeptToken(token);
    // A token that cannot unwrap the key says nothing about the file itself, so the read gives
    // undefined without deleting. The second read, under the right token, shows that the file is
    // still there.
    await expect(readCopy(ana, 'tests')).resolves.toBeUndefined();
    setKeptToken('token-of-ana');
    await expect(readCopy(ana, 'tests')).resolves.toEqual({
      savedAt: expect.any(Number),
      data: { mine: true },
    });
  });

  it('keeps nothing without a session', async () => {
    setKeptToken(undefined);
    // Without a token there is nothing to wrap a key under, so the call resolves without writing;
    // a rejection would fail the case here.
    await keepCopy(ana, 'tests', { mine: true });
    expect(await files.list()).toEqual([]);
  });

  it('a write of another session replaces the key, and the files before are gone', async () => {
    await keepCopy(ana, 'tests', { mine: true });
    setKeptToken('token-of-ben');
    // Ben's token cannot unwrap the key Ana's copy was sealed with, so this write makes a new one.
    // Files under the old key could never open again, and they go with it.
    await keepCopy(ben, 'notifications', { his: true });
    setKeptToken('token-of-ana');
    await expect(readCopy(ana, 'tests')).resolves.toBeUndefined();
    expect((await files.list()).map((f) => f.name)).toEqual([keptFileName('notifications')]);
  });

  it('moves the copies to a new token: the old one opens nothing after', async () => {
    await keepCopy(ana, 'draft.1.2', { value: 'typed' });
    await moveKeptCopies('token-of-ana', 'token-of-ana-2');
    // Reads without calling setKeptToken first, so the move must also have made the new token the
    // current one.
    await expect(readCopy(ana, 'draft.1.2')).resolves.toMatchObject({ data: { value: 'typed' } });
    setKeptToken('token-of-ana');
    await expect(readCopy(ana, 'draft.1.2')).resolves.toBeUndefined();
    // The key is wrapped under 'token-of-ana-2' by now, so a move that names a token which does
    // not open it has to reject.
    await expect(moveKeptCopies('token-of-ben', 'x')).rejects.toBeDefined();
  });

  it('a session end wipes all but the drafts, which still open', async () => {
    await keepCopy(ana, 'tests', { checkups: [] });
    await keepCopy(ana, 'draft.1.2', { value: 'typed' });
    // Deletes by file but must leave the wrapped key in place: a draft whose key was gone would be
    // a file that no longer opens.
    await wipeKeptCopiesButDrafts();
    await expect(readCopy(ana, 'tests')).resolves.toBeUndefined();
    await expect(readCopy(ana, 'draft.1.2')).resolves.toMatchObject({ data: { value: 'typed' } });
  });

  it('gives back what was kept, and the file holds none of it in the clear', async () => {
    // The dash and the 'Ä' take more than one byte in UTF-8, so a mistake in encoding or decoding
    // would show in the comparison.
    const answer = { checkups: [{ id: 1, name: 'Vitamin D Test — Ärztin' }] };
    await keepCopy(ana, 'tests', answer, 1000);
    await expect(readCopy(ana, 'tests')).resolves.toEqual({ savedAt: 1000, data: answer });

    const stored = await allBytes(files);
    expect(stored).toHaveLength(1);
    // Latin-1 turns every byte into one character, so plain ASCII text would be found whatever
    // bytes surround it.
    const asText = Buffer.from(stored[0]).toString('latin1');
    expect(asText).not.toContain('Vitamin');
    expect(asText).not.toContain('checkups');
  });

  it('keeps a PDF as bytes', async () => {
    // Random bytes are very unlikely to be valid UTF-8, so a body that went through text on its
    // way would come back changed.
    const pdf = new Uint8Array(randomBytes(3000));
    await keepBytes(ana, 'doc.report.pdf./reports/1.pdf', pdf, 5);
    const copy = await readBytes(ana, 'doc.report.pdf./reports/1.pdf');
    expect(copy?.savedAt).toBe(5);
    expect(Buffer.from(copy!.data).equals(Buffer.from(pdf))).toBe(true);
  });

  it('replaces the copy with a newer answer', async () => {
    await keepCopy(ana, 'notifications', { n: 1 }, 1);
    await keepCopy(ana, 'notifications', { n: 2 }, 2);
    await expect(readCopy(ana, 'notifications')).resolves.toEqual({ savedAt: 2, data: { n: 2 } });
    // The file name is derived from the copy's name alone, so the second write lands on the same
    // file and leaves one, not two.
    expect(await files.list()).toHaveLength(1);
  });

  it.each([
    ['another user', ben],
    ['another server host', otherHost],
    ['no user (the profile slot)', { host: ana.host }],
  ])('never opens a copy for %s, and deletes it', async (_who, stranger) => {
    await keepCopy(ana, 'tests', { mine: true });
    // The owner is not part of the file name, so the stranger's read finds Ana's file. The owner
    // is sealed in as associated data, though, so opening fails, and a file that fails to open
    // under a usable key is deleted.
    await expect(readCopy(stranger, 'tests')).resolves.toBeUndefined();
    // The refused file is gone, for its owner too.
    await expect(readCopy(ana, 'tests')).resolves.toBeUndefined();
    expect(await files.list()).toHaveLength(0);
  });

  // The rows damage different parts of the layout: the first byte is the version and the last 16
  // bytes are the authentication tag. The last two rows are no sealed file at all and must be
  // refused in the same quiet way.
  it.each([
    [
      'one bit of the cipher text flipped',
      (b: Uint8Array) => b.map((x, i) => (i === 20 ? x ^ 1 : x)),
    ],
    ['the tag cut off', (b: Uint8Array) => b.subarray(0, b.length - 16)],
    ['an unknown layout version', (b: Uint8Array) => b.map((x, i) => (i === 0 ? 9 : x))],
    ['empty', () => new Uint8Array(0)],
    ['plain text', () => new Uint8Array(Buffer.from('{"checkups":[]}'))],
  ])('refuses and deletes a file with %s', async (_damage, damage) => {
    await keepCopy(ana, 'tests', { checkups: [1] });
    // The wipe before each case leaves this copy as the sole file, so the first entry is the one
    // to damage.
    const [info] = await files.list();
    const bytes = (await files.read(info.name)) as Uint8Array;
    // Written straight to the device, past the sealing, so the store meets the damaged bytes just
    // as it would find them on a start.
    await files.write(info.name, damage(bytes));
    await expect(readCopy(ana, 'tests')).resolves.toBeUndefined();
    // Null is what the device side gives for a missing file: the refused copy was deleted, not
    // merely skipped.
    await expect(files.read(info.name)).resolves.toBeNull();
  });

  it('refuses a file moved under another name', async () => {
    await keepCopy(ana, 'tests', { checkups: [1] });
    // Key, token and owner stay right here and only the name differs. It too is in the associated
    // data, so the bytes sealed as 'tests' fail to open as 'notifications'.
    const sealed = (await files.read(keptFileName('tests'))) as Uint8Array;
    await files.write(keptFileName('notifications'), sealed);
    await expect(readCopy(ana, 'notifications')).resolves.toBeUndefined();
  });

  it('wipes the key and every file: a file copied away before cannot be opened after', async () => {
    await keepCopy(ana, 'tests', { checkups: [1] });
    await keepCopy(ana, 'doc.article.1', { body: 'x' });
    const copiedAway = (await files.read(keptFileName('tests'))) as Uint8Array;

    await wipeKeptCopies();
    expect(await files.list()).toEqual([]);
    await keepCopy(ana, 'profile', { fresh: true }); // a new key
    // The old bytes return under their own name, for the same owner and token, so the replaced key
    // is the one thing left that can stop them from opening.
    await files.write(keptFileName('tests'), copiedAway);
    await expect(readCopy(ana, 'tests')).resolves.toBeUndefined();
  });

  it('drops a write that was still sealing when the wipe came', async () => {
    // Deliberately not awaited, so the wipe starts while this write is still on its way.
    const late = keepCopy(ana, 'tests', { checkups: [1] });
    await wipeKeptCopies();
    // Waiting for the late write before listing gives it every chance to land; a check made
    // earlier could pass merely because the write had not finished.
    await late;
    expect(await files.list()).toEqual([]);
  });

  it('caps the documents in total size, oldest out first, and leaves the lists alone', async () => {
    const kb = (n: number) => new Uint8Array(n * 1024);
    // Over 4096 bytes of list data, which would upset the sums below if lists counted towards the
    // limit.
    await keepCopy(ana, 'tests', { big: 'x'.repeat(4096) });
    setKeptDocumentsMaxBytes(10 * 1024);
    await keepBytes(ana, 'doc.report.1', kb(4));
    await keepBytes(ana, 'doc.report.2', kb(4));
    // Three documents of 4096 bytes make 12288, over the 10240 allowed, so one must go. Without
    // the first, the other two come to 8192 plus their sealing overhead, which fits.
    await keepBytes(ana, 'doc.report.3', kb(4));

    await expect(readBytes(ana, 'doc.report.1')).resolves.toBeUndefined();
    await expect(readBytes(ana, 'doc.report.2')).resolves.toBeDefined();
    await expect(readBytes(ana, 'doc.report.3')).resolves.toBeDefined();
    await expect(readCopy(ana, 'tests')).resolves.toBeDefined();

    // One larger than the whole allowance is not kept at all.
    await keepBytes(ana, 'doc.report.4', kb(11));
    // 11 * 1024 is 11264 bytes, more than the 10240 allowed, so removing other documents could
    // never make room for it.
    await expect(readBytes(ana, 'doc.report.4')).resolves.toBeUndefined();
  });

  it('reads nothing where nothing was kept', async () => {
    await expect(readCopy(ana, 'tests')).resolves.toBeUndefined();
    await expect(readBytes(ana, 'doc.report.9')).resolves.toBeUndefined();
  });
});

it('keeps the phones key in the keychain, on this device only, and only wrapped', async () => {
  setKeptFilesForTesting(nativeFiles);
  await wipeKeptCopies();
  setKeptToken('token-of-ana');
  // The first write after a wipe makes a key and wraps it. The pattern below asks for the version
  // byte 01 and 152 hex digits, which is 76 bytes: 48 for the sealed key with its 16-byte tag,
  // leaving 28 for salt and nonce.
  await keepCopy(ana, 'tests', {});
  // Version, HKDF salt, nonce, then the 32 key bytes sealed (with their tag).
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
    'kept.wrappedKey',
    expect.stringMatching(/^01[0-9a-f]{152}$/),
    {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    },
  );
  // The copies belong under the cache directory; a file written anywhere else on the fake disk
  // would break this.
  expect([...mockDisk.keys()].every((k) => k.startsWith('file:///cache/kept/'))).toBe(true);
});

it('makes the web key non-extractable, for AES-GCM only, and keeps it only wrapped', async () => {
  setKeptFilesForTesting(webFiles);
  await wipeKeptCopies();
  setKeptToken('token-of-ana');
  // Placed after the wipe and before the write, since the write is when the new key is made and
  // imported.
  const importKey = jest.spyOn(crypto.subtle, 'importKey');
  await keepCopy(ana, 'tests', {});
  // The HKDF import is the step that turns the session token into a wrapping key; without it the
  // device key would be stored unwrapped.
  const sealing = importKey.mock.calls.find(([, , algorithm]) => algorithm === 'HKDF');
  expect(sealing).toBeDefined();
  // Jest keeps calls and results in the same order, so index i joins a returned key to its
  // arguments. The HKDF call passes a bare string, which has no `name`, and so is not picked.
  const deviceKeys = importKey.mock.results.filter(
    (_r, i) => (importKey.mock.calls[i][2] as { name?: string }).name === 'AES-GCM',
  );
  expect(deviceKeys).toHaveLength(1);
  expect(
    importKey.mock.calls.find(([, , a]) => (a as { name?: string }).name === 'AES-GCM'),
  ).toEqual(['raw', expect.anything(), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']]);
  // importKey is asynchronous, so the recorded result is a promise and has to be awaited to get
  // the key.
  const key = (await deviceKeys[0].value) as CryptoKey;
  // Asks the crypto engine itself, besides the `false` argument checked above: exporting the key
  // must be refused.
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  // The spy sits on the global crypto object and would go on recording for whatever runs next.
  importKey.mockRestore();
});
