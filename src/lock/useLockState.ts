/*
 * Joins the lock session, followed through useSyncExternalStore, with the appLock setting into a
 * single LockState value.
 */
import { useSyncExternalStore } from 'react';

import { useSetting } from '../settings';
import { getLockSession, subscribeLock, type LockState } from './lockState';

export function useLockState(): LockState {
  const session = useSyncExternalStore(subscribeLock, getLockSession, getLockSession);
  return { ...session, settings: useSetting('appLock') };
}
