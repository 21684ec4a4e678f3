import type { CatalogueCode } from './catalogueCodes';
import { getI18nCatalogue } from './messages';

// dayjs's names of the catalogues' languages (month names for dates written out).
const dayjsLocales: Record<CatalogueCode, string> = {
  'en-US': 'en',
  'en-GB': 'en-gb',
  de: 'de',
  cs: 'cs',
  gr: 'el',
  es: 'es',
  fi: 'fi',
  fr: 'fr',
  it: 'it',
  nl: 'nl',
  no: 'nb',
  pl: 'pl',
  pt: 'pt',
  sv: 'sv',
  dk: 'da',
};

/** The dayjs locale whose month names match the texts on screen. */
export function currentDateLocale(): string {
  return dayjsLocales[getI18nCatalogue()] ?? 'en';
}
