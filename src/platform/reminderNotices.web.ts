import type { ReminderNotices } from './reminderNotices.types';

export type { ReminderNotice, ReminderNotices } from './reminderNotices.types';

// A browser tab cannot wake up at a set time: the web offers a calendar file instead.
export const reminderNotices: ReminderNotices = {
  available: false,
  requestPermission: async () => false,
  schedule: async () => Promise.reject(new Error('no scheduled notices in a browser')),
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  onTap: () => () => undefined,
};
