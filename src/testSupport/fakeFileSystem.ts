// Test stand-in for expo-file-system's File, Directory and Paths: an in-memory disk, so a test
// can see every file a view leaves behind. Use with
// jest.mock('expo-file-system', () => jest.requireActual('…/testSupport/fakeFileSystem')).

/** Every file on the fake disk, by address. */
export const fakeDisk = new Map<string, Uint8Array>();
const pending = { writeFailure: null as Error | null };

/** The next write fails after leaving its bytes (Android may leave part of a file behind). */
export function failNextWrite(error: Error): void {
  pending.writeFailure = error;
}

type Part = string | { uri: string };
const join = (parts: Part[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return fakeDisk.has(this.uri);
  }
  async write(bytes: Uint8Array): Promise<void> {
    fakeDisk.set(this.uri, new Uint8Array(bytes));
    const failure = pending.writeFailure;
    pending.writeFailure = null;
    if (failure) throw failure;
  }
  delete(): void {
    fakeDisk.delete(this.uri);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return [...fakeDisk.keys()].some((k) => k.startsWith(this.uri + '/'));
  }
  create(): void {}
  list(): File[] {
    return [...fakeDisk.keys()].filter((k) => k.startsWith(this.uri + '/')).map((k) => new File(k));
  }
}

export const Paths = { cache: { uri: 'file:///cache' }, document: { uri: 'file:///documents' } };

/** Empties the disk and forgets a pending write failure. */
export function resetFakeDisk(): void {
  fakeDisk.clear();
  pending.writeFailure = null;
}
