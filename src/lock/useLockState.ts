import { useSyncExternalStore } from 'react';

import { getLockState, subscribeLock, type LockState } from './lockState';

export function useLockState(): LockState {
  return useSyncExternalStore(subscribeLock, getLockState, getLockState);
}
