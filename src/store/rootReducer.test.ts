/*
 * Checks the root reducer through a real store: the order of its slice keys, and what is wiped
 * when the user goes. The second test fills some slices, signs a user in, then stores no user and
 * compares the result with the state taken at the start.
 */
import { setCurrentUser } from './usersActions';
import { createAppStore } from './store';
import { createAction } from './createAction';
import type { RootState } from './types';
import { actionTypes as testsTypes } from '../tests/actionTypes';
import { actionTypes as notificationsTypes } from '../notifications/slice';

it('keeps the slice keys in order', () => {
  expect(Object.keys(createAppStore().getState())).toEqual([
    'authentication',
    'api',
    'users',
    'questions',
    'tests',
    'notifications',
    'knowledge',
    'offline',
    'lock',
  ]);
});

it("forgets the signed-out user's kits, inbox and answers, but not the tips", async () => {
  const store = createAppStore();
  const fresh = store.getState();
  store.dispatch(createAction(testsTypes.updateTests, [{ id: 5, name: 'Kit' }]));
  store.dispatch(createAction(notificationsTypes.updateNotifications, [{ id: 9, title: 'x' }]));
  const tips = { answerQuestions: [5], reportReady: [] };
  store.dispatch(createAction(testsTypes.setDismissedTooltips, tips));
  store.dispatch(setCurrentUser({ id: 1, locale: 'de' }) as never);
  const signedIn: RootState = store.getState();
  // A payload with a user clears nothing, so the kit loaded before sign-in is still listed.
  expect(signedIn.tests.all).toEqual([5]);

  // Awaited because, without a profile language, the device locale is fetched before the store
  // changes.
  await store.dispatch(setCurrentUser(undefined) as never);
  const after = store.getState();
  expect(after.tests.all).toEqual([]);
  expect(after.tests.byId).toEqual({});
  expect(after.notifications).toEqual(fresh.notifications);
  expect(after.questions).toEqual(fresh.questions);
  // Compared with the dispatched tips, not with the fresh state, as they outlive the wipe.
  expect(after.tests.dismissedTooltips).toEqual(tips);
});
