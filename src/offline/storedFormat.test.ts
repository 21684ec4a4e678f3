// Installed apps must open what they kept before an update: the file names, the layout and the
// sealing are fixed. The fixture is a web device's store (wrapped key and sealed files) as the
// app wrote it; it must still open, and the pure parts must give the same bytes as then.
jest.unmock('../platform/keptFiles');
import 'fake-indexeddb/auto';

import { keptProfile } from '../account/kept';
import { keptFiles as webFiles } from '../platform/keptFiles.web';
import { keptTests } from '../tests/kept';
import { associatedData, fromUtf8, pack, unpack, utf8 } from './fileFormat';
import { keptFileName } from './fileNames';
import fixture from './fixtures/sealedToday.json';
import { readKept, setKeptFilesForTesting, setKeptToken } from './sealedCopies';
import { dropDrafts, restoreDrafts, takeDraft } from './sessionEndDrafts';

/**
 * Copying into a new Uint8Array matters: a small Node Buffer can be a view into a shared pool, so
 * its own `.buffer` could hold unrelated bytes. The copy's buffer is exactly as long as the
 * decoded data, which the `put` calls below rely on.
 */
const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/**
 * The upgrade handler runs only when the database does not exist yet at version 1. Both stores
 * have no key path, so each `put` must pass its key as the second argument.
 */
function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorvantix.kept', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('files');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

beforeAll(async () => {
  const db = await openDb();
  const tx = db.transaction(['keys', 'files'], 'readwrite');
  tx.objectStore('keys').put(fromBase64(fixture.wrappedKey).buffer, 'wrapped');
  Object.entries(fixture.files).forEach(([name, text], i) => {
    const bytes = fromBase64(text);
    // Times follow the fixture's order, 1 for the first file, 2 for the second, so no two files
    // tie on age.
    tx.objectStore('files').put({ bytes: bytes.buffer, size: bytes.length, time: i + 1 }, name);
  });
  // The handler is set in the same task as the puts, so completion cannot have fired yet. Waiting
  // for it ensures the files are committed before a test reads them.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
  setKeptFilesForTesting(webFiles);
  setKeptToken(fixture.token);
});

// Restored drafts and their owner live in module variables, which closing the database does not
// reset.
afterAll(() => dropDrafts());

describe('a store kept before the update', () => {
  const owner = { host: fixture.host, userId: fixture.userId };

  it('opens the user’s list, the host’s profile and the session’s drafts', async () => {
    // `readKept` resolves to undefined when a file does not open, so the check must be on the
    // value; merely not rejecting would prove nothing.
    await expect(readKept(owner, keptTests)).resolves.toEqual({
      savedAt: fixture.savedAt,
      data: { checkups: [{ id: 1, code: 'AB12' }] },
    });
    await expect(readKept({ host: fixture.host }, keptProfile)).resolves.toMatchObject({
      data: { id: 7, firstname: 'Ana' },
    });
    // Restoring must finish first: it sets the owner and fills the map that `takeDraft` reads
    // synchronously. Taking the draft then removes it, so a second take would give undefined.
    await restoreDrafts(fixture.userId, fixture.host);
    expect(takeDraft('profile', fixture.userId)).toEqual({ firstname: 'An' });
  });
});

describe('the stored format', () => {
  // The part before the first dot sorts the files: `doc.article.77` gives `doc.`, `draft.3.4`
  // gives `draft.`, and other names such as `graph.12` give `list.`.
  it.each([
    ['tests', 'list.5b22cf22622fe62d'],
    ['notifications', 'list.f352e36f026d5ff5'],
    ['profile', 'list.4674caee6da89edf'],
    ['knowledge.healthPortal', 'list.6cc454475f1cb65c'],
    ['knowledge.manuals', 'list.4308f1a67b747aea'],
    ['knowledge.knowledgeBase', 'list.0ca35e20e65912e9'],
    ['graph.12', 'list.9b700d74da60d123'],
    ['doc.report.html.https://r.example/a?b=1', 'doc.623e33904399d72f'],
    ['doc.report.pdf.https://r.example/a.pdf', 'doc.072c33e650b2c959'],
    ['doc.article.77', 'doc.b4dc723f0691a2e9'],
    ['draft.3.4', 'draft.9b82c925477ef8f4'],
    ['draft.profile', 'draft.55e402cb91313eaa'],
    ['draft.session', 'draft.95a21dba4924ee9f'],
  ])('names the copy %s in the file %s', (name, file) => {
    expect(keptFileName(name)).toBe(file);
  });

  it('seals with the owner and the name, and lays out a header line before the body', () => {
    expect(fromUtf8(associatedData({ host: 'https://api.example', userId: 7 }, 'tests'))).toBe(
      '["quorvantix.kept",1,"https://api.example",7,"tests"]',
    );
    // Without a user the fourth place holds null instead of closing up, so the name stays fifth.
    expect(fromUtf8(associatedData({ host: 'https://api.example' }, 'profile'))).toBe(
      '["quorvantix.kept",1,"https://api.example",null,"profile"]',
    );
    const packed = pack({ savedAt: 1000, body: 'json' }, utf8('{"a":1}'));
    // Compared as text, so the order of the header's keys counts too. JSON escapes line breaks
    // inside strings, so the first raw one ends the header.
    expect(fromUtf8(packed)).toBe('{"savedAt":1000,"body":"json"}\n{"a":1}');
    expect(unpack(packed).header).toEqual({ savedAt: 1000, body: 'json' });
  });
});
