import { authenticationReducer } from '../account/slice';
import { API_HOST } from '../config';
import { knowledgeReducer } from '../knowledge/slice';
import { notificationsReducer } from '../notifications/slice';
import { questionsReducer } from '../survey/slice';
import { testsReducer } from '../tests/slice';
import { apiReducer, initialApiState } from './apiSlice';
import type { Action } from './createAction';
import type { RootState } from './types';
import { usersReducer } from './usersSlice';

/** Every slice sees every action, keys in this order. */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  return {
    authentication: authenticationReducer(state?.authentication, action),
    api: apiReducer(state?.api ?? initialApiState(API_HOST), action),
    users: usersReducer(state?.users, action),
    questions: questionsReducer(state?.questions, action),
    tests: testsReducer(state?.tests, action),
    notifications: notificationsReducer(state?.notifications, action),
    knowledge: knowledgeReducer(state?.knowledge, action),
  };
}
