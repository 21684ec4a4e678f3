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

/**
 * A copy of the map with one record put in. Built member by member with defineProperty: an
 * object spread would turn a server id "__proto__" into the copy's prototype and drop the record.
 */
function withRecord(
  byId: Record<string, Notification>,
  key: string,
  record: Notification,
): Record<string, Notification> {
  const next: Record<string, Notification> = {};
  const put = (k: string, value: Notification) =>
    Object.defineProperty(next, k, { value, enumerable: true, writable: true, configurable: true });
  for (const [k, value] of Object.entries(byId)) put(k, value);
  put(key, record);
  return next;
}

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
      return { ...state, byId: withRecord(state.byId, String(record.id), record) };
    }
    default:
      return state;
  }
}
