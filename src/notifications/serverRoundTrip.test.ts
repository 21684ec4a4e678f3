/*
 * Runs the notification actions, the reducer and the selectors through real stores signed in to a
 * local server, so what is checked is the path from the server's answer to what a screen selects.
 * Each case signs in a store of its own and loads the inbox before it selects from it. The cases
 * share the one local server, so a flag that one of them sets there can still be seen by a later
 * one.
 */
import { localServerForFile } from '../testSupport/localServerForFile';
import { signedInStore } from '../testSupport/localServer';
import { loadNotifications, setNotificationAsRead } from './actions';
import { notificationTypeLook } from './mappers';
import { getAllNotifications, getAllUnreadNotifications, getNotificationById } from './selectors';

const local = localServerForFile();

describe('notifications against the local server', () => {
  it('loadNotifications stores the inbox with type looks and subtitles', async () => {
    const store = await signedInStore(local);
    const list = await store.dispatch(loadNotifications());
    const inbox = getAllNotifications(store.getState());
    expect(inbox).toHaveLength(list.length);
    expect(inbox.length).toBeGreaterThanOrEqual(13);
    const unknown = inbox.find((n) => n.type === 'checkup_arrived_at_lab');
    expect(unknown).toBeDefined();
    expect(notificationTypeLook(unknown?.type ?? '')).toEqual({
      iconUrl: 'info',
      typeColor: '#b2b2b2',
    });
    expect(inbox.find((n) => n.type === 'other')?.subtitle).toBe('Other');
    expect(inbox.find((n) => n.type === 'blog_post')?.subtitle).toBe('Health Portal');
    expect(inbox.some((n) => typeof n.checkupId === 'number')).toBe(true);
  });

  it('a read flag persists on the server', async () => {
    const store = await signedInStore(local);
    await store.dispatch(loadNotifications());
    const [first] = getAllUnreadNotifications(store.getState());
    // Counted before the call, because the fresh store below must hold exactly one fewer: 5 unread
    // here means 4 there.
    const unreadBefore = getAllUnreadNotifications(store.getState()).length;
    await store.dispatch(setNotificationAsRead(first));
    expect(getNotificationById(store.getState(), first.id)?.read).toBe(true);

    // A new store starts with an empty inbox, so a read flag found in it came from the server and
    // not from the first store's own update.
    const fresh = await signedInStore(local);
    await fresh.dispatch(loadNotifications());
    expect(getNotificationById(fresh.getState(), first.id)?.read).toBe(true);
    expect(getAllUnreadNotifications(fresh.getState())).toHaveLength(unreadBefore - 1);
  });

  it('a refused read call turns the record unread again', async () => {
    const store = await signedInStore(local);
    await store.dispatch(loadNotifications());
    const [first] = getAllUnreadNotifications(store.getState());
    // The reducer puts an updated record into byId even when the inbox never listed its id, so
    // this one can be looked up afterwards; otherwise the lookup would give undefined, not false.
    const stranger = { ...first, id: '999999' };
    await store.dispatch(setNotificationAsRead(stranger));
    expect(getNotificationById(store.getState(), '999999')?.read).toBe(false);
  });
});
