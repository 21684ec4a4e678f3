export type ReminderNotice = { title: string; body: string; date: Date };

export type ReminderNotices = {
  /** Whether this platform can show a notice at a set time (phones yes, the web no). */
  available: boolean;
  /** Asks for notification permission; the system asks the user only the first time. */
  requestPermission: () => Promise<boolean>;
  /** Schedules a notice; answers its id. */
  schedule: (notice: ReminderNotice) => Promise<string>;
  cancel: (id: string) => Promise<void>;
  /**
   * Cancels every reminder the notification library has scheduled, read from the library's own
   * list, so a reminder the app's list lost (a failed write, an older version) goes too.
   */
  cancelAll: () => Promise<void>;
  /** Calls back when the user taps a reminder (also the one that launched the app). */
  onTap: (listener: () => void) => () => void;
};
