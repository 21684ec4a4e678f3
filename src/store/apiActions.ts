import { mockingHost, productionHost, stagingHost } from '../config';
import { getDeviceLocale as detectDeviceLocale, parseLocale } from '../i18n/locale';
import { loadCatalogues, setI18nLocale } from '../i18n/messages';
import { isIOS } from '../platform/os';
import { actionTypes } from './apiSlice';
import { createAction } from './createAction';
import { currentProfileSwitch, isLatestSwitch } from './localeSwitches';
import { startRegisterDevice } from './registerDevice';
import type { AppThunk } from './types';

export { actionTypes };

export const setProductionHost = () => createAction(actionTypes.apiHost, productionHost);
export const setStagingHost = () => createAction(actionTypes.apiHost, stagingHost);
export const setMockingHost = () => createAction(actionTypes.apiHost, mockingHost);
export const setCustomHost = (host: string) => createAction(actionTypes.apiHost, host);
export const setApiToken = (token?: string | null) =>
  createAction(actionTypes.apiToken, token ?? undefined);

/**
 * Detects the device locale, switches the catalogue, then the store. A profile's language wins
 * whatever arrives first: while one is set or on its way, the phone's locale is passed over.
 */
export const setDeviceLocale = (): AppThunk<Promise<string>> => async (dispatch, getState) => {
  const mark = currentProfileSwitch();
  const locale = await detectDeviceLocale();
  // A catalogue that cannot be fetched leaves en-US texts, as for a missing key.
  await loadCatalogues(locale).catch(() => undefined);
  const user = getState().users.currentUser;
  if (!isLatestSwitch(mark) || parseLocale(user?.locale)) return locale;
  setI18nLocale(locale);
  dispatch(createAction(actionTypes.locale, locale));
  return locale;
};

/** Registers the device with the server (not awaited), then stores the token. */
export const setPushToken =
  (token: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    startRegisterDevice(token, isIOS() ? 'apns' : 'gcm');
    dispatch(createAction(actionTypes.pushToken, token));
  };
