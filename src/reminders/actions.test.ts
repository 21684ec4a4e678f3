/*
 * Checks setting and cancelling reminders against a mocked notice module and a mocked calendar
 * file, while the settings write to the AsyncStorage the tests read back. The first group has
 * notices available and expects permission, a scheduled notice and a kept reminder; the second
 * turns them off and expects a calendar file instead. A fixed current time makes the due dates
 * exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setI18nLocale } from '../i18n/messages';
import { offerCalendarFile } from '../platform/calendarFile';
import { reminderNotices } from '../platform/reminderNotices';
import { getSetting, resetSettingsForTests, settingsSchema } from '../settings';
import { cancelAllReminders, cancelReminder, setTestReminder } from './actions';

const REMINDERS_KEY = settingsSchema.reminders.key;

jest.mock('../platform/reminderNotices', () => ({
  reminderNotices: {
    available: true,
    requestPermission: jest.fn(async () => true),
    schedule: jest.fn(async () => 'notice-1'),
    cancel: jest.fn(async () => undefined),
    cancelAll: jest.fn(async () => undefined),
    onTap: jest.fn(() => () => undefined),
  },
}));
jest.mock('../platform/calendarFile', () => ({
  offerCalendarFile: jest.fn(async () => undefined),
}));

const notices = jest.mocked(reminderNotices);
const calendar = jest.mocked(offerCalendarFile);
const kit = { checkupId: 101, name: 'Vitamin D' };
/**
 * Months count from zero in this constructor, so this is 24 December 2026 at 15:00 local time.
 */
const now = new Date(2026, 11, 24, 15, 0);
/**
 * Reads storage directly instead of through the settings, so it proves what was written; a missing
 * key counts as an empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(REMINDERS_KEY)) ?? '[]');

beforeEach(async () => {
  jest.clearAllMocks();
  resetSettingsForTests();
  await AsyncStorage.clear();
  setI18nLocale('en-US');
  // The browser group sets this to false, and clearAllMocks does not touch plain fields or
  // implementations. The values are therefore put back by hand here.
  (notices as { available: boolean }).available = true;
  notices.requestPermission.mockResolvedValue(true);
  notices.schedule.mockResolvedValue('notice-1');
});

describe('on a phone', () => {
  it('asks for permission, schedules a notice at 9:00 on the day and keeps the reminder', async () => {
    const outcome = await setTestReminder(kit, 3, now);
    expect(notices.requestPermission).toHaveBeenCalledTimes(1);
    // Three months from 24 December 2026 is 24 March 2027, month index 2, and the hour becomes
    // 9:00 instead of 15:00.
    expect(notices.schedule).toHaveBeenCalledWith({
      title: 'Time to test again',
      body: 'It is time for your next Vitamin D. Tap to activate your new kit.',
      date: new Date(2027, 2, 24, 9, 0),
    });
    expect(outcome.kind).toBe('scheduled');
    expect(await stored()).toEqual([
      {
        id: 'reminder-101',
        checkupId: 101,
        name: 'Vitamin D',
        due: new Date(2027, 2, 24, 9).toISOString(),
        notificationId: 'notice-1',
      },
    ]);
    expect(calendar).not.toHaveBeenCalled();
  });

  it('keeps one reminder per kit: a new one cancels the old notice', async () => {
    await setTestReminder(kit, 3, now);
    // A second id tells the new notice from the old one, which setTestReminder cancels before it
    // schedules the replacement.
    notices.schedule.mockResolvedValue('notice-2');
    await setTestReminder(kit, 12, now);
    expect(notices.cancel).toHaveBeenCalledWith('notice-1');
    expect(getSetting('reminders').map((r) => r.notificationId)).toEqual(['notice-2']);
  });

  it('schedules nothing and keeps nothing when the permission is refused', async () => {
    notices.requestPermission.mockResolvedValue(false);
    const outcome = await setTestReminder(kit, 6, now);
    // The outcome carries the kit and the due date, here 24 June 2027, so that a caller can still
    // offer the calendar file for the same day.
    expect(outcome).toEqual({ kind: 'permissionRefused', kit, due: new Date(2027, 5, 24, 9) });
    expect(notices.schedule).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  it('cancels one reminder, or all of them, with their notices', async () => {
    await setTestReminder(kit, 3, now);
    notices.schedule.mockResolvedValue('notice-2');
    await setTestReminder({ checkupId: 107, name: 'Thyroid' }, 6, now);
    await cancelReminder('reminder-101');
    expect(notices.cancel).toHaveBeenCalledWith('notice-1');
    // Cancelling by reminder id leaves the other kit's entry in place.
    expect(getSetting('reminders').map((r) => r.checkupId)).toEqual([107]);
    await cancelAllReminders();
    expect(notices.cancel).toHaveBeenCalledWith('notice-2');
    expect(getSetting('reminders')).toEqual([]);
    // An emptied list leaves no key behind in storage, not even an empty array.
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBeNull();
  });

  it('survives a restart: a new process reads the kept reminder', async () => {
    await setTestReminder(kit, 3, now);
    // Drops what the settings hold in memory, so cancelReminder must find the notice id in
    // storage.
    resetSettingsForTests();
    await cancelReminder('reminder-101');
    expect(notices.cancel).toHaveBeenCalledWith('notice-1');
  });
});

describe('in a browser', () => {
  // Runs after the outer beforeEach, which has just set the flag to true.
  beforeEach(() => {
    (notices as { available: boolean }).available = false;
  });

  it('keeps the reminder for the tip and downloads the calendar event, asking no permission', async () => {
    const outcome = await setTestReminder(kit, 12, now);
    expect(outcome.kind).toBe('calendar');
    expect(notices.requestPermission).not.toHaveBeenCalled();
    expect(calendar).toHaveBeenCalledTimes(1);
    const [fileName, text] = calendar.mock.calls[0];
    expect(fileName).toBe('quorvantix-reminder-101.ics');
    // Twelve months on is 24 December 2027 at 9:00. The time has no trailing Z, so a calendar
    // reads it as local time.
    expect(text).toContain('DTSTART:20271224T090000');
    expect(text).toContain('SUMMARY:Test again: Vitamin D');
    expect(text).toMatch(/URL:.*activate/);
    // The reminder is kept here too, though it has no notice id.
    expect(getSetting('reminders')).toHaveLength(1);
  });
});
