import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { setI18nLocale } from '../i18n';
import { FormDatePicker } from './FormDatePicker';

// The browser's field, in place of the phone's.
jest.mock('../platform/datePicker', () => jest.requireActual('../platform/datePicker.web'));

beforeEach(() => setI18nLocale('en-GB'));

function dateInput() {
  return screen.getByLabelText('Date of birth');
}

describe('FormDatePicker in the browser', () => {
  it('offers no day after today and reports the picked day', async () => {
    const onDateChange = jest.fn();
    await render(
      <FormDatePicker label="Date of birth" date="07/03/2021" onDateChange={onDateChange} />,
    );
    // The shown text is hidden from assistive tools: the input carries the label and value.
    expect(screen.getByText('07/03/2021', { includeHiddenElements: true })).toBeTruthy();
    expect(dateInput().props.type).toBe('date');
    expect(dateInput().props.value).toBe('2021-03-07');
    expect(dateInput().props.max).toBe(dayjs().format('YYYY-MM-DD'));

    await fireEvent(dateInput(), 'change', { target: { value: '1985-11-02' } });
    expect(onDateChange).toHaveBeenLastCalledWith('02/11/1985');

    // Typed past the maximum: becomes today.
    await fireEvent(dateInput(), 'change', {
      target: { value: dayjs().add(3, 'day').format('YYYY-MM-DD') },
    });
    expect(onDateChange).toHaveBeenLastCalledWith(dayjs().format('DD/MM/YYYY'));

    // A cleared field changes nothing.
    onDateChange.mockClear();
    await fireEvent(dateInput(), 'change', { target: { value: '' } });
    expect(onDateChange).not.toHaveBeenCalled();
  });
});
