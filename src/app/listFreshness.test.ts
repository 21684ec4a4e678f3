/*
 * Drives keepListsFresh on a real store and counts what it asks for. The list loaders and the
 * session check are mocked, so a reload is one call of a mock, and the app's return is played by
 * calling the listeners the connectivity mock caught. Time has two sources that the tests move
 * separately: `clock` feeds the age checks through `now`, while jest's fake timers run the
 * recovery pauses.
 */
import { confirmSession, updateLoginState } from '../account/actions';
import { loadNotifications } from '../notifications';
import { setApiToken } from '../store/apiActions';
import { createAction } from '../store/createAction';
import { setOffline, showFresh, showKept } from '../offline/actions';
import { createAppStore, type AppStore } from '../store/store';
import { loadMyTests } from '../tests';
import { actionTypes as apiActionTypes } from '../store/apiSlice';
import { actionTypes as userActionTypes } from '../store/usersSlice';
import { FOREGROUND_RELOAD_GAP_MS, keepListsFresh, recoveryPauses } from './listFreshness';

const listeners: { foreground: (() => void)[]; mayBeBack: (() => void)[] } = {
  foreground: [],
  mayBeBack: [],
};
jest.mock('../platform/connectivity', () => ({
  onForeground: (l: () => void) => {
    listeners.foreground.push(l);
    // The unsubscribe does nothing, so stop() leaves the listener in its array; beforeEach empties
    // both arrays instead.
    return () => undefined;
  },
  onConnectionMayBeBack: (l: () => void) => {
    listeners.mayBeBack.push(l);
    return () => undefined;
  },
}));
/**
 * The outer mock counts calls of the action creator; the inner thunk returns a promise because
 * keepListsFresh puts a catch on what dispatch gives back.
 */
const thunk = () => jest.fn(() => async () => undefined);
jest.mock('../tests', () => ({ ...jest.requireActual('../tests'), loadMyTests: thunk() }));
jest.mock('../notifications', () => ({
  ...jest.requireActual('../notifications'),
  loadNotifications: thunk(),
}));
jest.mock('../account/actions', () => ({
  ...jest.requireActual('../account/actions'),
  confirmSession: thunk(),
}));

let store: AppStore;
let clock = 0;
let stop: () => void;

const reloads = () => ({
  tests: jest.mocked(loadMyTests).mock.calls.length,
  inbox: jest.mocked(loadNotifications).mock.calls.length,
});
const foreground = () => listeners.foreground.forEach((l) => l());

/**
 * Sets the token, the user and the status that keepListsFresh wants together. The status comes
 * last, so its dispatch is where the session starts and the one-minute gap begins at the current
 * `clock`.
 */
function signIn(locale = 'en-US') {
  store.dispatch(setApiToken('tok'));
  store.dispatch(createAction(userActionTypes.setCurrentUser, { user: { id: 1, locale }, locale }));
  store.dispatch(updateLoginState('loggedIn'));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  listeners.foreground = [];
  listeners.mayBeBack = [];
  clock = 1_000_000;
  store = createAppStore();
  stop = keepListsFresh(store, () => clock);
});
afterEach(() => {
  // Before the real timers return, so a pending check is cleared by the fake clearTimeout that
  // belongs to it.
  stop();
  jest.useRealTimers();
});

describe('My Tests and the inbox back in the foreground', () => {
  // The gap is inclusive: 60,000 ms after sign-in reloads, 30,000 does not.
  it.each([
    ['signed in, a minute after the start', true, FOREGROUND_RELOAD_GAP_MS, 1],
    ['signed in, half a minute after the start', true, FOREGROUND_RELOAD_GAP_MS / 2, 0],
    ['signed out', false, FOREGROUND_RELOAD_GAP_MS * 2, 0],
  ])('%s', (_name, signedIn, after, expected) => {
    if (signedIn) signIn();
    clock += after;
    foreground();
    expect(reloads()).toEqual({ tests: expected, inbox: expected });
  });

  it('reloads at most once a minute however often the app comes back', () => {
    signIn();
    for (let i = 0; i < 8; i += 1) {
      clock += FOREGROUND_RELOAD_GAP_MS / 4;
      foreground();
    }
    // The returns come 15 s apart, so the gap reaches 60 s at the fourth and again at the eighth:
    // two reloads.
    expect(reloads()).toEqual({ tests: 2, inbox: 2 });
  });
});

describe('a change of language', () => {
  // The changes are functions because this table is built before beforeEach makes the store.
  it.each([
    ['the signed-in user switches to de', () => store.dispatch(localeAction('de')), 1],
    ['the same language set again', () => store.dispatch(localeAction('en-US')), 0],
    ['the start of the session (the first language seen)', () => undefined, 0],
  ])('%s', (_name, change, expected) => {
    signIn();
    change();
    expect(reloads()).toEqual({ tests: expected, inbox: expected });
  });
});

function localeAction(locale: string) {
  return createAction(apiActionTypes.locale, locale);
}

describe('an outage the browser never reported', () => {
  function offlineWithKept(...names: string[]) {
    signIn();
    for (const name of names) store.dispatch(showKept(name, 42));
  }

  const checks = () => jest.mocked(confirmSession).mock.calls.length;

  it('asks again after 5 s, 10 s, 30 s, then every minute, while offline', async () => {
    offlineWithKept('tests', 'notifications');
    const seen: number[] = [];
    for (const pause of [...recoveryPauses, 60_000, 60_000]) {
      await jest.advanceTimersByTimeAsync(pause - 1);
      seen.push(checks());
      await jest.advanceTimersByTimeAsync(1);
      // checkAgain drops a check less than 1000 ms after the last one by `clock`; if it stood
      // still, only the first would get through.
      clock += pause;
      seen.push(checks());
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    // Each check asks for every list shown from a kept copy.
    expect(reloads()).toEqual({ tests: 6, inbox: 6 });
  });

  it('stops once an answer came (the banner gone), and starts over at the next outage', async () => {
    offlineWithKept('tests');
    await jest.advanceTimersByTimeAsync(recoveryPauses[0]);
    expect(checks()).toBe(1);
    store.dispatch(showFresh('tests'));
    store.dispatch(setOffline(false));
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(checks()).toBe(1);
    clock += 10 * 60_000;
    store.dispatch(showKept('tests', 43));
    // 5 s again and not 10 s: going online set the attempt count back to 0.
    await jest.advanceTimersByTimeAsync(recoveryPauses[0]);
    expect(checks()).toBe(2);
  });

  it('checks at once when the app comes back to the foreground', () => {
    offlineWithKept('notifications');
    // Far below the one-minute gap, so the inbox reload counted here comes from checkAgain and not
    // from reloadLists.
    clock += 1;
    foreground();
    expect(checks()).toBe(1);
    expect(reloads().inbox).toBe(1);
  });

  it('asks nothing while signed out', async () => {
    store.dispatch(showKept('tests', 42));
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(checks()).toBe(0);
  });
});
