import { useEffect, useSyncExternalStore } from 'react';

import { getReminders, loadReminders, subscribeReminders } from './reminderStore';
import type { Reminder } from './schedule';

/** The kept reminders; the first use reads them from storage. */
export function useReminders(): Reminder[] {
  useEffect(() => {
    void loadReminders();
  }, []);
  return useSyncExternalStore(subscribeReminders, getReminders, getReminders);
}
