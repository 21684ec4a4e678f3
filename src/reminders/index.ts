export { cancelAllReminders, setTestReminder } from './actions';
export { DueReminderTips } from './components/DueReminderTips';
export { ReminderList } from './components/ReminderList';
export { TestAgainReminder } from './components/TestAgainReminder';
export { useReminderTaps } from './useReminderTaps';

/** Phones have the reminders' code with the app; the web build fetches it (index.web.ts). */
export const preloadReminders = (): Promise<void> => Promise.resolve();
