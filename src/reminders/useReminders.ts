import { useEffect } from 'react';

import { loadSetting, useSetting } from '../settings';
import type { Reminder } from './schedule';

/** The kept reminders; the first use reads them from storage. */
export function useReminders(): Reminder[] {
  useEffect(() => {
    void loadSetting('reminders');
  }, []);
  return useSetting('reminders');
}
