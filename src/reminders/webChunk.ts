// The reminders' code the web build fetches apart from the start (index.web.ts).
export { cancelAllReminders, setTestReminder } from './actions';
export { DueReminderTips } from './components/DueReminderTips';
export { ReminderList } from './components/ReminderList';
export { TestAgainReminder } from './components/TestAgainReminder';
