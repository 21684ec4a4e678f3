/*
 * Drives the date question through the browser's typed field under a fixed clock. Each case sets
 * the locale before rendering, because the order and separators of the date follow it, then
 * empties the field and types. It checks the text shown and the one answer reported, or else the
 * refusal message and that nothing was reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setI18nLocale } from '../../i18n';
import type { Answer, Question } from '../mappers';
import { DateQuestion } from './DateQuestion';

// The browser's field, in place of the phone's.
jest.mock('../../components/datePicker', () =>
  jest.requireActual('../../components/datePicker.web'),
);

/**
 * The stored answer keeps the question from reporting today on mount, so the calls counted below
 * come from typing alone.
 */
const sampleDay: Question = {
  id: 7,
  type: 'date',
  text: 'When did you take the sample?',
  answer: { value: '2026-06-01', type: 'date' },
};

beforeEach(() => {
  // Months count from zero, so this is 3 January 2027 at local noon, the upper limit named in the
  // refusal messages.
  jest.useFakeTimers({ now: new Date(2027, 0, 3, 12) });
});
afterEach(() => jest.useRealTimers());

async function show() {
  const onChange = jest.fn<void, [Answer | undefined]>();
  await render(<DateQuestion question={sampleDay} onChange={onChange} />);
  const field = () => screen.getByLabelText('When did you take the sample?');
  // Emptied first, or the typed keys would be appended to the stored day.
  await fireEvent.changeText(field(), '');
  return { onChange, field };
}

describe('a survey date typed in the browser', () => {
  it.each([
    // [locale, its order, keys typed one by one, shown, saved]
    ['en-US', 'month first', '12202026', '12/20/2026', '2026-12-20'],
    ['gr', 'month first', '12202026', '12/20/2026', '2026-12-20'],
    ['en-GB', 'day first', '20122026', '20/12/2026', '2026-12-20'],
    ['fr', 'day first', '05/1/2026', '05/01/2026', '2026-01-05'],
    ['de', 'day first with full stops', '20122026', '20.12.2026', '2026-12-20'],
    ['fi', 'day first with full stops', '1.2.2026', '01.02.2026', '2026-02-01'],
    ['pl', 'day first with dashes', '20122026', '20-12-2026', '2026-12-20'],
    ['sv', 'year first', '20261220', '2026-12-20', '2026-12-20'],
    ['sv', 'year first', '2026-2-03', '2026-02-03', '2026-02-03'],
  ])('in %s (%s) reads %j as %s and saves %s', async (locale, _order, keys, shown, saved) => {
    setI18nLocale(locale);
    const { onChange, field } = await show();
    // The field is read again for each key, as separators may have been filled in since the last
    // one.
    for (const key of keys) await fireEvent.changeText(field(), `${field().props.value}${key}`);
    expect(field().props.value).toBe(shown);
    // Half-typed dates must report nothing: only the completed one counts.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({ value: saved, type: 'date' });
  });

  it.each([
    ['en-US', '12/20/2027', 'Please enter a date between 01/01/1900 and 01/03/2027.'],
    [
      'de',
      '01.01.1899',
      'Bitte geben Sie ein Datum zwischen dem 01.01.1900 und dem 03.01.2027 ein.',
    ],
    ['en-US', '02/30/2026', 'Please enter a complete date, for example 01/03/2027.'],
  ])('in %s refuses %s with a message and keeps the held day', async (locale, typed, message) => {
    setI18nLocale(locale);
    const { onChange, field } = await show();
    await fireEvent.changeText(field(), typed);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(onChange).not.toHaveBeenCalled();
  });
});
