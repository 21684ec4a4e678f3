import { reportHandledFailure } from '../analytics';
import { getDeviceLocale } from '../i18n/locale';
import { parseLocale } from '../i18n/locale';
import { cataloguesLoaded, loadCatalogues, setI18nLocale } from '../i18n/messages';
import { createAction } from './createAction';
import { beginProfileSwitch, isLatestSwitch } from './localeSwitches';
import { rememberSignedInLocale } from './signedInLocale';
import type { User } from './user';
import { actionTypes } from './usersSlice';
import type { AppThunk } from './types';

export { actionTypes };

/**
 * Stores the user and the app's locale. The catalogue is switched before the store, so the
 * redraw that follows already reads the new language. A user whose language's catalogue is
 * at hand is stored before this returns; otherwise once the catalogue (the web build fetches
 * it) or, for a user without language and for no user, the device locale has been read. Of two
 * calls whose catalogues arrive out of order, the later call wins; the earlier one then stores
 * nothing.
 */
export function setCurrentUser(user?: User): AppThunk<Promise<void>> {
  const mark = beginProfileSwitch();
  return async (dispatch) => {
    const mapped = user?.locale ? parseLocale(user.locale) : undefined;
    if (user && mapped) {
      if (!cataloguesLoaded(mapped)) {
        // The web build fetches the catalogue first (phones always have it).
        await loadCatalogues(mapped).catch((error: unknown) =>
          reportHandledFailure('catalogue load', error),
        );
        if (!isLatestSwitch(mark)) return;
      }
      setI18nLocale(mapped);
      rememberSignedInLocale(mapped);
      dispatch(createAction(actionTypes.setCurrentUser, { user, locale: mapped }));
      return;
    }
    const locale = await getDeviceLocale();
    if (!isLatestSwitch(mark)) return;
    setI18nLocale(locale);
    rememberSignedInLocale(user ? locale : undefined);
    dispatch(createAction(actionTypes.setCurrentUser, { user, locale }));
  };
}
