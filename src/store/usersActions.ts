import { getDeviceLocale } from '../i18n/locale';
import { parseLocale } from '../i18n/locale';
import { cataloguesLoaded, loadCatalogues, setI18nLocale } from '../i18n/messages';
import { createAction, type Action } from './createAction';
import { beginProfileSwitch, isLatestSwitch } from './localeSwitches';
import type { User } from './user';
import { actionTypes } from './usersSlice';
import type { AppThunk } from './types';

export { actionTypes };

/**
 * Stores the user and the app's locale. The catalogue is switched before the store,
 * so the redraw that follows already reads the new language. Of two calls whose catalogues
 * arrive out of order, the later call wins; the earlier one then stores nothing.
 */
export function setCurrentUser(user?: User): Action | AppThunk<Promise<void>> {
  const mapped = user?.locale ? parseLocale(user.locale) : undefined;
  const mark = beginProfileSwitch();
  if (user && mapped && cataloguesLoaded(mapped)) {
    setI18nLocale(mapped);
    return createAction(actionTypes.setCurrentUser, { user, locale: mapped });
  }
  if (user && mapped) {
    // The web build fetches the catalogue first (phones always have it).
    return async (dispatch) => {
      await loadCatalogues(mapped).catch(() => undefined);
      if (!isLatestSwitch(mark)) return;
      setI18nLocale(mapped);
      dispatch(createAction(actionTypes.setCurrentUser, { user, locale: mapped }));
    };
  }
  return async (dispatch) => {
    const locale = await getDeviceLocale();
    if (!isLatestSwitch(mark)) return;
    setI18nLocale(locale);
    dispatch(createAction(actionTypes.setCurrentUser, { user, locale }));
  };
}
