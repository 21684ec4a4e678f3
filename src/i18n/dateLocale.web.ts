import type { CatalogueCode } from './catalogueCodes';
import { getI18nCatalogue } from './messages';

// The web build registers a language's dayjs locale together with its catalogue chunk
// (catalogueLoaders.web.ts), so a start does not carry the month names of every language.
// Until a catalogue is shown its locale is not needed: en-US is dayjs's own.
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
