/*
 * Runs the date field as the phone shows it: an inline wheel on iOS and the system dialog on
 * Android. The tests open the field, hand in a date the way the native side would, and check that
 * `onDateChange` gets text in the locale's format or nothing at all. The locale is set before each
 * test, because the format in which `date` is read and reported follows it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Platform } from 'react-native';

import { setI18nLocale } from '../i18n';
import { FormDatePicker } from './FormDatePicker';

/**
 * The same sum the field does for its latest day, so both agree to the millisecond while the day
 * does not change.
 */
const endOfToday = () => dayjs().endOf('day').toDate();
const tomorrow = () => dayjs().add(1, 'day').toDate();

/** Turns the wheel as the native view reports it. */
async function turnWheel(date: Date) {
  await fireEvent(screen.getByTestId('datePicker.wheel'), 'change', {
    nativeEvent: { timestamp: date.getTime() },
  });
}

/**
 * `view` is the unawaited promise of the render; a test must await it before it queries the
 * screen. `props` comes last and so replaces the defaults.
 */
function renderField(props: Partial<Parameters<typeof FormDatePicker>[0]> = {}) {
  const onDateChange = jest.fn();
  const view = render(
    <FormDatePicker
      label="Date of birth"
      placeholder="Please select your birthday"
      date="03/07/2021"
      onDateChange={onDateChange}
      {...props}
    />,
  );
  return { onDateChange, view };
}

beforeEach(() => setI18nLocale('en-US'));
// Also puts back `Platform.OS`, which the Android tests replace.
afterEach(() => jest.restoreAllMocks());

describe('FormDatePicker on iOS', () => {
  it('shows the date, and its wheel ends today', async () => {
    const { view } = renderField();
    await view;
    expect(screen.getByText('03/07/2021')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    const wheel = screen.getByTestId('datePicker.wheel');
    // The native wheel takes its dates as milliseconds.
    expect(wheel.props.maximumDate).toBe(endOfToday().getTime());
    // The month comes first in en-US, so 03/07/2021 is 7 March, not 3 July.
    expect(dayjs(wheel.props.date).format('YYYY-MM-DD')).toBe('2021-03-07');
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
  });

  it('reports the picked day in the catalogue format, and never one after today', async () => {
    // A wheel that hands over a later day is not moved to today: the day is not taken.
    setI18nLocale('de');
    // The date is parsed strictly, so it has to be in the German format here; the default
    // 03/07/2021 would count as no date.
    const { onDateChange, view } = renderField({ date: '07.03.2021' });
    await view;
    const field = screen.getByRole('button', { name: 'Date of birth' });

    await fireEvent.press(field);
    // Months count from 0 in `Date`, so this is 31 January.
    await turnWheel(new Date(1990, 0, 31));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onDateChange).toHaveBeenLastCalledWith('31.01.1990');

    await fireEvent.press(field);
    await turnWheel(tomorrow());
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Still the one call from 1990: tomorrow is later than the end of today, so `choose` returns
    // before it reports.
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange).toHaveBeenLastCalledWith('31.01.1990');
  });

  it('cancel reports nothing', async () => {
    const { onDateChange, view } = renderField();
    await view;
    await fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'CANCEL' })[0]);
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('datePicker.wheel')).toBeNull();
  });

  // The first two are falsy and never parsed; the last is parsed but invalid. Both ways leave no
  // current date, so the placeholder is shown instead of "Invalid Date".
  it.each([undefined, '', 'not a date'])('shows the placeholder for %p', async (date) => {
    const { view } = renderField({ date });
    await view;
    expect(screen.getByText('Please select your birthday')).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('disabled: a tap opens nothing', async () => {
    const { view } = renderField({ disabled: true });
    await view;
    const field = screen.getByRole('button', { name: 'Date of birth' });
    expect(field).toBeDisabled();
    await fireEvent.press(field);
    expect(screen.queryByTestId('datePicker.wheel')).toBeNull();
  });
});

describe('FormDatePicker on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('opens the system dialog ending today, with OK and CANCEL', async () => {
    // The dialog is replaced by an empty function, so the test reads the options it was opened
    // with and answers through them itself.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    const { onDateChange, view } = renderField();
    await view;
    await fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    expect(open).toHaveBeenCalledTimes(1);
    const options = open.mock.calls[0][0];
    expect(options.maximumDate).toEqual(endOfToday());
    expect(options.positiveButton).toEqual({ label: 'OK' });
    expect(options.negativeButton).toEqual({ label: 'CANCEL' });
    // The event's timestamp is 0, yet 9 May 2000 is reported: the day comes from the second
    // argument.
    options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2000, 4, 9));
    expect(onDateChange).toHaveBeenCalledWith('05/09/2000');
  });
});
