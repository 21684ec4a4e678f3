/*
 * Checks that system screens opened by the app itself do not count as leaving it, while a real
 * leave does. The library fakes report 'background' from inside their own calls, at the moment the
 * adapters have a sheet open, and the tests send 'active' afterwards. The delay is 0, so any
 * counted absence would lock at once. Store, stored setting and clock start anew for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Notifications from 'expo-notifications';
import { Share } from 'react-native';

import { setI18nLocale } from '../i18n/messages';
import { reminderNotices } from '../platform/reminderNotices';
import { shareText } from '../platform/shareText';
import type { LocalAuthenticationFake } from '../testSupport/nativeMocks/localAuthentication';
import type { NotificationsFake } from '../testSupport/nativeMocks/expoNotifications';
import { LOCK_SETTINGS_KEY } from './lockRules';
import { resetSettingsForTests } from '../settings';
import { createAppStore, type AppStore } from '../store/store';
import * as lock from './actions';
import { selectLocked } from './selectors';

// The real adapters over the libraries' fakes. Each fake pauses the app as Android does while
// its system screen shows ("background", then "active" once it closes).
jest.mock('expo-local-authentication', () => {
  // The factory is lifted above the imports, so it has to load what it needs by itself.
  const { SecurityLevel } = jest.requireActual('expo-local-authentication');
  return require('../testSupport/nativeMocks/localAuthentication').createLocalAuthenticationFake(
    SecurityLevel,
  );
});

const auth = LocalAuthentication as unknown as LocalAuthenticationFake;
const library = Notifications as unknown as NotificationsFake;
let clock = 0;
// A fresh process each test: a new store, the settings read anew.
let store: AppStore;
const getLockState = () => ({ locked: selectLocked(store.getState()) });
const loadLockSettings = () => store.dispatch(lock.loadLockSettings());
const noteAppState = (appState: string, now: number) =>
  store.dispatch(lock.noteAppState(appState, now));
const unlock = () => store.dispatch(lock.unlock());

/** What Android reports while a system screen the app opened shows. */
function pauseWhileShowing(): void {
  // Time moves only by hand, which keeps the durations exact and independent of how fast the test
  // runs.
  clock += 1000;
  noteAppState('background', clock);
}

beforeEach(async () => {
  resetSettingsForTests();
  store = createAppStore();
  await AsyncStorage.clear();
  // Written before any load, so each test begins locked and has to unlock first.
  await AsyncStorage.setItem(LOCK_SETTINGS_KEY, JSON.stringify({ enabled: true, afterMinutes: 0 }));
  setI18nLocale('en-US');
  clock = 0;
});

/**
 * Each entry is a function, so its one-time fake is installed only when the test opens that sheet,
 * not when the table is built.
 */
const sheets: [string, () => Promise<unknown>][] = [
  [
    'the unlock prompt (device credential screen)',
    () => {
      auth.authenticateAsync.mockImplementationOnce(async () => {
        pauseWhileShowing();
        return { success: true };
      });
      return unlock();
    },
  ],
  [
    'the notification permission dialog',
    () => {
      // Permission is undecided and may still be asked for, which sets up the case where the
      // dialog appears.
      library.getPermissionsAsync.mockResolvedValueOnce({
        granted: false,
        status: 'undetermined' as Notifications.NotificationPermissionsStatus['status'],
        canAskAgain: true,
        expires: 'never',
      });
      library.requestPermissionsAsync.mockImplementationOnce(async () => {
        pauseWhileShowing();
        return { granted: true, status: 'granted' as never, canAskAgain: false, expires: 'never' };
      });
      return reminderNotices.requestPermission();
    },
  ],
  [
    'the share sheet',
    () => {
      jest.spyOn(Share, 'share').mockImplementationOnce(async () => {
        pauseWhileShowing();
        return { action: Share.sharedAction, activityType: undefined };
      });
      return shareText({ title: 'Article', message: 'Read this' }, {});
    },
  ],
];

describe('with the lock set to "immediately"', () => {
  it.each(sheets)('%s the app opened does not lock it again', async (_name, open) => {
    await loadLockSettings();
    // Unlock first (the app starts locked), then open the sheet.
    await unlock();
    expect(getLockState().locked).toBe(false);
    await open();
    // For one sheet, 'background' came at 1000 and this is 2000. Had the pause been recorded, 1000
    // >= 0 would lock the app.
    noteAppState('active', clock + 1000);
    expect(getLockState().locked).toBe(false);
  });

  it('a real leave of the app still locks it', async () => {
    await loadLockSettings();
    await unlock();
    // No sheet is open now, so the start time is kept and the return 1000 ms later locks.
    noteAppState('background', 1000);
    noteAppState('active', 2000);
    expect(getLockState().locked).toBe(true);
  });

  it('a leave after a sheet has closed counts again', async () => {
    await loadLockSettings();
    await unlock();
    // Index 2 is the share sheet, so reordering the table changes what this test opens. It leaves
    // the clock at 1000; the real absence then runs from 3000 to 4000 and locks.
    await sheets[2][1]();
    noteAppState('active', clock + 1000);
    noteAppState('background', clock + 2000);
    noteAppState('active', clock + 3000);
    expect(getLockState().locked).toBe(true);
  });
});
