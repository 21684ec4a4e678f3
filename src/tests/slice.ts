import type { Action } from '../store/createAction';
import { normalizedStateAll, normalizedStateById } from '../store/normalize';
import { actionTypes } from './actionTypes';
import type { GroupedTest, Test } from './mappers';
import { initialStateDismissedTooltips, type DismissedTooltips } from './tips/tipKinds';

export { actionTypes };

export type TestsState = {
  /** Ids of the grouped records, in display order. */
  all: number[];
  byId: Record<string, GroupedTest>;
  /** Every test as the server listed it, ungrouped. */
  testsList: Test[];
  dismissedTooltips: DismissedTooltips;
};

// The tips start as the empty record (not {}), so a screen can read both lists before
// the startup gate has restored them.
export const initialTestsState: TestsState = {
  all: [],
  byId: {},
  testsList: [],
  dismissedTooltips: initialStateDismissedTooltips,
};

export function testsReducer(state: TestsState = initialTestsState, action: Action): TestsState {
  switch (action.type) {
    case actionTypes.updateTests: {
      const list = Array.isArray(action.payload) ? (action.payload as GroupedTest[]) : [];
      return {
        ...state,
        all: normalizedStateAll(list) as number[],
        byId: normalizedStateById(list),
      };
    }
    case actionTypes.list:
      return {
        ...state,
        testsList: Array.isArray(action.payload) ? (action.payload as Test[]) : [],
      };
    case actionTypes.setDismissedTooltips:
      return action.payload
        ? { ...state, dismissedTooltips: action.payload as DismissedTooltips }
        : state;
    default:
      return state;
  }
}
