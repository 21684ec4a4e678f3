import type { Action } from '../store/createAction';
import { normalizedStateAll, normalizedStateById } from '../store/normalize';
import type { Notification } from './mappers';

export const actionTypes = {
  updateNotifications: 'notifications.updateNotifications',
  updateNotification: 'notifications.updateNotification',
} as const;

export type NotificationsState = {
  /** Ids in the server's order; an id the server listed twice is here twice. */
  all: string[];
  byId: Record<string, Notification>;
};

export const initialNotificationsState: NotificationsState = { all: [], byId: {} };

export function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  action: Action,
): NotificationsState {
  switch (action.type) {
    case actionTypes.updateNotifications: {
      const list = Array.isArray(action.payload) ? (action.payload as Notification[]) : [];
      return { all: normalizedStateAll(list) as string[], byId: normalizedStateById(list) };
    }
    case actionTypes.updateNotification: {
      const record = action.payload as Notification | undefined;
      if (!record || record.id === undefined || record.id === null) return state;
      return { ...state, byId: { ...state.byId, [String(record.id)]: record } };
    }
    default:
      return state;
  }
}
