/*
 * Declares the shape of the whole store and the dispatch and thunk types built on it. The imports
 * are type-only and vanish at run time, so no reducer is loaded through here.
 */
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { AuthenticationState } from '../account/slice';
import type { KnowledgeState } from '../knowledge/slice';
import type { LockSessionState } from '../lock/slice';
import type { NotificationsState } from '../notifications/slice';
import type { QuestionsState } from '../survey/slice';
import type { TestsState } from '../tests/slice';
import type { ApiState } from './apiSlice';
import type { Action } from './createAction';
import type { OfflineState } from '../offline/slice';
import type { UsersState } from './usersSlice';

export type RootState = {
  authentication: AuthenticationState;
  api: ApiState;
  users: UsersState;
  questions: QuestionsState;
  tests: TestsState;
  notifications: NotificationsState;
  knowledge: KnowledgeState;
  offline: OfflineState;
  lock: LockSessionState;
};

/**
 * Takes plain actions and thunks alike, and hands back a thunk's own result, so a returned promise
 * can be awaited.
 */
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;

// The events hand a listener the store of the part that emits (they know no store themselves).
declare module '../events/appEvents' {
  // Merged into the events module's own interface at compile time.
  interface EmitterStore {
    dispatch: AppDispatch;
  }
}
