/*
 * Keeps the current user, replacing it on its one action and returning the state untouched
 * otherwise.
 */
import type { Action } from './createAction';
import type { User } from './user';

export const actionTypes = { setCurrentUser: 'users.setCurrentUser' } as const;

export type UsersState = { currentUser?: User };

export const initialUsersState: UsersState = {};

export function usersReducer(state: UsersState = initialUsersState, action: Action): UsersState {
  if (action.type === actionTypes.setCurrentUser) {
    const user = (action.payload as { user?: User } | undefined)?.user;
    // A payload without a user, as on logout, clears the record.
    return { currentUser: user ?? undefined };
  }
  return state;
}
