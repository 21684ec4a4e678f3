import { formatDateFromStandard } from '../components/dates';
import { t } from '../i18n';
import { appAddress } from '../platform/appAddress';
import { offerCalendarFile } from '../platform/calendarFile';
import { reminderNotices } from '../platform/reminderNotices';
import { getSetting, loadSetting, saveSetting } from '../settings';
import { calendarFile, reminderDue, type Reminder, type ReminderInterval } from './schedule';

export type ReminderKit = { checkupId: number; name: string };

/**
 * What setting a reminder came to: a notice scheduled on the phone, a calendar file handed
 * over (the web), or a refused notification permission (the screen then offers the file).
 */
export type ReminderOutcome =
  | { kind: 'scheduled'; reminder: Reminder }
  | { kind: 'calendar'; reminder: Reminder }
  | { kind: 'permissionRefused'; kit: ReminderKit; due: Date };

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => values[key] ?? whole);

export const ACTIVATION_PATH = 'activate';

function calendarText(kit: ReminderKit, due: Date, now: Date): string {
  return calendarFile({
    uid: `reminder-${kit.checkupId}-${due.getTime()}@quorvantix`,
    start: due,
    summary: fill(t('screens.reminders.calendarSummary'), { name: kit.name }),
    description: t('screens.reminders.calendarDescription'),
    url: appAddress(ACTIVATION_PATH),
    now,
  });
}

/** Hands over the calendar event of a reminder for this kit and day. */
export async function saveReminderToCalendar(
  kit: ReminderKit,
  due: Date,
  now = new Date(),
): Promise<void> {
  await offerCalendarFile(`quorvantix-reminder-${kit.checkupId}.ics`, calendarText(kit, due, now));
}

async function withoutKit(checkupId: number): Promise<Reminder[]> {
  const list = await loadSetting('reminders');
  const old = list.filter((r) => r.checkupId === checkupId);
  for (const r of old) if (r.notificationId) await reminderNotices.cancel(r.notificationId);
  return getSetting('reminders').filter((r) => r.checkupId !== checkupId);
}

/**
 * Sets the reminder to test a kit again (one per kit: a new one replaces the old). Phones
 * schedule a notice at 9:00 on the day, asking for notification permission only now; the web
 * downloads a calendar event and shows a tip on My Tests from that day on.
 */
export async function setTestReminder(
  kit: ReminderKit,
  months: ReminderInterval,
  now = new Date(),
): Promise<ReminderOutcome> {
  const due = reminderDue(now, months);
  const base = { id: `reminder-${kit.checkupId}`, checkupId: kit.checkupId, name: kit.name };
  if (reminderNotices.available) {
    const granted = await reminderNotices.requestPermission();
    if (!granted) return { kind: 'permissionRefused', kit, due };
    const rest = await withoutKit(kit.checkupId);
    const notificationId = await reminderNotices.schedule({
      title: t('screens.reminders.noticeTitle'),
      body: fill(t('screens.reminders.noticeBody'), { name: kit.name }),
      date: due,
    });
    const reminder: Reminder = { ...base, due: due.toISOString(), notificationId };
    await saveSetting('reminders', [...rest, reminder]);
    return { kind: 'scheduled', reminder };
  }
  const rest = await withoutKit(kit.checkupId);
  const reminder: Reminder = { ...base, due: due.toISOString() };
  await saveSetting('reminders', [...rest, reminder]);
  await saveReminderToCalendar(kit, due, now);
  return { kind: 'calendar', reminder };
}

export async function cancelReminder(id: string): Promise<void> {
  const list = await loadSetting('reminders');
  const gone = list.find((r) => r.id === id);
  if (!gone) return;
  if (gone.notificationId) await reminderNotices.cancel(gone.notificationId);
  await saveSetting(
    'reminders',
    list.filter((r) => r.id !== id),
  );
}

/** At logout and account deletion: no reminder of the last user goes off or shows. */
export async function cancelAllReminders(): Promise<void> {
  for (const r of await loadSetting('reminders'))
    if (r.notificationId) await reminderNotices.cancel(r.notificationId);
  // The library's own list holds what the app's list may have lost; a failure there must not
  // keep the app's list (and the next user's screen) holding the last user's kits.
  await Promise.resolve()
    .then(() => reminderNotices.cancelAll())
    .catch(() => undefined);
  await saveSetting('reminders', []);
}

/** "{{date}}" and "{{name}}" filled in. */
export function reminderText(text: string, reminder: { due: string; name: string }): string {
  return fill(text, { date: formatDateFromStandard(reminder.due) ?? '', name: reminder.name });
}
