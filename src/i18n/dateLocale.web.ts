// The web build registers a language's dayjs locale together with its catalogue chunk
// (catalogueLoaders.web.ts), so a start does not carry the month names of every language.
// Until a catalogue is shown its locale is not needed: en-US is dayjs's own.
export { currentDateLocale } from './dayjsLocales';
