import { keyValueStore } from '../platform/keyValueStore';
import { remindersFromStorage, type Reminder } from './schedule';

export const REMINDERS_KEY = 'quorvantix.reminders';

// The reminders are this device's own (set here, shown here, never sent to the server), so
// they live beside the store rather than in a slice of server data.
let current: Reminder[] = [];
let loaded: Promise<void> | undefined;
const listeners = new Set<() => void>();

function publish(next: Reminder[]): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Reads the kept reminders once per process; later calls wait for the same read. */
export function loadReminders(): Promise<void> {
  loaded ??= keyValueStore
    .getItem(REMINDERS_KEY)
    .then((text) => publish(remindersFromStorage(text)))
    .catch(() => undefined);
  return loaded;
}

export function getReminders(): Reminder[] {
  return current;
}

export function subscribeReminders(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Replaces the list and writes it; the list on screen changes only once it is written. */
export async function saveReminders(next: Reminder[]): Promise<void> {
  if (next.length === 0) await keyValueStore.removeItem(REMINDERS_KEY);
  else await keyValueStore.setItem(REMINDERS_KEY, JSON.stringify(next));
  publish(next);
}

/** For tests: forget what this process has read. */
export function resetReminderStore(): void {
  loaded = undefined;
  current = [];
  listeners.clear();
}
