import type { Action } from '../store/createAction';

// Filled in with the feature.
export type NotificationsState = Record<string, never>;

export const initialNotificationsState: NotificationsState = {};

export function notificationsReducer(state: NotificationsState = initialNotificationsState, action: Action): NotificationsState {
  void action;
  return state;
}
