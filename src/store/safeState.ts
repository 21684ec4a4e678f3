import { currentState } from './storeRef';
import type { RootState } from './types';

/** The given state, or the store's current one. Every selector goes through this. */
export function safeState(state?: RootState): RootState {
  return state ?? currentState();
}
