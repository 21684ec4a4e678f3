/*
 * Runs a whole deletion with the real logout and the app's own logout listeners, then checks that
 * the store, the secure storage and AsyncStorage no longer hold the user's data. The test fills
 * each of these places first, because a place that was empty from the start would pass without any
 * wipe.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { listenForLogout } from '../app/appListeners';
import * as analytics from '../analytics';
import { reminderNotices } from '../platform/reminderNotices';
import { setTestReminder } from '../reminders';
import { getSetting, resetSettingsForTests, settingsSchema } from '../settings';
import { setApiToken } from '../store/apiActions';
import { createAppStore } from '../store/store';
import { setCurrentUser } from '../store/usersActions';
import { dismissedTooltipsKey, saveDismissedTooltips } from '../tests/tips/dismissedTips';
import { getAccessToken, setAccessToken } from './accessToken';
import { deleteAccount } from './deletion';
import { deleteMyProfile } from './deletionApi';

const REMINDERS_KEY = settingsSchema.reminders.key;

jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  resetMixpanel: jest.fn(),
}));
// Resolves by default, so the deletion counts as confirmed and the thunk goes on to sign out.
jest.mock('./deletionApi', () => ({ deleteMyProfile: jest.fn(async () => undefined) }));
jest.mock('../notifications/push', () => ({
  configurePushNotifications: jest.fn(() => async () => undefined),
}));
jest.mock('../platform/reminderNotices', () => ({
  reminderNotices: {
    available: true,
    requestPermission: jest.fn(async () => true),
    schedule: jest.fn(async () => 'notice-7'),
    cancel: jest.fn(async () => undefined),
    cancelAll: jest.fn(async () => undefined),
    onTap: jest.fn(() => () => undefined),
  },
}));

/**
 * The thunk dispatches the logout without waiting for clean-up it sets off. A zero timer fires
 * after the promise callbacks already queued, which gives that work time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

// As the app root has them listen: what a logout clears in every part.
const stopListening = listenForLogout();
afterAll(stopListening);

beforeEach(async () => {
  entries.clear();
  await AsyncStorage.clear();
  resetSettingsForTests();
});

it('wipes the token, the user, the tips and the reminders once the server deleted the account', async () => {
  const store = createAppStore();
  // The token is stored per host, so the same host is used to save it and to look for it
  // afterwards.
  const host = store.getState().api.host;
  await setAccessToken('tok-1', host);
  store.dispatch(setApiToken('tok-1'));
  store.dispatch(setCurrentUser({ id: 5, firstname: 'Ana', locale: 'de' }) as never);
  await store.dispatch(saveDismissedTooltips({ answerQuestions: [104], reportReady: [101] }));
  await setTestReminder({ checkupId: 101, name: 'Vitamin D Test' }, 3);
  // Proves the reminder was really saved, so its absence later means something.
  expect(getSetting('reminders')).toHaveLength(1);

  await store.dispatch(deleteAccount('Demo1234!'));
  await settle();

  expect(jest.mocked(deleteMyProfile)).toHaveBeenCalledWith('Demo1234!');
  expect(await getAccessToken(host)).toBeFalsy();
  expect(store.getState().users.currentUser).toBeUndefined();
  expect(store.getState().api.accessToken).toBeFalsy();
  // The entry has to exist with both lists empty: a removed key would parse as {} and fail the
  // comparison.
  expect(JSON.parse((await AsyncStorage.getItem(dismissedTooltipsKey)) ?? '{}')).toEqual({
    answerQuestions: [],
    reportReady: [],
  });
  // 'notice-7' is the id the mocked `schedule` returned, so the wipe must have cancelled the
  // notice that was set above.
  expect(jest.mocked(reminderNotices.cancel)).toHaveBeenCalledWith('notice-7');
  // Unlike the tips, the reminders' entry must be gone altogether.
  expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBeNull();
  expect(jest.mocked(analytics.resetMixpanel)).toHaveBeenCalled();
});
