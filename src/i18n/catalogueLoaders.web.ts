import type { CatalogueTree } from './catalogueTree';
import type { CatalogueCode } from './catalogueCodes';

// The web build fetches a catalogue as a chunk of its own when its language is chosen
// (loadCatalogue), so a start loads en-US and at most the one catalogue it shows. Its dayjs
// locale (month names; dateLocale.web.ts) comes in the same fetch: importing it registers it.
const withDates = (catalogue: Promise<{ default: unknown }>, dates: Promise<unknown>) =>
  Promise.all([catalogue, dates]).then(([m]) => m.default as CatalogueTree);

export const catalogueLoaders: Record<
  Exclude<CatalogueCode, 'en-US'>,
  () => Promise<CatalogueTree>
> = {
  'en-GB': () => withDates(import('./catalogues/en-GB.json'), import('dayjs/locale/en-gb')),
  de: () => withDates(import('./catalogues/de.json'), import('dayjs/locale/de')),
  cs: () => withDates(import('./catalogues/cs.json'), import('dayjs/locale/cs')),
  gr: () => withDates(import('./catalogues/gr.json'), import('dayjs/locale/el')),
  es: () => withDates(import('./catalogues/es.json'), import('dayjs/locale/es')),
  fi: () => withDates(import('./catalogues/fi.json'), import('dayjs/locale/fi')),
  fr: () => withDates(import('./catalogues/fr.json'), import('dayjs/locale/fr')),
  it: () => withDates(import('./catalogues/it.json'), import('dayjs/locale/it')),
  nl: () => withDates(import('./catalogues/nl.json'), import('dayjs/locale/nl')),
  no: () => withDates(import('./catalogues/no.json'), import('dayjs/locale/nb')),
  pl: () => withDates(import('./catalogues/pl.json'), import('dayjs/locale/pl')),
  pt: () => withDates(import('./catalogues/pt.json'), import('dayjs/locale/pt')),
  sv: () => withDates(import('./catalogues/sv.json'), import('dayjs/locale/sv')),
  dk: () => withDates(import('./catalogues/dk.json'), import('dayjs/locale/da')),
};
