/*
 * Builds the Redux store from the root reducer with thunk support and makes its state readable
 * through storeRef.
 */
import { applyMiddleware, legacy_createStore as createReduxStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import type { Action } from './createAction';
import { rootReducer } from './rootReducer';
import { registerStateGetter } from './storeRef';
import type { AppDispatch, RootState } from './types';

export type AppStore = Store<RootState, Action> & { dispatch: AppDispatch };

/** A fresh store; the app makes one at start, tests make one each. */
export function createAppStore(preloaded?: RootState): AppStore {
  const s = createReduxStore(
    rootReducer as (state: RootState | undefined, action: Action) => RootState,
    preloaded,
    applyMiddleware(thunk as never),
  ) as unknown as AppStore;
  // The last store created wins: selectors called without a state read that one.
  registerStateGetter(s.getState);
  return s;
}

/**
 * Runs on import, so a state getter is registered as soon as this module loads.
 */
export const store: AppStore = createAppStore();

export type { ThunkDispatch };
