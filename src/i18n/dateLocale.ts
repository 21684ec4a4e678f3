import 'dayjs/locale/cs';
import 'dayjs/locale/da';
import 'dayjs/locale/de';
import 'dayjs/locale/el';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/es';
import 'dayjs/locale/fi';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/nb';
import 'dayjs/locale/nl';
import 'dayjs/locale/pl';
import 'dayjs/locale/pt';
import 'dayjs/locale/sv';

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
