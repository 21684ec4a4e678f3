/**
 * What the features keep, each registering its own copies: the stored name, whose copy it is,
 * and how a copy is read back. A stored name never changes: installed apps find their copies
 * by it (a name starting `doc.` is a capped document, `draft.` a draft that outlives a session
 * the server ended, any other a list).
 */

/** The signed-in user's copy, or the server host's (the profile, which says who the user is). */
export type Whose = 'user' | 'host';

export type KeptEntry<T> = {
  readonly name: string;
  readonly whose: Whose;
  /** Reads a copy back like a server answer: undefined when it is not one. */
  readonly read: (raw: unknown) => T | undefined;
};

/** How a registration reads its copies back, and whose they are (the user's unless said). */
type KeptOptions<T> = { whose?: Whose; read?: (raw: unknown) => T | undefined };

type Registration = { name: string; family: boolean; whose: Whose };

// Every registration of this process, for the check that no two of them share a name.
const registrations: Registration[] = [];

const asIs = <T>(raw: unknown) => raw as T;

/** Notes the registration and gives the entry of each name under it. */
function register<T>(name: string, family: boolean, options: KeptOptions<T>) {
  const whose = options.whose ?? 'user';
  const read = options.read ?? asIs<T>;
  registrations.push({ name, family, whose });
  return (storedName: string): KeptEntry<T> => ({ name: storedName, whose, read });
}

/** One copy under a fixed name. */
export function registerKept<T = unknown>(
  name: string,
  options: KeptOptions<T> = {},
): KeptEntry<T> {
  return register(name, false, options)(name);
}

/** A family of copies, one per key, each named `prefix` + its key. */
export function registerKeptFamily<T = unknown, K extends string | number = string>(
  prefix: string,
  options: KeptOptions<T> = {},
): (key: K) => KeptEntry<T> {
  const entryOf = register(prefix, true, options);
  return (key) => entryOf(prefix + String(key));
}

/** The registrations that claim a name another one claims (none is right). */
export function clashingRegistrations(): string[] {
  const clashes = new Set<string>();
  registrations.forEach((a, i) => {
    registrations.slice(i + 1).forEach((b) => {
      const same = a.name === b.name;
      // A family's start inside another family's: one key of them could name the other's copy.
      const nested =
        a.family && b.family && (a.name.startsWith(b.name) || b.name.startsWith(a.name));
      if (same || nested) clashes.add(a.name).add(b.name);
    });
  });
  return [...clashes].sort();
}

/** The names and family starts registered so far. */
export function registeredKept(): readonly Readonly<Registration>[] {
  return registrations;
}
