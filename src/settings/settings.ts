import { keyValueStore } from '../platform/keyValueStore';
import { settingsSchema, type SettingName, type Settings, type SettingSchema } from './schema';

type Listener<K extends SettingName> = (value: Settings[K]) => void;

const schemaOf = <K extends SettingName>(name: K) =>
  settingsSchema[name] as unknown as SettingSchema<Settings[K]>;

// What this process holds of each setting: the value read or saved last, the first read (shared
// by everyone who waits for it), the listeners, and a count of saves so that a read that set out
// before a save cannot bring the old value back.
const values = new Map<SettingName, unknown>();
const firstReads = new Map<SettingName, Promise<unknown>>();
const listeners = new Map<SettingName, Set<Listener<never>>>();
const saves = new Map<SettingName, number>();

function publish<K extends SettingName>(name: K, value: Settings[K]): void {
  values.set(name, value);
  for (const listener of [...(listeners.get(name) ?? [])]) (listener as Listener<K>)(value);
}

/** The value held now: the default until it has been read or saved. */
export function getSetting<K extends SettingName>(name: K): Settings[K] {
  return values.has(name) ? (values.get(name) as Settings[K]) : schemaOf(name).fallback;
}

/** Whether this process has read (or saved) the setting yet. */
export function isSettingLoaded(name: SettingName): boolean {
  return values.has(name);
}

/**
 * Reads the stored value now. Never fails: an unreadable store, or a stored value that does not
 * fit the setting's schema, reads as the default.
 */
export function readSetting<K extends SettingName>(name: K): Promise<Settings[K]> {
  const schema = schemaOf(name);
  const savesBefore = saves.get(name) ?? 0;
  const found = (text: string | null): Settings[K] => {
    if ((saves.get(name) ?? 0) !== savesBefore) return getSetting(name);
    const value = schema.read(text);
    publish(name, value);
    return value;
  };
  return keyValueStore.getItem(schema.key).then(found, () => found(null));
}

/** Reads the setting once per process; later calls wait for the same read. */
export function loadSetting<K extends SettingName>(name: K): Promise<Settings[K]> {
  let read = firstReads.get(name);
  if (!read) {
    read = readSetting(name);
    firstReads.set(name, read);
  }
  return read.then(() => getSetting(name));
}

/**
 * Stores the value, then makes it the current one and tells the listeners: nothing shows a
 * setting that is not kept. A failed write rejects and leaves the value as it was.
 */
export function saveSetting<K extends SettingName>(name: K, value: Settings[K]): Promise<void> {
  const schema = schemaOf(name);
  const text = schema.write(value);
  saves.set(name, (saves.get(name) ?? 0) + 1);
  const write =
    text === null ? keyValueStore.removeItem(schema.key) : keyValueStore.setItem(schema.key, text);
  // Taken in before the caller's own continuation runs (no extra turn of the queue).
  write.then(
    () => publish(name, value),
    () => undefined,
  );
  return write;
}

/** Calls `listener` with each new value of the setting; returns the unsubscribe. */
export function onSettingChange<K extends SettingName>(name: K, listener: Listener<K>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  const own = set;
  own.add(listener as Listener<never>);
  return () => {
    own.delete(listener as Listener<never>);
  };
}

/** For tests: a fresh process (nothing read, nobody listening). */
export function resetSettingsForTests(): void {
  values.clear();
  firstReads.clear();
  listeners.clear();
  saves.clear();
}
