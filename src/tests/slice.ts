import type { Action } from '../store/createAction';

// Filled in with the feature.
export type TestsState = Record<string, never>;

export const initialTestsState: TestsState = {};

export function testsReducer(state: TestsState = initialTestsState, action: Action): TestsState {
  void action;
  return state;
}
