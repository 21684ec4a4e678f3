import { getDeviceLocale } from '../i18n/locale';
import { parseLocale } from '../i18n/locale';
import { cataloguesLoaded, loadCatalogues, setI18nLocale } from '../i18n/messages';
import { createAction, type Action } from './createAction';
import type { User } from './user';
import { actionTypes } from './usersSlice';
import type { AppThunk } from './types';

export { actionTypes };

/**
 * Stores the user and the app's locale. The catalogue is switched before the store,
 * so the redraw that follows already reads the new language.
 */
export function setCurrentUser(user?: User): Action | AppThunk<Promise<void>> {
  const mapped = user?.locale ? parseLocale(user.locale) : undefined;
  if (user && mapped && cataloguesLoaded(mapped)) {
    setI18nLocale(mapped);
    return createAction(actionTypes.setCurrentUser, { user, locale: mapped });
  }
  if (user && mapped) {
    // The web build fetches the catalogue first (phones always have it).
    return async (dispatch) => {
      await loadCatalogues(mapped).catch(() => undefined);
      setI18nLocale(mapped);
      dispatch(createAction(actionTypes.setCurrentUser, { user, locale: mapped }));
    };
  }
  return async (dispatch) => {
    const locale = await getDeviceLocale();
    setI18nLocale(locale);
    dispatch(createAction(actionTypes.setCurrentUser, { user, locale }));
  };
}
