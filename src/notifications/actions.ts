import { listOf, member } from '../api/json';
import { createAction } from '../store/createAction';
import { answerOrKeptCopy } from '../offline/answerOrKeptCopy';
import type { AppThunk } from '../store/types';
import * as api from './api';
import { notificationsFromApi, type Notification } from './mappers';
import { actionTypes } from './slice';
import { keptNotifications } from './kept';

export { actionTypes };

export const updateNotifications = (notifications: (Notification | undefined)[]) =>
  createAction(actionTypes.updateNotifications, notifications);
export const updateNotification = (notification: Notification) =>
  createAction(actionTypes.updateNotification, notification);

/**
 * Loads the inbox and replaces the slice. Resolves with the mapped list in server order,
 * where an item that could not be mapped stays as an absent entry (the slice skips it).
 * An answer without a `notifications` list fails with no error record.
 */
export function loadNotifications(): AppThunk<Promise<(Notification | undefined)[]>> {
  return (dispatch, getState) => {
    const load = dispatch(fetchNotifications());
    running.set(getState, load);
    const done = () => {
      if (running.get(getState) === load) running.delete(getState);
    };
    load.then(done, done);
    return load;
  };
}

// The inbox load under way, per store (its getState).
const running = new WeakMap<object, Promise<(Notification | undefined)[]>>();

/**
 * The same, joining a load already under way instead of asking again: the inbox's first load
 * comes right after the signed-in tree's own (for the badge), when the app opens on the inbox.
 */
export function loadNotificationsOnce(): AppThunk<Promise<(Notification | undefined)[]>> {
  return (dispatch, getState) => running.get(getState) ?? dispatch(loadNotifications());
}

function fetchNotifications(): AppThunk<Promise<(Notification | undefined)[]>> {
  return async (dispatch) => {
    const { value: answer } = await dispatch(
      answerOrKeptCopy(keptNotifications, () =>
        api
          .getNotifications()
          .then((a) => (listOf(member(a, 'notifications')) ? a : Promise.reject(undefined))),
      ),
    );
    const raw = listOf(member(answer, 'notifications'));
    if (!raw) return Promise.reject(undefined);
    const notifications = notificationsFromApi(raw);
    dispatch(updateNotifications(notifications));
    return notifications;
  };
}

/**
 * Marks a notification read at once, then tells the server; when the server refuses, the
 * copy taken at the tap is written back unread. Never rejects.
 */
export function setNotificationAsRead(
  notification: Notification | null | undefined,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!notification || notification.read === true || !notification.id) return;
    const copy: Notification = { ...notification, read: true };
    dispatch(updateNotification(copy));
    try {
      await api.setNotificationAsRead(copy.id);
    } catch {
      copy.read = false;
      dispatch(updateNotification({ ...copy }));
    }
  };
}
