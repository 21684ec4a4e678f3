/*
 * Drives the startup gate with a real store while the version check, the alert, the links and the
 * two navigation trees are replaced. A test usually sets a locale, renders with showGate, lets
 * pending steps run with flush, then settles an entry of versionChecks by hand and looks at the
 * screen or the store. The store, the list of checks, the mount log and the two build switches are
 * shared and renewed before each test. Switches and held promises have to be in place before
 * showGate, because the gate starts its work on mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Provider } from 'react-redux';

import * as analytics from '../analytics';
import { showSimpleAlert } from '../components/alerts';
import * as i18nLocale from '../i18n/locale';
import { setI18nLocale } from '../i18n/messages';
import { noteContentShown, resetContentShownForTests } from '../platform/contentShown';
import { openExternalUrl } from '../platform/linking';
import { entryKey } from '../platform/secureStore.types';
import { createAction } from '../store/createAction';
import { createAppStore, type AppStore } from '../store/store';
import { apiHostKey } from './apiHost';
import { SPLASH_FADE_MS, StartupGate } from './StartupGate';
import { checkVersion } from './versionCheck';

jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  reportHandledFailure: jest.fn(),
}));
jest.mock('./versionCheck', () => ({ checkVersion: jest.fn() }));
// Whether this build carries the debug screen (only such a build follows a stored host).
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  __esModule: true,
  showDebugScreen: false,
}));
/**
 * The same object the code under test reads its config from. restoreApiHost takes showDebugScreen
 * as a default argument, evaluated at the call, so a test can flip it here as long as it does so
 * before rendering.
 */
const buildConfig = jest.requireMock('../config') as { showDebugScreen: boolean };
jest.mock('../components/alerts', () => ({ showSimpleAlert: jest.fn() }));
jest.mock('../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
jest.mock('../platform/pageReload', () => ({ canReloadPage: false, reloadPage: jest.fn() }));
const pageReload = jest.requireMock('../platform/pageReload') as {
  canReloadPage: boolean;
  reloadPage: jest.Mock;
};
// The trees themselves are tested on their own; here each counts how often it is built.
const mockMounts: string[] = [];
// The factory is hoisted above the imports, so it requires React itself. It may refer to
// mockMounts only because of the "mock" prefix, and it touches it first inside an effect, when the
// array exists.
jest.mock('../navigation/roots', () => {
  const { useEffect } = require('react');
  const { Text: T } = require('react-native');
  const tree = (name: string) =>
    function Tree() {
      // With empty dependencies this runs once per mount. A plain redraw adds nothing; a tree that
      // was taken down and built again adds its name a second time.
      useEffect(() => {
        mockMounts.push(name);
      }, []);
      return <T testID={name}>{name}</T>;
    };
  return { SignedInRoot: tree('signedIn'), SignedOutRoot: tree('signedOut') };
});

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * Hands out a promise together with its own settle functions, so a test decides when a step of the
 * start finishes. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The map behind the SecureStore mock. Tests put a token in it directly, without going through the
 * app's own writing code.
 */
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * The gate forces an update only for an API error whose status is 422. Copies of this with another
 * status take the other branch.
 */
const refusal422 = {
  status: 422,
  type: 'unsupported_version',
  message: 'Old',
  messages: ['Old'],
  fields: {},
};
// Fake timers everywhere: the splash's fade then runs only when a test moves the clock.
const flush = () =>
  act(async () => {
    // The async variant also runs promise callbacks between timers, which lets the chain of
    // awaited startup steps move on. Five milliseconds are small beside the 1000 ms fade, but they
    // do count towards it.
    await jest.advanceTimersByTimeAsync(5);
  });

let store: AppStore;
let versionChecks: Deferred<unknown>[];

async function showGate() {
  await render(
    <Provider store={store}>
      <StartupGate />
    </Provider>,
  );
}

/** The stored host stays unread until the test resolves it; other stored keys read as empty. */
function holdStoredHost(): Deferred<string | null> {
  // Holds back the read of one key only, so that other reads of the store cannot be what stops the
  // startup.
  const hostRead = deferred<string | null>();
  jest
    .mocked(AsyncStorage.getItem)
    .mockImplementation((key: string) =>
      key === apiHostKey ? hostRead.promise : Promise.resolve(null),
    );
  return hostRead;
}

afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  buildConfig.showDebugScreen = false;
  pageReload.canReloadPage = false;
  jest.useFakeTimers();
  jest.clearAllMocks();
  entries.clear();
  mockMounts.length = 0;
  await AsyncStorage.clear();
  setI18nLocale('en-US');
  jest.spyOn(i18nLocale, 'getDeviceLocale').mockResolvedValue('en-US');
  versionChecks = [];
  // Every call gets its own pending promise, in call order: versionChecks[0] is the first check
  // and versionChecks[1] the second. None of them settles until a test does it, so the gate stays
  // on its loading view until then.
  jest.mocked(checkVersion).mockImplementation(() => {
    const check = deferred<unknown>();
    versionChecks.push(check);
    return check.promise;
  });
  store = createAppStore();
});

// The token entries looked up (the entry of waiting drafts sits next to a host's token entry).
const tokenEntriesRead = () =>
  jest
    .mocked(SecureStore.getItemAsync)
    .mock.calls.map(([key]) => key)
    .filter((key) => !key.endsWith(entryKey(' drafts').slice('cred.'.length)));

describe('the startup order', () => {
  it('a debug build restores the stored host before the token is looked up under it', async () => {
    buildConfig.showDebugScreen = true;
    const hostRead = holdStoredHost();
    await showGate();
    await flush();
    // The host read is still pending, and both ways to the login check are closed: the startup
    // effect is waiting for restoreApiHost, and the effect on status holds back until
    // loginCheckStarted is set.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();

    hostRead.resolve('https://stored.example.test');
    await flush();
    expect(store.getState().api.host).toBe('https://stored.example.test');
    // Exactly one entry: a lookup made too early would have left the default host's entry in this
    // list as well.
    expect(tokenEntriesRead()).toEqual([entryKey('https://stored.example.test')]);
  });

  it('a build without the debug screen never reads a stored host, removes it, and looks the token up under API_HOST', async () => {
    const defaultHost = store.getState().api.host;
    await AsyncStorage.setItem(apiHostKey, 'http://127.0.0.1:8191');
    // Gives a wrongly followed host something to find. The loggedOut status at the end shows that
    // this token was not picked up.
    entries.set(entryKey('http://127.0.0.1:8191'), 'token-of-the-other-host');
    // Forgets the reads made so far, so the check below judges only what the gate itself reads.
    jest.mocked(AsyncStorage.getItem).mockClear();
    await showGate();
    await flush();
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(apiHostKey);
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith(apiHostKey);
    expect(store.getState().api.host).toBe(defaultHost);
    expect(tokenEntriesRead()).toEqual([entryKey(defaultHost)]);
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
  });

  it('goes on with API_HOST and no tips when the key-value store fails', async () => {
    const defaultHost = store.getState().api.host;
    // Without the debug screen the host comes straight from the build's default, with no read. The
    // rejections therefore meet the later steps, and the gate catches a failed tips restore so
    // that the login check still runs.
    jest.mocked(AsyncStorage.getItem).mockRejectedValue(new Error('storage broken'));
    await showGate();
    await flush();
    expect(store.getState().api.host).toBe(defaultHost);
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    expect(store.getState().tests.dismissedTooltips).toEqual({
      answerQuestions: [],
      reportReady: [],
    });
  });
});

describe('the version check', () => {
  it('waits for the locale, and the gate shows loading until it has finished', async () => {
    const locale = deferred<string>();
    // The login check does not depend on the locale, so it can finish while this promise is open.
    // The startup effect then finds no locale and leaves the version check to the effect that sees
    // the locale arrive.
    jest.mocked(i18nLocale.getDeviceLocale).mockReturnValue(locale.promise);
    await showGate();
    await flush();
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    expect(checkVersion).not.toHaveBeenCalled();
    expect(screen.getByTestId('startup-loading')).toBeTruthy();

    await act(async () => locale.resolve('en-US'));
    await flush();
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('startup-loading')).toBeTruthy();

    // The gate ignores the resolved value; any success ends the check.
    await act(async () => versionChecks[0].resolve({}));
    await flush();
    expect(screen.getByTestId('signedOut')).toBeTruthy();
  });

  it('draws the loading view, visibly, in its first pass, before the version check answers', async () => {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    // The first drawing, before any step of the start has settled.
    const loading = screen.getByTestId('startup-loading');
    expect(within(loading).getByTestId('loading-first-frame')).toBeTruthy();
    await flush();
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('startup-loading')).getByLabelText('Loading')).toBeTruthy();
    await act(async () => versionChecks[0].resolve({}));
    await flush();
    expect(screen.queryByTestId('startup-loading')).toBeNull();
  });

  it('checks once when the locale arrives while the host is still being restored', async () => {
    const hostRead = holdStoredHost();
    await showGate();
    await flush();
    expect(checkVersion).toHaveBeenCalledTimes(1);
    await act(async () => hostRead.resolve(null));
    await flush();
    expect(checkVersion).toHaveBeenCalledTimes(1);
  });

  // The gate remembers the locale it was first drawn with, so the effect for locale changes sees
  // none here. The check comes from the end of the startup steps instead.
  it('starts at once when a locale is already set', async () => {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    expect(checkVersion).toHaveBeenCalledTimes(1);
  });

  it('of two checks, the first to finish clears the flag, and a later 422 still forces the update', async () => {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    // The first check is still open and the new locale differs from the one already checked, so a
    // second check starts. Had the first one finished, a locale change would only rebuild the
    // navigator.
    await act(async () => store.dispatch(createAction('api.locale', 'de-DE')));
    await flush();
    expect(checkVersion).toHaveBeenCalledTimes(2);

    // Settles the later check first. Either one ends the loading state; the gate does not wait for
    // both.
    await act(async () => versionChecks[1].resolve({}));
    await flush();
    expect(screen.getByTestId('signedOut')).toBeTruthy();

    await act(async () => versionChecks[0].reject(refusal422));
    await flush();
    // The late refusal sets the update state, which wins over the navigator already on screen.
    expect(screen.queryByTestId('signedOut')).toBeNull();
    expect(screen.getByText('Go to store')).toBeTruthy();
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
  });

  it('a 422 shows the update alert that cannot be tapped away, and both lead to the store', async () => {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    await act(async () => versionChecks[0].reject(refusal422));
    await flush();
    // The outer brackets take the first call, the inner ones its first argument.
    const [[alert]] = jest.mocked(showSimpleAlert).mock.calls;
    expect(alert).toMatchObject({ title: 'New version available!', cancelable: false });
    expect(alert.message).toMatch(/Apple Store/);
    // The mocked alert never closes by itself, so the test calls its dismiss handler. That handler
    // and the button below are the same function, hence one opening here and a second after the
    // press.
    alert.onDismiss?.();
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Go to store'));
    expect(openExternalUrl).toHaveBeenCalledTimes(2);
  });

  it.each([
    // A browser has no store to go to: the new build comes with a reload of the page.
    ['the web', true, /reload the page/, 'Reload page'],
    ['a phone', false, /Apple Store/, 'Go to store'],
  ])(
    'on %s, a 422 says how to update, and the alert and the button do it',
    async (_, web, message, button) => {
      pageReload.canReloadPage = web;
      store.dispatch(createAction('api.locale', 'en-US'));
      await showGate();
      await flush();
      await act(async () => versionChecks[0].reject(refusal422));
      await flush();
      const [[alert]] = jest.mocked(showSimpleAlert).mock.calls;
      expect(alert).toMatchObject({ title: 'New version available!', cancelable: false });
      expect(alert.message).toMatch(message);
      // The alert is mocked and draws nothing, so this text can only come from the update view
      // behind it.
      expect(screen.getByText(message)).toBeTruthy();
      alert.onDismiss?.();
      await fireEvent.press(screen.getByRole('button', { name: button }));
      // Two calls are one from the dismissed alert and one from the button. The other route has to
      // stay at zero.
      expect(pageReload.reloadPage).toHaveBeenCalledTimes(web ? 2 : 0);
      expect(openExternalUrl).toHaveBeenCalledTimes(web ? 0 : 2);
    },
  );

  // One row is an API refusal with a status other than 422, the other no API error at all. Both
  // skip the update branch and still end the check.
  it.each([
    ['another refusal', { ...refusal422, status: 500 }],
    ['an unreachable server', new TypeError('Network request failed')],
  ])('%s lets the app go on, written to the debug console only', async (_name, failure) => {
    const reported = jest.mocked(analytics.reportHandledFailure);
    const written = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    await act(async () => versionChecks[0].reject(failure));
    await flush();
    expect(screen.getByTestId('signedOut')).toBeTruthy();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(written).toHaveBeenCalledWith('version check failed', failure);
    // Filtered by name, so a failure reported by another step of the start does not count here.
    expect(reported.mock.calls.filter(([what]) => what === 'version check')).toEqual([]);
    written.mockRestore();
  });
});

describe('drawing', () => {
  it('rebuilds the navigator once when the locale changes', async () => {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    await act(async () => versionChecks[0].resolve({}));
    await flush();
    expect(mockMounts).toEqual(['signedOut']);
    // The gate draws the loading view for one pass, which unmounts the tree, and then brings the
    // navigator back. That gives one more mount and no new version check, since checking is
    // already over.
    await act(async () => store.dispatch(createAction('api.locale', 'de-DE')));
    await flush();
    expect(mockMounts).toEqual(['signedOut', 'signedOut']);
    expect(screen.getByTestId('signedOut')).toBeTruthy();
  });

  it('switches trees when the status changes; the splash goes 1000 ms after the last redraw', async () => {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    await act(async () => versionChecks[0].resolve({}));
    await flush();
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => {
      // About 705 ms of the fade are gone after this, counting the 5 ms of the flush, so the
      // splash is still up.
      await jest.advanceTimersByTimeAsync(SPLASH_FADE_MS - 300);
    });
    // A redraw starts the fade again.
    await act(async () =>
      store.dispatch(createAction('authentication.updateLoginState', 'loggedIn')),
    );
    expect(screen.getByTestId('signedIn')).toBeTruthy();
    await act(async () => {
      // Another 900 ms make about 1605 since the first drawing but only 900 since the redraw. The
      // splash is still there only because the redraw cleared the old timer.
      await jest.advanceTimersByTimeAsync(SPLASH_FADE_MS - 100);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      // Completes the 1000 ms counted from the redraw.
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('the splash', () => {
  // Brings the gate to its first navigator. On return the fade is already running, 5 ms in.
  async function navigatorDrawn() {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    await act(async () => versionChecks[0].resolve({}));
    await flush();
  }

  it.each([
    ['before any screen has its content', false],
    ['over a screen that already has its content', true],
  ])('is drawn over the first navigator %s', async (_when, contentFirst) => {
    // The content flag lives outside the component and the store, so a new store does not clear
    // it. Without this a row could inherit it from an earlier test.
    resetContentShownForTests();
    if (contentFirst) noteContentShown();
    await navigatorDrawn();
    expect(screen.getByTestId('signedOut')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The gate redraws on this signal and ends the page's start view, but the splash depends on
    // its own timer alone.
    await act(async () => noteContentShown());
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('is shown once per start, not again over the navigator rebuilt for a new locale', async () => {
    await navigatorDrawn();
    await act(async () => {
      // Lets the timer run out, which turns the splash state off. Nothing in the gate turns it on
      // again.
      await jest.advanceTimersByTimeAsync(SPLASH_FADE_MS);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => store.dispatch(createAction('api.locale', 'de-DE')));
    await flush();
    expect(screen.getByTestId('signedOut')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('survives a locale rebuild during its fade and goes 1000 ms after it', async () => {
    await navigatorDrawn();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_FADE_MS / 2);
    });
    // The rebuild passes through the loading view, which cancels the running fade. The splash
    // state is kept in the gate and not in the tree, so it is still on when the navigator returns,
    // and a full fade starts over.
    await act(async () => store.dispatch(createAction('api.locale', 'de-DE')));
    await flush();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_FADE_MS);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('is not drawn over the loading view', async () => {
    store.dispatch(createAction('api.locale', 'en-US'));
    await showGate();
    await flush();
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    // While the check is open the gate returns the loading view before it gets to the splash
    // container.
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
