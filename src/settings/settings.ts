import { keyValueStore } from '../platform/keyValueStore';
import { settingsSchema, type SettingName, type Settings, type SettingSchema } from './schema';

type Listener<K extends SettingName> = (value: Settings[K]) => void;

const schemaOf = <K extends SettingName>(name: K) =>
  settingsSchema[name] as unknown as SettingSchema<Settings[K]>;

/** What this process holds of one setting. */
type Held = {
  /** Read or saved at least once (until then the value is the default). */
  loaded: boolean;
  value: unknown;
  /** The first read, shared by everyone who waits for it. */
  firstRead?: Promise<unknown>;
  listeners: Set<Listener<never>>;
  /** Saves so far: a read that set out before a save must not bring the old value back. */
  saves: number;
};

const held = new Map<SettingName, Held>();

function heldOf(name: SettingName): Held {
  let entry = held.get(name);
  if (!entry) {
    entry = { loaded: false, value: undefined, listeners: new Set(), saves: 0 };
    held.set(name, entry);
  }
  return entry;
}

function publish<K extends SettingName>(name: K, value: Settings[K]): void {
  const entry = heldOf(name);
  entry.loaded = true;
  entry.value = value;
  for (const listener of [...entry.listeners]) (listener as Listener<K>)(value);
}

/** The value held now: the default until it has been read or saved. */
export function getSetting<K extends SettingName>(name: K): Settings[K] {
  const entry = held.get(name);
  return entry?.loaded ? (entry.value as Settings[K]) : schemaOf(name).fallback;
}

/** Whether this process has read (or saved) the setting yet. */
export function isSettingLoaded(name: SettingName): boolean {
  return held.get(name)?.loaded === true;
}

/**
 * Reads the stored value now. Never fails: an unreadable store, or a stored value that does not
 * fit the setting's schema, reads as the default.
 */
export function readSetting<K extends SettingName>(name: K): Promise<Settings[K]> {
  const schema = schemaOf(name);
  const entry = heldOf(name);
  const savesBefore = entry.saves;
  const found = (text: string | null): Settings[K] => {
    if (entry.saves !== savesBefore) return getSetting(name);
    const value = schema.read(text);
    publish(name, value);
    return value;
  };
  return keyValueStore.getItem(schema.key).then(found, () => found(null));
}

/** Reads the setting once per process; later calls wait for the same read. */
export function loadSetting<K extends SettingName>(name: K): Promise<Settings[K]> {
  const entry = heldOf(name);
  entry.firstRead ??= readSetting(name);
  return entry.firstRead.then(() => getSetting(name));
}

/**
 * Stores the value, then makes it the current one and tells the listeners: nothing shows a
 * setting that is not kept. A failed write rejects and leaves the value as it was.
 */
export function saveSetting<K extends SettingName>(name: K, value: Settings[K]): Promise<void> {
  const schema = schemaOf(name);
  const text = schema.write(value);
  heldOf(name).saves += 1;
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
  const { listeners } = heldOf(name);
  listeners.add(listener as Listener<never>);
  return () => {
    listeners.delete(listener as Listener<never>);
  };
}

/** For tests: a fresh process (nothing read, nobody listening). */
export function resetSettingsForTests(): void {
  held.clear();
}
