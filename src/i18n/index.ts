export {
  t,
  tFormat,
  tDynamic,
  hasDynamic,
  pageAddress,
  setI18nLocale,
  getI18nLocale,
  getI18nCatalogue,
  catalogueChain,
  loadCatalogues,
  cataloguesLoaded,
} from './messages';
export type { MessageKey, MessagePrefix } from './messages';
export { parseLocale, getDeviceLocale } from './locale';
export { catalogueCodes, defaultLocale, type CatalogueCode } from './catalogueCodes';
export { currentDateLocale } from './dateLocale';
