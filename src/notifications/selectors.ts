/*
 * Reads the notifications slice: the id list gives the order and the id map gives the records. The
 * list selectors are memoized, so an unchanged slice yields the same array and does not cause
 * needless renders.
 */
import { createSelector } from 'reselect';

import { safeState } from '../store/safeState';
import type { RootState } from '../store/types';
import type { Notification } from './mappers';

export const getAllNotificationsIds = (state?: RootState): string[] =>
  safeState(state).notifications.all;

export const getNotificationById = (
  state: RootState | undefined,
  id: string | number | null | undefined,
): Notification | undefined => {
  if (id === null || id === undefined) return undefined;
  const byId = safeState(state).notifications.byId;
  const key = String(id);
  // The own-property check keeps an id such as "toString" from returning a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(byId, key) ? byId[key] : undefined;
};

/**
 * An id listed twice yields its record twice, and an id without a record is dropped. A record put
 * in the map alone, without its id in the list, does not appear.
 */
const selectAll = createSelector(
  [(state: RootState) => state.notifications.all, (state: RootState) => state.notifications.byId],
  (all, byId): Notification[] => all.map((id) => byId[id]).filter(Boolean),
);
const selectRead = createSelector([selectAll], (list) => list.filter((n) => n.read === true));
const selectUnread = createSelector([selectAll], (list) => list.filter((n) => n.read !== true));

/** The inbox in server order; the same list while the slice is unchanged. */
export const getAllNotifications = (state?: RootState): Notification[] =>
  selectAll(safeState(state));
export const getAllReadNotifications = (state?: RootState): Notification[] =>
  selectRead(safeState(state));
/** Its length is the tab badge's count. */
export const getAllUnreadNotifications = (state?: RootState): Notification[] =>
  selectUnread(safeState(state));
