/*
 * Checks the date arithmetic, the due test, the reading of stored reminders and the calendar file
 * text. Expected days are built in local time with `local`, while stored dates and `now` values
 * are UTC strings, so the cases don't depend on the machine's time zone.
 */
import { calendarFile, isDue, reminderDue, remindersFromStorage, type Reminder } from './schedule';

/**
 * Takes months from 1 to 12 and shifts them to the 0-based months of `Date`, so `local(2027, 3,
 * 24, 9)` is 24 March at 9:00.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('reminderDue', () => {
  it.each([
    ['3 months on, at 9:00', local(2026, 12, 24, 15, 42), 3, local(2027, 3, 24, 9)],
    ['over a year end', local(2026, 11, 30, 8), 6, local(2027, 5, 30, 9)],
    ['12 months on', local(2026, 1, 15, 23, 59), 12, local(2027, 1, 15, 9)],
    ['a day the month lacks ends on its last day', local(2026, 8, 31), 6, local(2027, 2, 28, 9)],
    ['into a leap February', local(2027, 8, 31), 6, local(2028, 2, 29, 9)],
    ['from a leap day, a year on', local(2028, 2, 29, 12), 12, local(2029, 2, 28, 9)],
  ] as const)('%s', (_, from, months, expected) => {
    // The time of day in `from` must not matter: 15:42, 8:00 and 23:59 all end at 9:00. From 31
    // August 2026, six months on would be 31 February, which is cut back to 28 February 2027.
    expect(reminderDue(from, months)).toEqual(expected);
  });
});

describe('isDue', () => {
  const reminder = (due: string): Reminder => ({ id: 'r', checkupId: 1, name: 'x', due });
  it.each([
    ['before the day', '2027-03-24T09:00:00.000Z', '2027-03-24T08:59:59.000Z', false],
    ['at the time', '2027-03-24T09:00:00.000Z', '2027-03-24T09:00:00.000Z', true],
    ['after it', '2027-03-24T09:00:00.000Z', '2027-06-01T00:00:00.000Z', true],
    ['an unreadable date never', 'soon', '2099-01-01T00:00:00.000Z', false],
  ])('%s', (_, due, now, expected) => {
    expect(isDue(reminder(due), new Date(now))).toBe(expected);
  });
});

describe('remindersFromStorage', () => {
  it('keeps the well-formed entries and drops the damaged ones', () => {
    const good = { id: 'a', checkupId: 101, name: 'Vitamin D', due: '2027-03-24T08:00:00.000Z' };
    const text = JSON.stringify([
      good,
      { ...good, id: 'b', notificationId: 'n-1' },
      { ...good, id: 'c', name: 42 },
      { id: 'd', checkupId: '101', due: good.due },
      { id: 'e', checkupId: 1, due: 'not a date' },
      null,
      'text',
    ]);
    // A wrong `name` costs only the name, which becomes empty, whereas a `checkupId` given as text
    // or an unreadable `due` drops the entry.
    expect(remindersFromStorage(text)).toEqual([
      good,
      { ...good, id: 'b', notificationId: 'n-1' },
      { ...good, id: 'c', name: '' },
    ]);
  });

  it.each([null, '', '{', '{"a":1}', '42'])('reads %p as no reminders', (text) => {
    // Valid JSON that isn't an array counts as empty too, just like missing or broken text.
    expect(remindersFromStorage(text)).toEqual([]);
  });
});

describe('calendarFile', () => {
  const file = calendarFile({
    uid: 'reminder-101@quorvantix',
    start: local(2027, 3, 24, 9),
    summary: 'Test again: Vitamin D; home, kit',
    description: 'Activate your new test kit in the Quorvantix app:',
    url: 'http://127.0.0.1:8080/activate',
    now: new Date('2026-12-24T10:00:00.000Z'),
  });
  const lines = file.split('\r\n');

  it('is one event at 9:00 local time on the day, with the link', () => {
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    // There is no trailing Z, so the time is read on the calendar's own clock; `DTSTAMP` below is
    // in UTC and has one.
    expect(lines).toContain('DTSTART:20270324T090000');
    expect(lines).toContain('DTEND:20270324T091500');
    expect(lines).toContain('DTSTAMP:20261224T100000Z');
    expect(lines).toContain('URL:http://127.0.0.1:8080/activate');
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('escapes the separators of the format in texts', () => {
    expect(lines).toContain('SUMMARY:Test again: Vitamin D\\; home\\, kit');
  });

  it('folds lines longer than 75 octets, and unfolding gives the text back', () => {
    // The description line is 93 octets before folding, so this case really does fold: 75 octets,
    // then a space and the other 18.
    expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    const unfolded = file.replace(/\r\n /g, '');
    expect(unfolded).toContain(
      'DESCRIPTION:Activate your new test kit in the Quorvantix app:\\nhttp://127.0.0.1:8080/activate',
    );
  });
});
