/*
 * Pins which unit an answer gets when the user picked none, for given unit lists and locales, and
 * for the current locale.
 */
import { setI18nLocale } from '../i18n';
import { defaultUnit } from './defaultUnit';

describe('defaultUnit', () => {
  it.each([
    [['cm', 'feet'], 'en-US', 'feet'],
    [['cm', 'feet'], 'en-GB', 'feet'],
    [['feet', 'cm'], 'de', 'cm'],
    [['cm', 'feet'], 'en', 'cm'],
    [['cm', 'feet'], 'fr', 'cm'],
    [['kg', 'lb'], 'en-US', 'kg'],
    [['lb', 'kg'], 'de', 'lb'],
    [['cm'], 'en-US', 'cm'],
  ])('units %j in %s: %s', (units, locale, unit) => {
    expect(defaultUnit(units, locale)).toBe(unit);
  });

  it.each([[[]], [undefined], [null]])('no unit for the list %j', (units) => {
    expect(defaultUnit(units, 'en-US')).toBeUndefined();
  });

  it('follows the current locale of the message lookup', () => {
    setI18nLocale('en-GB');
    expect(defaultUnit(['cm', 'feet'])).toBe('feet');
    setI18nLocale('de');
    expect(defaultUnit(['cm', 'feet'])).toBe('cm');
    // The locale set through setI18nLocale outlives a call, so the test ends on en-US instead of
    // leaving 'de' behind.
    setI18nLocale('en-US');
  });
});
