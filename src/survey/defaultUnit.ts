import { getI18nLocale } from '../i18n';

// Only these locales measure height in feet; everyone else gets centimetres.
const feetLocales = ['en-GB', 'en-US'];

/**
 * The unit an answer carries when the user picked none: feet or cm by locale for a list
 * holding "feet", else the first unit. Absent for a question without units.
 */
export function defaultUnit(
  units: readonly string[] | null | undefined,
  locale: string | undefined = getI18nLocale(),
): string | undefined {
  if (!Array.isArray(units) || units.length === 0) return undefined;
  if (units.includes('feet'))
    return locale !== undefined && feetLocales.includes(locale) ? 'feet' : 'cm';
  return units[0];
}
