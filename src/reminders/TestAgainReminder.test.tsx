/*
 * Renders the reminder offer for one kit and follows it through both permission answers, with the
 * notice and calendar modules mocked. A refusal must lead to an alert that offers the calendar
 * file and leave the offer on screen; a grant must replace the offer with the chosen day. Both
 * tests go through the same helper, which opens the choices and presses an interval.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setI18nLocale } from '../i18n/messages';
import { offerCalendarFile } from '../platform/calendarFile';
import { reminderNotices } from '../platform/reminderNotices';
import { resetSettingsForTests } from '../settings';
import { TestAgainReminder } from './components/TestAgainReminder';

// Permission is refused unless a test says otherwise.
jest.mock('../platform/reminderNotices', () => ({
  reminderNotices: {
    available: true,
    requestPermission: jest.fn(async () => false),
    schedule: jest.fn(async () => 'notice-1'),
    cancel: jest.fn(async () => undefined),
    cancelAll: jest.fn(async () => undefined),
    onTap: jest.fn(() => () => undefined),
  },
}));
jest.mock('../platform/calendarFile', () => ({
  offerCalendarFile: jest.fn(async () => undefined),
}));

const kit = { checkupId: 101, name: 'Vitamin D Test' };

beforeEach(async () => {
  jest.clearAllMocks();
  resetSettingsForTests();
  await AsyncStorage.clear();
  setI18nLocale('en-US');
});

/**
 * The empty act calls let pending promises settle: first those started by rendering, then those
 * started by the chosen interval.
 */
async function choose(label: string) {
  await render(<TestAgainReminder kit={kit} />);
  await act(async () => undefined);
  await fireEvent.press(screen.getByLabelText('Remind me to test again: Vitamin D Test'));
  await fireEvent.press(screen.getByLabelText(label));
  await act(async () => undefined);
}

it('with notifications refused, says so and offers the calendar file instead', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  await choose('IN 6 MONTHS');
  expect(reminderNotices.schedule).not.toHaveBeenCalled();
  // The first recorded call is this test's own, since clearAllMocks empties the calls before each
  // test.
  const [, message, buttons] = alert.mock.calls[0];
  expect(message).toMatch(/Notifications are turned off/);
  // The spy gives access to the alert's buttons, so pressing one means calling its onPress by
  // hand.
  await act(async () => buttons?.find((b) => b.text === 'ADD TO CALENDAR')?.onPress?.());
  expect(offerCalendarFile).toHaveBeenCalledWith(
    'quorvantix-reminder-101.ics',
    expect.stringContaining('SUMMARY:Test again: Vitamin D Test'),
  );
  // Nothing was kept: the offer stays.
  expect(screen.getByLabelText('Remind me to test again: Vitamin D Test')).toBeTruthy();
});

it('once scheduled, shows the day instead of the offer', async () => {
  // clearAllMocks forgets calls but not implementations, so a test added below this one must set
  // its own answer.
  jest.mocked(reminderNotices.requestPermission).mockResolvedValue(true);
  const alert = jest.spyOn(Alert, 'alert');
  await choose('IN 3 MONTHS');
  // No fixed date goes into the component, so only the form of the day is checked.
  expect(alert.mock.calls[0][1]).toMatch(/^We will remind you on \d\d\/\d\d\/\d{4} at 9:00\.$/);
  expect(screen.getByTestId('reminder.101.set')).toBeTruthy();
  expect(screen.queryByLabelText('Remind me to test again: Vitamin D Test')).toBeNull();
});
