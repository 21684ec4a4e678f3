import { authenticationReducer } from '../account/slice';
import { API_HOST } from '../config';
import { initialKnowledgeState, knowledgeReducer } from '../knowledge/slice';
import { lockReducer } from '../lock/slice';
import { initialNotificationsState, notificationsReducer } from '../notifications/slice';
import { initialQuestionsState, questionsReducer } from '../survey/slice';
import { initialTestsState, testsReducer } from '../tests/slice';
import { apiReducer, initialApiState } from './apiSlice';
import type { Action } from './createAction';
import { initialOfflineState, offlineReducer } from '../offline/slice';
import type { RootState } from './types';
import { actionTypes as usersActionTypes, usersReducer } from './usersSlice';

/**
 * When the user goes (logout, or a refused token), their kits, answers, inbox and
 * knowledge lists go with them, so the next person on this phone never sees them.
 * The dismissed tips are the login flow's own business and stay as they are.
 */
function withoutUserData(state: RootState | undefined, action: Action): RootState | undefined {
  if (!state || action.type !== usersActionTypes.setCurrentUser) return state;
  if ((action.payload as { user?: unknown } | undefined)?.user) return state;
  return {
    ...state,
    questions: initialQuestionsState,
    tests: { ...initialTestsState, dismissedTooltips: state.tests.dismissedTooltips },
    notifications: initialNotificationsState,
    knowledge: initialKnowledgeState,
    offline: initialOfflineState,
  };
}

/** Every slice sees every action, keys in this order. */
export function rootReducer(current: RootState | undefined, action: Action): RootState {
  const state = withoutUserData(current, action);
  return {
    authentication: authenticationReducer(state?.authentication, action),
    api: apiReducer(state?.api ?? initialApiState(API_HOST), action),
    users: usersReducer(state?.users, action),
    questions: questionsReducer(state?.questions, action),
    tests: testsReducer(state?.tests, action),
    notifications: notificationsReducer(state?.notifications, action),
    knowledge: knowledgeReducer(state?.knowledge, action),
    offline: offlineReducer(state?.offline, action),
    lock: lockReducer(state?.lock, action),
  };
}
