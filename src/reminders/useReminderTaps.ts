import { useEffect } from 'react';

import { reminderNotices } from '../platform/reminderNotices';

/** While signed in: a tapped reminder notice opens the activation screen. */
export function useReminderTaps(openActivation: () => void): void {
  useEffect(() => reminderNotices.onTap(openActivation), [openActivation]);
}
