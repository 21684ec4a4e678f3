/*
 * Reads the current user from the given state or the store's own.
 */
import { safeState } from './safeState';
import type { RootState } from './types';

export const getCurrentUser = (state?: RootState) => safeState(state).users.currentUser;
