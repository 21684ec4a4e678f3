import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { setI18nLocale } from '../i18n';
import { FormDatePicker } from './FormDatePicker';

// The browser's field, in place of the phone's.
jest.mock('./datePicker', () => jest.requireActual('./datePicker.web'));

function field() {
  return screen.getByLabelText('Date of birth');
}

/** Types the way a keyboard does: one key at a time into what the field shows. */
async function typeKeys(keys: string) {
  for (const key of keys) {
    await fireEvent.changeText(field(), `${field().props.value}${key}`);
  }
}

async function show(date?: string) {
  const onDateChange = jest.fn();
  await render(<FormDatePicker label="Date of birth" date={date} onDateChange={onDateChange} />);
  return onDateChange;
}

describe('the date of birth in the browser', () => {
  it.each([
    ['en-US', '11021985', '11/02/1985'],
    ['en-GB', '02111985', '02/11/1985'],
    ['de', '02111985', '02.11.1985'],
    ['nl', '02111985', '02-11-1985'],
    ['sv', '19851102', '1985-11-02'],
  ])('in %s reads %s typed key by key as %s', async (locale, keys, shown) => {
    setI18nLocale(locale);
    const onDateChange = await show();
    await typeKeys(keys);
    expect(field().props.value).toBe(shown);
    // Only the whole day is reported, never a year on the way such as 0019 or 1902.
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange).toHaveBeenCalledWith(shown);
  });

  it('shows the stored day in a field that takes digits, and takes a newly typed one', async () => {
    setI18nLocale('en-GB');
    const onDateChange = await show('07/03/2021');
    expect(field().props.value).toBe('07/03/2021');
    expect(field().props.inputMode).toBe('numeric');
    await fireEvent.changeText(field(), '');
    await typeKeys('02111985');
    expect(onDateChange).toHaveBeenLastCalledWith('02/11/1985');
  });

  it.each([
    [
      'a day after today',
      dayjs().add(3, 'day').format('DD/MM/YYYY'),
      'Please enter a date between',
    ],
    ['a day before 1900', '31/12/1899', 'Please enter a date between 01/01/1900 and'],
    ['a day that does not exist', '31/02/1990', 'Please enter a complete date, for example'],
  ])('refuses %s with a message and reports nothing', async (_name, typed, message) => {
    setI18nLocale('en-GB');
    const onDateChange = await show('07/03/2021');
    await fireEvent.changeText(field(), typed);
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(message, { exact: false });
    // Leaving the field shows the day that is still held, with the message.
    await fireEvent(field(), 'blur');
    expect(field().props.value).toBe('07/03/2021');
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
