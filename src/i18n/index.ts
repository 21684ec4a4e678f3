export {
  t,
  tDynamic,
  hasDynamic,
  pageAddress,
  setI18nLocale,
  getI18nLocale,
  catalogueChain,
  loadCatalogues,
  cataloguesLoaded,
} from './messages';
export type { MessageKey, MessagePrefix } from './messages';
export { parseLocale, getDeviceLocale } from './locale';
export { catalogueCodes, defaultLocale, type CatalogueCode } from './catalogueCodes';
