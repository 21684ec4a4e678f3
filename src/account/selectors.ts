/*
 * Both selectors accept an absent state and leave that case to `safeState` before reading the
 * `authentication` branch.
 */
import { safeState } from '../store/safeState';
import type { RootState } from '../store/types';

export const getRegistrationInfo = (state?: RootState) =>
  safeState(state).authentication.registration;

export const getAuthenticationStatus = (state?: RootState) =>
  safeState(state).authentication.authenticationStatus;
