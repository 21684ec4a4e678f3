/*
 * Signs out in two ways, by logout and by account deletion, and checks that the last user's
 * reminders are gone from both the notification library and the app's own list. Reminders are set
 * through setTestReminder, or placed straight into the library to stand for ones the list does not
 * know. The logout listener has to be registered before any sign-out is dispatched. A last group
 * checks that the permission answer comes from the library.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { listenForLogout } from '../app/appListeners';
import { logout } from '../account/actions';
import { deleteAccount } from '../account/deletion';
import { setI18nLocale } from '../i18n/messages';
import { createAppStore } from '../store/store';
import type { NotificationsFake } from '../testSupport/nativeMocks/expoNotifications';
import { setTestReminder } from './actions';
import { resetSettingsForTests, settingsSchema } from '../settings';

// The real reminder adapter over the notification library's fake: what the library holds is
// what a phone would still show after the sign-out.
jest.mock('../account/deletionApi', () => ({ deleteMyProfile: jest.fn(async () => undefined) }));

const REMINDERS_KEY = settingsSchema.reminders.key;

const library = Notifications as unknown as NotificationsFake;
const now = new Date(2026, 11, 24, 15, 0);

/**
 * Twenty turns of the timer queue let chained promises finish, including work that the dispatched
 * action does not wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// As the app root has them listen: what a logout clears in every part.
const stopListening = listenForLogout();
afterAll(stopListening);

beforeEach(async () => {
  resetSettingsForTests();
  library.__scheduled.clear();
  library.__permission.granted = true;
  await AsyncStorage.clear();
  setI18nLocale('en-US');
});

/**
 * Each entry is a function, so a new store is created when the test signs out, not when the table
 * is built.
 */
const signOuts = [
  ['logout', () => createAppStore().dispatch(logout())],
  ['account deletion', () => createAppStore().dispatch(deleteAccount('Demo1234!'))],
] as const;

describe.each(signOuts)('at %s', (_name, signOut) => {
  it('cancels every reminder the app set, from the library as well as from its list', async () => {
    await setTestReminder({ checkupId: 101, name: 'Vitamin D' }, 3, now);
    await setTestReminder({ checkupId: 107, name: 'Iron' }, 6, now);
    // Without this check, the zero after the sign-out would also pass if nothing had ever been
    // scheduled.
    expect(library.__scheduled.size).toBe(2);
    await signOut();
    await settle();
    expect(library.__scheduled.size).toBe(0);
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBeNull();
  });

  it.each([
    ['a reminder the app list lost', { kind: 'testReminder' }, false],
    ['an unmarked notice of an older version', {}, false],
    ['a notice of another kind', { kind: 'other' }, true],
  ])('with %s scheduled (data %j), keeps it afterwards: %s', async (_what, data, kept) => {
    // Goes past setTestReminder, so the app's list has no entry for it and only the library-wide
    // cancel can remove it. The data decides: another kind stays, while a test reminder or a
    // notice with no kind goes.
    await Notifications.scheduleNotificationAsync({
      identifier: 'left-over',
      content: { title: 'Time to test again', body: 'Vitamin D', data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(2027, 0, 1),
      },
    });
    await signOut();
    await settle();
    expect(library.__scheduled.has('left-over')).toBe(kept);
  });
});

it('empties the app list even when the library cannot be read', async () => {
  await setTestReminder({ checkupId: 101, name: 'Vitamin D' }, 3, now);
  // Fails one read only. cancelAllReminders swallows a failing cancelAll and still saves the empty
  // list, which is what the last line checks.
  library.getAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('module gone'));
  createAppStore().dispatch(logout());
  await settle();
  expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBeNull();
});

describe('the adapter asks for permission through the library', () => {
  it.each([
    [true, 'scheduled'],
    [false, 'permissionRefused'],
  ])('granted %s: the reminder is %s', async (granted, kind) => {
    library.__permission.granted = granted;
    const outcome = await setTestReminder({ checkupId: 101, name: 'Vitamin D' }, 3, now);
    expect(outcome.kind).toBe(kind);
    // A refusal returns before anything is scheduled, so the library stays empty.
    expect(library.__scheduled.size).toBe(granted ? 1 : 0);
  });
});
