import { getDeviceLocale as detectDeviceLocale } from '../i18n/locale';
import { loadCatalogues, setI18nLocale } from '../i18n/messages';
import { actionTypes } from './apiSlice';
import { createAction } from './createAction';
import type { AppThunk } from './types';

export { actionTypes };

export const setCustomHost = (host: string) => createAction(actionTypes.apiHost, host);
export const setApiToken = (token?: string | null) =>
  createAction(actionTypes.apiToken, token ?? undefined);

/** Detects the device locale, switches the catalogue, then the store. */
export const setDeviceLocale = (): AppThunk<Promise<string>> => async (dispatch) => {
  const locale = await detectDeviceLocale();
  // A catalogue that cannot be fetched leaves en-US texts, as for a missing key.
  await loadCatalogues(locale).catch(() => undefined);
  setI18nLocale(locale);
  dispatch(createAction(actionTypes.locale, locale));
  return locale;
};

/** The device's push token; the notifications feature registers it with the server first. */
export const storePushToken = (token: string) => createAction(actionTypes.pushToken, token);
