import { reportHandledFailure } from '../analytics';
import { mockingHost, productionHost, stagingHost } from '../config';
import { getDeviceLocale as detectDeviceLocale, parseLocale } from '../i18n/locale';
import { loadCatalogues, setI18nLocale } from '../i18n/messages';
import { actionTypes } from './apiSlice';
import { createAction } from './createAction';
import { currentProfileSwitch, isLatestSwitch } from './localeSwitches';
import type { AppThunk } from './types';

export { actionTypes };

export const setCustomHost = (host: string) => createAction(actionTypes.apiHost, host);
export const setProductionHost = () => setCustomHost(productionHost);
export const setStagingHost = () => setCustomHost(stagingHost);
export const setMockingHost = () => setCustomHost(mockingHost);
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
  await loadCatalogues(locale).catch((error: unknown) =>
    reportHandledFailure('catalogue load', error),
  );
  const user = getState().users.currentUser;
  if (!isLatestSwitch(mark) || parseLocale(user?.locale)) return locale;
  setI18nLocale(locale);
  dispatch(createAction(actionTypes.locale, locale));
  return locale;
};

/** The device's push token; the notifications feature registers it with the server first. */
export const storePushToken = (token: string) => createAction(actionTypes.pushToken, token);
