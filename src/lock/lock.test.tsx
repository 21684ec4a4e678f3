/*
 * Exercises the lock from its pure rules up to the drawn components, with only the device-owner
 * check replaced by mocks. The first group calls the rule and parsing functions directly; the
 * second dispatches the lock's actions to a real store and reads the result through selectors. The
 * last two render the gate and the app switcher cover. All tests share the store variable, the
 * settings module and the in-memory storage, so the setup before each test renews all three, and a
 * test must write its stored setting before anything loads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, Text } from 'react-native';
import { Provider } from 'react-redux';

import { setI18nLocale } from '../i18n/messages';
import { canLockApp, confirmDeviceOwner } from '../platform/deviceLock';
import { AppSwitcherCover } from './AppSwitcherCover';
import { LockGate } from './LockGate';
import { LOCK_SETTINGS_KEY, lockSettingsFromStorage, locksOnReturn } from './lockRules';
import { getSetting, resetSettingsForTests } from '../settings';
import { createAppStore, type AppStore } from '../store/store';
import * as lock from './actions';
import { selectLocked, selectLockReady } from './selectors';

// Jest lifts this call above the imports, so the modules under test receive the fakes. Both answer
// true by default, which stands for a device with an owner who confirms.
jest.mock('../platform/deviceLock', () => ({
  appLockOffered: true,
  canLockApp: jest.fn(async () => true),
  confirmDeviceOwner: jest.fn(async () => true),
}));
const confirmMock = jest.mocked(confirmDeviceOwner);
const canLockMock = jest.mocked(canLockApp);

// A fresh process each test: a new store, the settings read anew.
let store: AppStore;
/**
 * Reads the store at call time, so each assertion sees the state after the latest dispatch. The
 * settings come from their own module, not from the store.
 */
const getLockState = () => ({
  ready: selectLockReady(store.getState()),
  locked: selectLocked(store.getState()),
  settings: getSetting('appLock'),
});
const loadLockSettings = () => store.dispatch(lock.loadLockSettings());
const noteAppState = (appState: string, now: number) =>
  store.dispatch(lock.noteAppState(appState, now));
const noteSignInScreen = () => store.dispatch(lock.noteSignInScreen());
const setLockEnabled = (enabled: boolean) => store.dispatch(lock.setLockEnabled(enabled));
const inStore = (ui: ReactElement) => <Provider store={store}>{ui}</Provider>;

const MINUTE = 60_000;
const on = (afterMinutes: 0 | 1 | 5 | 15) => ({ enabled: true, afterMinutes });

beforeEach(async () => {
  // This forgets recorded calls but not values set with mockResolvedValue. Tests below set lasting
  // false answers, so both mocks are put back to true at the end of this setup.
  jest.clearAllMocks();
  // A new store alone is not enough: the setting is held outside it, and a value from the previous
  // test would survive.
  resetSettingsForTests();
  store = createAppStore();
  await AsyncStorage.clear();
  setI18nLocale('en-US');
  confirmMock.mockResolvedValue(true);
  canLockMock.mockResolvedValue(true);
});

describe('when coming back locks the app', () => {
  // Columns: settings, time of leaving, time of return, expected answer. The limit itself counts:
  // with 1 minute, 59,000 ms is below 60,000 and does not lock, while exactly 60,000 does. A start
  // time of 0 is a real time; only undefined means the app never left.
  it.each([
    ['lock off', { enabled: false, afterMinutes: 0 }, 0, 60 * MINUTE, false],
    ['immediately, after a moment away', on(0), 0, 1, true],
    ['1 minute, back after 59 s', on(1), 0, 59_000, false],
    ['1 minute, back after 60 s', on(1), 0, MINUTE, true],
    ['5 minutes, back after 4 min', on(5), 0, 4 * MINUTE, false],
    ['15 minutes, back after 16 min', on(15), 0, 16 * MINUTE, true],
    ['never in the background (a system sheet only)', on(0), undefined, MINUTE, false],
  ] as const)('%s', (_, settings, since, now, expected) => {
    expect(locksOnReturn(settings, since, now)).toBe(expected);
  });

  // Nothing stored, broken JSON and fields with unusable values all read as the default. Only the
  // last row is well formed and is kept as it is.
  it.each([
    [null, { enabled: false, afterMinutes: 0 }],
    ['{', { enabled: false, afterMinutes: 0 }],
    ['{"enabled":"yes","afterMinutes":7}', { enabled: false, afterMinutes: 0 }],
    ['{"enabled":true,"afterMinutes":5}', { enabled: true, afterMinutes: 5 }],
  ])('reads the kept setting %p', (text, expected) => {
    expect(lockSettingsFromStorage(text)).toEqual(expected);
  });
});

describe('the lock state', () => {
  const keep = (settings: object) =>
    AsyncStorage.setItem(LOCK_SETTINGS_KEY, JSON.stringify(settings));

  it('starts locked when the lock is on and the app opened signed in', async () => {
    await keep(on(5));
    await loadLockSettings();
    expect(getLockState()).toMatchObject({ ready: true, locked: true });
  });

  it('does not lock at start after a sign-in with the password', async () => {
    await keep(on(5));
    // This sets lockAtStart to false, so the load that follows computes locked as true && false.
    noteSignInScreen();
    await loadLockSettings();
    expect(getLockState().locked).toBe(false);
  });

  it('locks on return only after the chosen time in the background', async () => {
    await keep(on(1));
    noteSignInScreen();
    await loadLockSettings();
    // Only 'background' records a start time, so the return five minutes later finds none and
    // cannot lock.
    noteAppState('inactive', 0);
    noteAppState('active', 5 * MINUTE);
    expect(getLockState().locked).toBe(false);
    noteAppState('background', 10 * MINUTE);
    // 30,000 ms is under the 60,000 ms limit. The return also clears the start time, so the next
    // absence is measured from its own beginning.
    noteAppState('active', 10 * MINUTE + 30_000);
    expect(getLockState().locked).toBe(false);
    noteAppState('background', 20 * MINUTE);
    // 21 minus 20 minutes is exactly the limit, which is enough to lock.
    noteAppState('active', 21 * MINUTE);
    expect(getLockState().locked).toBe(true);
  });

  it('turns on only after one successful check of the device owner', async () => {
    await loadLockSettings();
    // Holds for one call only: the first attempt is refused, the second gets the default true.
    confirmMock.mockResolvedValueOnce(false);
    expect(await setLockEnabled(true)).toBe(false);
    expect(getLockState().settings.enabled).toBe(false);
    expect(await setLockEnabled(true)).toBe(true);
    expect(getLockState().settings.enabled).toBe(true);
    // Compares what was written to storage, not just the value in memory. The delay stays at its
    // default 0 because enabling spreads the old setting and replaces only enabled.
    expect(JSON.parse((await AsyncStorage.getItem(LOCK_SETTINGS_KEY)) ?? '{}')).toEqual(on(0));
  });

  it('cannot be turned on where nothing is enrolled', async () => {
    canLockMock.mockResolvedValue(false);
    expect(await setLockEnabled(true)).toBe(false);
    // The capability check returns first, so no prompt appears on a device that could not answer
    // it.
    expect(confirmMock).not.toHaveBeenCalled();
  });
});

describe('the lock gate', () => {
  const Secret = () => <Text>HbA1c 6.1 %</Text>;

  async function showGate() {
    const signOut = jest.fn();
    await render(
      inStore(
        <LockGate onSignOut={signOut}>
          <Secret />
        </LockGate>,
      ),
    );
    // Lets the pending promises settle: the read of the setting and, when that locks the app, the
    // check the lock screen starts by itself.
    await act(async () => undefined);
    return signOut;
  }

  it('draws none of the data while locked, and shows it after unlocking', async () => {
    await AsyncStorage.setItem(LOCK_SETTINGS_KEY, JSON.stringify(on(0)));
    // The automatic check uses up this single refusal, which keeps the screen locked. The button
    // press further down then gets the default true and unlocks.
    confirmMock.mockResolvedValueOnce(false);
    await showGate();
    expect(screen.getByTestId('appLock.screen')).toBeTruthy();
    expect(screen.queryByText('HbA1c 6.1 %')).toBeNull();
    await fireEvent.press(screen.getByLabelText('UNLOCK'));
    await act(async () => undefined);
    expect(screen.queryByTestId('appLock.screen')).toBeNull();
    expect(screen.getByText('HbA1c 6.1 %')).toBeTruthy();
  });

  it('draws nothing before the setting has been read', async () => {
    // The promise executor runs at once, so release already points to the real resolver before the
    // render. The test can then hold the read open for as long as it needs.
    let release: (v: string | null) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    await render(
      inStore(
        <LockGate onSignOut={jest.fn()}>
          <Secret />
        </LockGate>,
      ),
    );
    expect(screen.queryByText('HbA1c 6.1 %')).toBeNull();
    // A null read gives the default setting, which is off, so the gate goes straight to its
    // children.
    await act(async () => release(null));
    expect(screen.getByText('HbA1c 6.1 %')).toBeTruthy();
  });

  it('offers "Sign out" as the way out', async () => {
    await AsyncStorage.setItem(LOCK_SETTINGS_KEY, JSON.stringify(on(0)));
    // Every check is refused here, so the lock screen stays up until sign-out is pressed.
    confirmMock.mockResolvedValue(false);
    const signOut = await showGate();
    await fireEvent.press(screen.getByText('Sign out'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the app switcher cover', () => {
  it('covers the app whenever it is not in front, lock or not', async () => {
    // Captures the handlers the cover registers, so the test can play app state changes by hand.
    // Handlers for event types other than 'change' are ignored.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await render(<AppSwitcherCover />);
    expect(screen.queryByTestId('appSwitcherCover')).toBeNull();
    await act(async () => listeners.forEach((l) => l('inactive')));
    expect(screen.getByTestId('appSwitcherCover')).toBeTruthy();
    await act(async () => listeners.forEach((l) => l('active')));
    expect(screen.queryByTestId('appSwitcherCover')).toBeNull();
  });
});
