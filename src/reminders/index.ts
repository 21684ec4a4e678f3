export { cancelAllReminders, setTestReminder } from './actions';
export { DueReminderTips } from './components/DueReminderTips';
export { ReminderList } from './components/ReminderList';
export { TestAgainReminder } from './components/TestAgainReminder';
export { useReminderTaps } from './useReminderTaps';
