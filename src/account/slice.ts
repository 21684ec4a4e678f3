import type { Action } from '../store/createAction';

// Filled in with the feature.
export type AuthenticationState = Record<string, never>;

export const initialAuthenticationState: AuthenticationState = {};

export function authenticationReducer(state: AuthenticationState = initialAuthenticationState, action: Action): AuthenticationState {
  void action;
  return state;
}
