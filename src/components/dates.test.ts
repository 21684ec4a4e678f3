/*
 * Checks the two conversions between standard dates and the written form of the current locale, in
 * each direction and as a round trip. The locale is module state that both functions read on each
 * call, so tests set it first and it goes back to en-US afterwards.
 */
import dayjs from 'dayjs';

import { catalogueCodes, setI18nLocale } from '../i18n';
import { formatDateFromStandard, formatDateToStandard } from './dates';

afterEach(() => setI18nLocale('en-US'));

describe('formatDateFromStandard', () => {
  // Day 7 and month 3 could each be the other, so a swapped order gives a different text instead
  // of an error.
  it.each([
    ['en-US', '03/07/2021'],
    ['gr', '03/07/2021'],
    ['en-GB', '07/03/2021'],
    ['fr', '07/03/2021'],
    ['de', '07.03.2021'],
    ['dk', '07.03.2021'],
    ['nl', '07-03-2021'],
    ['sv', '2021-03-07'],
  ])('writes the seventh of March in %s as %s', (locale, written) => {
    setI18nLocale(locale);
    expect(formatDateFromStandard('2021-03-07')).toBe(written);
    expect(formatDateFromStandard('2021-03-07T12:30:00')).toBe(written);
  });

  // Half an hour before midnight UTC is already 8 March in a zone one hour ahead. The expected
  // text is worked out in the machine's own zone, so the test holds anywhere.
  it('reads a time with a zone in the phone time zone', () => {
    const text = '2021-03-07T23:30:00Z';
    expect(formatDateFromStandard(text)).toBe(dayjs(text).format('MM/DD/YYYY'));
  });

  it.each([undefined, null])('gives today for %p', (absent) => {
    setI18nLocale('de');
    expect(formatDateFromStandard(absent)).toBe(dayjs().format('DD.MM.YYYY'));
  });

  // These fail for different reasons: no date at all, a day or month out of range, the wrong
  // order, hour 25, and single digits where two are required.
  it.each(['', 'soon', '2021-02-30', '2021-13-01', '07/03/2021', '2021-03-07T25:00', '2021-3-7'])(
    'gives absent for %p instead of an invalid date',
    (text) => {
      expect(formatDateFromStandard(text)).toBeUndefined();
    },
  );
});

describe('formatDateToStandard', () => {
  it.each(catalogueCodes.map((code) => [code]))(
    'turns the %s form back into the standard date',
    (locale) => {
      setI18nLocale(locale);
      // The dates include a leap day and a day above 12, which cannot pass as a month.
      for (const standard of ['2021-03-07', '1999-12-31', '2024-02-29']) {
        expect(formatDateToStandard(formatDateFromStandard(standard))).toBe(standard);
      }
    },
  );

  it.each([
    ['de', '07.03.2021'],
    ['en-GB', '07/03/2021'],
    ['sv', '2021-03-07'],
    ['en-US', '03/07/2021'],
  ])('reads the %s form %s as 2021-03-07', (locale, written) => {
    setI18nLocale(locale);
    expect(formatDateToStandard(written)).toBe('2021-03-07');
  });

  // Parsing is strict: 30 February does not roll into March, the standard form is refused under
  // en-US, slashes are refused under de, and 31 is no month under en-GB.
  it.each([
    ['en-US', undefined],
    ['en-US', null],
    ['en-US', ''],
    ['en-US', 'yesterday'],
    ['en-US', '02/30/2021'],
    ['en-US', '2021-03-07'],
    ['de', '07/03/2021'],
    ['en-GB', '03/31/2021'],
  ])('with %s gives absent for %p', (locale, text) => {
    setI18nLocale(locale);
    expect(formatDateToStandard(text)).toBeUndefined();
  });
});
