/*
 * Schedules local notices that carry a mark in their data, and reads the mark back to recognise
 * them when one is tapped or all are cancelled. `schedule` does not ask for permission itself, so
 * `requestPermission` belongs before it. Tapped notices are remembered by identifier for as long
 * as the module lives.
 */
import * as Notifications from 'expo-notifications';

import type { ReminderNotices } from './reminderNotices.types';
import { withSystemSheet } from './systemSheets';

export type { ReminderNotice, ReminderNotices } from './reminderNotices.types';

// Marks the app's own scheduled notices, so a tap on a push notice is never taken for one.
const KIND = 'testReminder';

function isReminder(response: Notifications.NotificationResponse | null): boolean {
  const data = response?.notification?.request?.content?.data as
    Record<string, unknown> | undefined;
  return data?.kind === KIND;
}

/**
 * Shared by every `onTap` registration, so the tap that launched the app is not reported again to
 * a listener registered later.
 */
const handled = new Set<string>();

export const reminderNotices: ReminderNotices = {
  available: true,

  async requestPermission() {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      const asked = await withSystemSheet(() =>
        Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: false, allowSound: true },
        }),
      );
      return asked.granted;
    } catch {
      return false;
    }
  },

  schedule({ title, body, date }) {
    return Notifications.scheduleNotificationAsync({
      content: { title, body, data: { kind: KIND } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
    });
  },

  async cancel(id) {
    try {
      await Notifications.cancelScheduledNotificationAsync(id);
    } catch {
      // already delivered or gone
    }
  },

  async cancelAll() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    // The app schedules nothing but reminders; one without the mark came from an older version.
    const reminders = scheduled.filter((request) => {
      const kind = (request.content?.data as Record<string, unknown> | undefined)?.kind;
      return kind === undefined || kind === KIND;
    });
    // Each cancellation swallows its own error, so one failure does not make `Promise.all` reject
    // before the others are done. A failure to read the list above still reaches the caller.
    await Promise.all(
      reminders.map((request) =>
        Notifications.cancelScheduledNotificationAsync(request.identifier).catch(() => undefined),
      ),
    );
  },

  onTap(listener) {
    const deliver = (response: Notifications.NotificationResponse | null) => {
      if (!response || !isReminder(response)) return;
      const key = response.notification.request.identifier;
      if (handled.has(key)) return;
      handled.add(key);
      listener();
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    // The tap that launched the app can come before the listener exists, so the last response is
    // read as well. If both routes bring the same one, `handled` lets it through once.
    Notifications.getLastNotificationResponseAsync()
      .then(deliver)
      .catch(() => undefined);
    return () => subscription.remove();
  },
};
