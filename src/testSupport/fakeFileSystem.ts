// Test stand-in for expo-file-system's File, Directory and Paths: an in-memory disk, so a test
// can see every file a view leaves behind. Use with
// jest.mock('expo-file-system', () => jest.requireActual('…/testSupport/fakeFileSystem')).
// Each class implements the members the app uses with the module's own declared types, so a
// change of the module's API fails the typecheck here, and behaves as the module does where the
// app depends on it (deleting what is not there throws; a folder lists its files and folders).
import type * as FileSystem from 'expo-file-system';

type RealFile = InstanceType<typeof FileSystem.File>;
type RealDirectory = InstanceType<typeof FileSystem.Directory>;

/** Every file on the fake disk, by address. */
export const fakeDisk = new Map<string, Uint8Array>();
/** Folders made with `create` (a folder also exists while it holds a file). */
const folders = new Set<string>();
const times = new Map<string, number>();
const pending = { writeFailure: null as Error | null };

/** The next write fails after leaving its bytes (Android may leave part of a file behind). */
export function failNextWrite(error: Error): void {
  pending.writeFailure = error;
}

type Part = string | { uri: string };
const join = (parts: Part[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
const baseName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const toBytes = (content: string | Uint8Array | ArrayBuffer) =>
  typeof content === 'string'
    ? new TextEncoder().encode(content)
    : new Uint8Array(content instanceof ArrayBuffer ? content : content.slice());

export class File implements Pick<
  RealFile,
  'uri' | 'name' | 'exists' | 'size' | 'modificationTime' | 'write' | 'bytes' | 'delete'
> {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return baseName(this.uri);
  }
  get exists(): boolean {
    return fakeDisk.has(this.uri);
  }
  get size(): number {
    return fakeDisk.get(this.uri)?.length ?? 0;
  }
  get modificationTime(): number | null {
    return times.get(this.uri) ?? null;
  }
  async write(content: string | Uint8Array | ArrayBuffer): Promise<void> {
    fakeDisk.set(this.uri, toBytes(content));
    times.set(this.uri, Date.now());
    const failure = pending.writeFailure;
    pending.writeFailure = null;
    if (failure) throw failure;
  }
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = fakeDisk.get(this.uri);
    if (!bytes) throw new Error(`File ${this.uri} does not exist`);
    return new Uint8Array(bytes);
  }
  delete(): void {
    if (!fakeDisk.delete(this.uri)) throw new Error(`File ${this.uri} does not exist`);
    times.delete(this.uri);
  }
}

export class Directory implements Pick<
  RealDirectory,
  'uri' | 'exists' | 'create' | 'list' | 'delete'
> {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri) || [...fakeDisk.keys()].some((k) => k.startsWith(this.uri + '/'));
  }
  create(options?: Parameters<RealDirectory['create']>[0]): void {
    if (this.exists && !options?.idempotent) throw new Error(`Directory ${this.uri} exists`);
    folders.add(this.uri);
  }
  /** The files and folders directly inside, as the module lists them. */
  list(): (RealDirectory | RealFile)[] {
    const prefix = `${this.uri}/`;
    const children = new Map<string, File | Directory>();
    for (const uri of [...fakeDisk.keys(), ...folders]) {
      if (!uri.startsWith(prefix)) continue;
      const [first, ...rest] = uri.slice(prefix.length).split('/');
      const child = prefix + first;
      if (rest.length > 0 || folders.has(child)) children.set(child, new Directory(child));
      else children.set(child, new File(child));
    }
    return [...children.values()] as unknown as (RealDirectory | RealFile)[];
  }
  delete(): void {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
    for (const uri of [...fakeDisk.keys()])
      if (uri.startsWith(this.uri + '/')) fakeDisk.delete(uri);
    for (const uri of [...folders])
      if (uri === this.uri || uri.startsWith(this.uri + '/')) folders.delete(uri);
  }
}

export const Paths = { cache: { uri: 'file:///cache' }, document: { uri: 'file:///documents' } };

/** Empties the disk and forgets a pending write failure. */
export function resetFakeDisk(): void {
  fakeDisk.clear();
  folders.clear();
  times.clear();
  pending.writeFailure = null;
}
