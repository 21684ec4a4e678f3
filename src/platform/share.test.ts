// The native adapter itself, against fakes of the file system and the share sheet.
jest.unmock('./share');

/**
 * Addresses that exist in the fake file system, files and folders alike. Jest lets a mock factory
 * use an outside variable like this one because its name starts with `mock`.
 */
const mockFiles = new Set<string>();
const mockDownload = jest.fn();

jest.mock('expo-file-system', () => {
  class FakeDirectory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.add(this.uri);
    }
  }
  class FakeFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * The wrapper looks up `mockDownload` when a download runs, not while the factory does, so
     * each test can set its own behaviour first.
     */
    static downloadFileAsync = (...args: unknown[]) => mockDownload(...args);
  }
  return {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: { document: { uri: 'file:///documents' }, cache: { uri: 'file:///cache' } },
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { deleteSharedFile, downloadForSharing, shareFile } from './share';

const HEADERS = { Authorization: 'Bearer t' };

/**
 * Read before any test overrides `Platform.OS`, so that `afterAll` can put it back.
 */
const originalOS = Platform.OS;
afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

beforeEach(() => {
  mockFiles.clear();
  // `mockReset` drops the implementation along with the recorded calls; otherwise the failing
  // download of one test would carry over into the next.
  mockDownload.mockReset();
});

describe('native share adapter', () => {
  it.each([
    // Never the documents folder, which iCloud backs up.
    ['ios', 'file:///cache/shared/Report.pdf'],
    ['android', 'file:///cache/shared/Report.pdf'],
  ])('on %s downloads with the headers into %s', async (os, expected) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    mockDownload.mockImplementation(async (_url: string, target: { uri: string }) => {
      mockFiles.add(target.uri);
      return target;
    });
    await expect(downloadForSharing('https://h/r.pdf', HEADERS, 'Report.pdf')).resolves.toBe(
      expected,
    );
    expect(mockDownload).toHaveBeenCalledWith('https://h/r.pdf', expect.anything(), {
      headers: HEADERS,
      idempotent: true,
    });
  });

  it('a download that fails half-way leaves no file behind', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    mockDownload.mockImplementation(async (_url: string, target: { uri: string }) => {
      // The file is registered before the error is thrown, like a download that breaks off after
      // writing has begun. Without this step the test would pass even if the adapter removed
      // nothing.
      mockFiles.add(target.uri);
      throw new Error('connection lost');
    });
    await expect(downloadForSharing('https://h/r.pdf', HEADERS, 'Report.pdf')).rejects.toThrow();
    // The folder stays, because the adapter creates it before the download and removes just the
    // target file on failure.
    expect([...mockFiles]).toEqual(['file:///cache/shared']);
  });

  it('shares the file as a PDF and deletes it afterwards (a missing file is fine)', async () => {
    mockFiles.add('file:///cache/Report.pdf');
    await shareFile('file:///cache/Report.pdf', {
      mimeType: 'application/pdf',
      fileName: 'Report.pdf',
      uti: 'com.adobe.pdf',
    });
    // The adapter renames two options for the library: `uti` becomes `UTI`, and `fileName` becomes
    // the dialog's title.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Report.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Report.pdf',
    });
    await deleteSharedFile('file:///cache/Report.pdf');
    // Zero entries, not one: this test never calls `downloadForSharing`, so no shared folder was
    // created.
    expect(mockFiles.size).toBe(0);
    await expect(deleteSharedFile('file:///cache/Report.pdf')).resolves.toBeUndefined();
  });
});
