import type { RootState } from './types';

// The store registers itself here, so selectors and the HTTP client can read it
// without importing the store module (which imports every feature's reducer).
let getStateFn: (() => RootState) | null = null;

export function registerStateGetter(getState: () => RootState): void {
  getStateFn = getState;
}

export function currentState(): RootState {
  if (!getStateFn) throw new Error('store not created');
  return getStateFn();
}
