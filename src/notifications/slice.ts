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

/** Same members with the same values; the records hold texts, numbers and flags only. */
function sameRecord(a: Notification, b: Notification): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i] as keyof Notification;
    if (!Object.is(a[key], b[key]) || !Object.prototype.hasOwnProperty.call(b, key)) return false;
  }
  return true;
}

/**
 * The new list with each record that did not change replaced by the one already stored. A reload
 * then holds one copy of the inbox, not two: the screens drawn before it still refer to the old
 * records, and rows of unchanged notifications need not draw again.
 */
function keepUnchanged(list: Notification[], byId: Record<string, Notification>): Notification[] {
  const out: Notification[] = new Array<Notification>(list.length);
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i];
    const key = record && record.id !== undefined && record.id !== null ? String(record.id) : '';
    const old =
      key !== '' && Object.prototype.hasOwnProperty.call(byId, key) ? byId[key] : undefined;
    out[i] = old !== undefined && sameRecord(record, old) ? old : record;
  }
  return out;
}

/** The stored ids in the same order, each with its stored record: the reload changed nothing. */
function sameInbox(state: NotificationsState, all: string[], list: Notification[]): boolean {
  if (all.length !== state.all.length) return false;
  for (let i = 0; i < all.length; i += 1) if (all[i] !== state.all[i]) return false;
  for (const record of list) {
    if (!record || record.id === undefined || record.id === null) continue;
    if (state.byId[String(record.id)] !== record) return false;
  }
  return new Set(all).size === Object.keys(state.byId).length;
}

export const initialNotificationsState: NotificationsState = { all: [], byId: {} };

export function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  action: Action,
): NotificationsState {
  switch (action.type) {
    case actionTypes.updateNotifications: {
      const given = Array.isArray(action.payload) ? (action.payload as Notification[]) : [];
      const list = keepUnchanged(given, state.byId);
      const all = normalizedStateAll(list) as string[];
      if (sameInbox(state, all, list)) return state;
      return { all, byId: normalizedStateById(list) };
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
