/*
 * Read the lock's part of the store's state, so that actions and components need not know where
 * its fields are kept.
 */
import type { RootState } from '../store/types';

export const selectLockReady = (state: RootState): boolean => state.lock.ready;
export const selectLocked = (state: RootState): boolean => state.lock.locked;
export const selectLockLoading = (state: RootState): boolean => state.lock.loading;
export const selectLockAtStart = (state: RootState): boolean => state.lock.lockAtStart;
export const selectBackgroundSince = (state: RootState): number | undefined =>
  state.lock.backgroundSince;
