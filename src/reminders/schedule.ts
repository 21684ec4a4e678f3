import dayjs from 'dayjs';

import { settingsSchema, type StoredReminder } from '../settings';

export const reminderIntervals = [3, 6, 12] as const;
export type ReminderInterval = (typeof reminderIntervals)[number];

/** The hour of the day, on the phone's clock, at which a reminder goes off. */
export const REMINDER_HOUR = 9;

/** A reminder as this device keeps it (the settings' stored format). */
export type Reminder = StoredReminder;

/**
 * The day `months` after `from`, at 9:00 local time. A day the month lacks becomes the
 * month's last day (31 August + 6 months is 28 or 29 February), as a calendar would do it.
 */
export function reminderDue(from: Date, months: ReminderInterval): Date {
  return dayjs(from)
    .add(months, 'month')
    .hour(REMINDER_HOUR)
    .minute(0)
    .second(0)
    .millisecond(0)
    .toDate();
}

/** A reminder whose day has come shows its tip on My Tests. */
export function isDue(reminder: Reminder, now: Date): boolean {
  const due = Date.parse(reminder.due);
  return Number.isFinite(due) && due <= now.getTime();
}

/** Reminders read back from storage; anything damaged is dropped, never a crash. */
export const remindersFromStorage = settingsSchema.reminders.read;

// ---- the calendar file ----

/** RFC 5545 text escaping: backslash, semicolon, comma and line breaks. */
function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets are folded with a leading space, as the format requires. */
function fold(line: string): string {
  const bytes = new TextEncoder().encode(line);
  if (bytes.length <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = new TextEncoder().encode(ch).length;
    if (size + n > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A floating local time: the event is at 9:00 wherever the calendar is. */
function localStamp(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}00`;
}
function utcStamp(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export type CalendarEvent = {
  uid: string;
  start: Date;
  summary: string;
  description: string;
  url: string;
  now: Date;
};

/** One calendar event of 15 minutes, with an alarm at its start. */
export function calendarFile({
  uid,
  start,
  summary,
  description,
  url,
  now,
}: CalendarEvent): string {
  const end = new Date(start.getTime() + 15 * 60 * 1000);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvantix//Companion app//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${icsText(uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${localStamp(start)}`,
    `DTEND:${localStamp(end)}`,
    `SUMMARY:${icsText(summary)}`,
    `DESCRIPTION:${icsText(`${description}\n${url}`)}`,
    `URL:${url}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsText(summary)}`,
    'TRIGGER:PT0M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
