import { lazyComponent } from '../components/lazyComponent';
import type * as native from './index';

// The web build's public surface of the reminders: the same names as index.ts (a test keeps
// the two in step), but their code is one chunk, fetched with the signed-in tree
// (preloadReminders) or on first use, so the sign-in screen does not wait for it.
const chunk = () => import('./webChunk');

export const DueReminderTips = lazyComponent(() => chunk().then((m) => m.DueReminderTips));
export const ReminderList = lazyComponent(() => chunk().then((m) => m.ReminderList));
export const TestAgainReminder = lazyComponent(() => chunk().then((m) => m.TestAgainReminder));

export const cancelAllReminders: typeof native.cancelAllReminders = () =>
  chunk().then((m) => m.cancelAllReminders());

export const setTestReminder: typeof native.setTestReminder = (...args) =>
  chunk().then((m) => m.setTestReminder(...args));

/** Fetches the reminders' code; My Tests draws it on its first screen. */
export const preloadReminders: typeof native.preloadReminders = () => chunk().then(() => undefined);

export { useReminderTaps } from './useReminderTaps';
