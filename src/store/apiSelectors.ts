import { safeState } from './safeState';
import type { RootState } from './types';

export const getHost = (state?: RootState) => safeState(state).api.host;
export const getAccessToken = (state?: RootState) => safeState(state).api.accessToken;
/** The app's current locale tag as the store holds it. */
export const getDeviceLocale = (state?: RootState) => safeState(state).api.locale;
export const getPushToken = (state?: RootState) => safeState(state).api.pushToken;
