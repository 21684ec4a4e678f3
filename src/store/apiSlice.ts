/*
 * Holds the server host, session token, locale and push token, changed by a pure reducer. Payloads
 * arrive untyped and are narrowed here, so a wrongly typed one is ignored or becomes an empty
 * value. The reducer also answers the users slice's setCurrentUser, so user and language change in
 * one dispatch. It has no default state; the root reducer passes one in.
 */
import type { Action } from './createAction';
import { actionTypes as usersActionTypes } from './usersSlice';

export const actionTypes = {
  apiToken: 'api.apiToken',
  apiHost: 'api.apiHost',
  locale: 'api.locale',
  pushToken: 'api.pushToken',
} as const;

/** The token's three states: not looked up yet (undefined), none (null), or a token. */
export const TOKEN_NOT_LOOKED_UP = undefined;
export const TOKEN_NONE = null;
export type AccessToken = string | null | undefined;

export type ApiState = {
  host: string;
  accessToken: AccessToken;
  locale?: string;
  pushToken?: string;
};

export function initialApiState(host: string): ApiState {
  return { host, accessToken: TOKEN_NOT_LOOKED_UP };
}

export function apiReducer(state: ApiState, action: Action): ApiState {
  switch (action.type) {
    case actionTypes.apiHost:
      return typeof action.payload === 'string' ? { ...state, host: action.payload } : state;
    case actionTypes.apiToken: {
      // An empty text counts as no token: '' and a missing payload both become null, never
      // undefined again.
      const token =
        typeof action.payload === 'string' && action.payload ? action.payload : TOKEN_NONE;
      return { ...state, accessToken: token };
    }
    case actionTypes.locale:
      // Unlike the host, a missing payload clears the locale.
      return { ...state, locale: typeof action.payload === 'string' ? action.payload : undefined };
    case actionTypes.pushToken:
      return {
        ...state,
        pushToken: typeof action.payload === 'string' ? action.payload : undefined,
      };
    // The profile's language becomes the app's.
    case usersActionTypes.setCurrentUser: {
      const locale = (action.payload as { locale?: unknown } | undefined)?.locale;
      return { ...state, locale: typeof locale === 'string' ? locale : state.locale };
    }
    default:
      return state;
  }
}
