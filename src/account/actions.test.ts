/*
 * Drives the account thunks against a real store, with the server calls, analytics and push mocked
 * and the token kept in a mocked secure store. The cases follow the token from its entry into the
 * store, on to the profile fetch and the login status, and back out again at logout. Much of that
 * work runs unawaited behind a dispatch, so tests call settle() before they look at the result;
 * where they look at once, they prove that a step needs no wait. The logout listener is registered
 * for the whole file, because logout() itself only emits the event that clears the other parts.
 */
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { listenForLogout } from '../app/appListeners';
import { apiErrorFromBody } from '../api/ApiError';
import * as analytics from '../analytics';
import * as i18nLocale from '../i18n/locale';
import { getI18nLocale, setI18nLocale } from '../i18n/messages';
import { configurePushNotifications } from '../notifications/push';
import { setApiToken, setCustomHost } from '../store/apiActions';
import { createAppStore, type AppStore } from '../store/store';
import type { User } from '../store/user';
import { setCurrentUser } from '../store/usersActions';
import { dismissedTooltipsKey, saveDismissedTooltips } from '../tests/tips/dismissedTips';
import { getAccessToken, setAccessToken, TOKEN_ACCOUNT } from './accessToken';
import {
  checkLoginStatus,
  loginWithEmailAndPassword,
  logout,
  register,
  resendConfirmationEmail,
  resetPassword,
} from './actions';
import * as api from './api';
import { initialRegistrationData } from './slice';

// Only the calls to the server are replaced. The readers stay real, which the cases about unusable
// token answers rely on.
jest.mock('./api', () => ({
  ...jest.requireActual('./api'),
  loginWithEmail: jest.fn(),
  getMyProfile: jest.fn(),
  registerUser: jest.fn(),
  resetUserPassword: jest.fn(),
  sendConfirmationEmail: jest.fn(),
}));
// The spread keeps the real eventNames, which the sign-in needs to build its "Login" event.
jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  trackEvent: jest.fn(),
  setMixpanelUser: jest.fn(),
  setUser: jest.fn(),
  clearUser: jest.fn(),
  resetMixpanel: jest.fn(),
}));
// The mock returns a thunk, as the sign-in code dispatches whatever configurePushNotifications()
// gives back.
jest.mock('../notifications/push', () => ({
  configurePushNotifications: jest.fn(() => async () => undefined),
}));

const mocked = jest.mocked(api);
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

const HOST_A = 'https://a.example.test';
const HOST_B = 'https://b.example.test';
const user: User = { id: 5, firstname: 'Ana', lastname: 'Berg', gender: 'female', locale: 'de' };
/**
 * Tests compare this very object by identity to show that a failure is passed on and not wrapped
 * or copied.
 */
const refusal = {
  status: 401,
  type: 'unauthorized',
  message: 'No.',
  messages: ['No.'],
  fields: {},
};

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function freshStore(host = HOST_A): AppStore {
  const store = createAppStore();
  store.dispatch(setCustomHost(host));
  return store;
}

const status = (store: AppStore) => store.getState().authentication.authenticationStatus;

// As the app root has them listen: what a logout clears in every part.
const stopListening = listenForLogout();
afterAll(stopListening);

beforeEach(async () => {
  entries.clear();
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps implementations, so a profile answer set in one test is
  // still there in the next. A test that depends on an answer has to set its own.
  jest.clearAllMocks();
  setI18nLocale('en-US');
  // Set again before each test, since some of them change the device locale to 'fr-FR' or 'en-GB'.
  jest.spyOn(i18nLocale, 'getDeviceLocale').mockResolvedValue('en-US');
});

describe('the token entry', () => {
  it('keeps the tokens of host A and host B apart', async () => {
    await setAccessToken('token-a', HOST_A);
    await setAccessToken('token-b', HOST_B);
    await expect(getAccessToken(HOST_A)).resolves.toBe('token-a');
    await expect(getAccessToken(HOST_B)).resolves.toBe('token-b');
    // An empty token deletes the entry, and only that of the given host.
    await setAccessToken('', HOST_A);
    await expect(getAccessToken(HOST_A)).resolves.toBe('');
    await expect(getAccessToken(HOST_B)).resolves.toBe('token-b');
  });

  it('is written under the fixed account name', async () => {
    await setAccessToken('t', HOST_A);
    const [text] = [...entries.values()];
    // No user id was given, so the account name has no suffix; with user 5 it would end in '.5'.
    expect(JSON.parse(text)).toEqual({ username: TOKEN_ACCOUNT, password: 't' });
  });

  it('reads as empty when the keychain fails', async () => {
    // Rejects a single read, and getStoredSession turns that into an empty token.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(getAccessToken(HOST_A)).resolves.toBe('');
  });
});

describe('checkLoginStatus', () => {
  it('with no entry for the host: loggedOut, token none, no server call', async () => {
    const store = freshStore();
    store.dispatch(checkLoginStatus());
    // Reading the entry is asynchronous, so right after the dispatch the status is still
    // undetermined.
    expect(status(store)).toBeUndefined();
    await settle();
    expect(status(store)).toBe('loggedOut');
    // Null means that the token was looked up and there is none. A later check then signs out
    // without another read.
    expect(store.getState().api.accessToken).toBeNull();
    expect(mocked.getMyProfile).not.toHaveBeenCalled();
    expect(mocked.loginWithEmail).not.toHaveBeenCalled();
  });

  it('with a stored token: fetches the profile once, identifies the user, configures push', async () => {
    await setAccessToken('stored-token', HOST_A);
    mocked.getMyProfile.mockResolvedValue(user);
    const trackEvent = jest.mocked(analytics.trackEvent);
    const store = freshStore();
    const seen: string[] = [];
    // Notes the token the store holds at the moment of the call, which proves that it was put
    // there before the profile was asked for.
    mocked.getMyProfile.mockImplementation(async () => {
      seen.push(`profile with ${store.getState().api.accessToken}`);
      return user;
    });
    store.dispatch(checkLoginStatus());
    await settle();
    expect(seen).toEqual(['profile with stored-token']);
    expect(status(store)).toBe('loggedIn');
    expect(store.getState().users.currentUser).toBe(user);
    expect(configurePushNotifications).toHaveBeenCalledTimes(1);
    expect(analytics.setMixpanelUser).toHaveBeenCalledWith(user);
    expect(analytics.setUser).toHaveBeenCalledWith(user);
    // Only a sign-in by the user is tracked as "Login"; a start-up with a stored token is not.
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('a second check while the profile is on its way asks for it only once', async () => {
    await setAccessToken('stored-token', HOST_A);
    let answer: (u: User) => void = () => {};
    // The promise stays open until answer() is called. That function exists only once getMyProfile
    // has run, hence the settle() before it is used.
    mocked.getMyProfile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = freshStore();
    store.dispatch(checkLoginStatus());
    await settle();
    // Both checks find the fetch of the first run registered for this store and return, leaving
    // the rest to that run.
    store.dispatch(checkLoginStatus());
    store.dispatch(checkLoginStatus());
    answer(user);
    await settle();
    expect(mocked.getMyProfile).toHaveBeenCalledTimes(1);
    expect(status(store)).toBe('loggedIn');
  });

  // While the device locale is being read the store has no user yet. The run keeps its hold on the
  // profile fetch until the user is stored, so no check in between fetches again.
  it('a user without locale is stored after the device locale is read, the profile fetched once', async () => {
    await setAccessToken('stored-token', HOST_A);
    mocked.getMyProfile.mockResolvedValue({ ...user, locale: null });
    jest.mocked(i18nLocale.getDeviceLocale).mockResolvedValue('fr-FR');
    const store = freshStore();
    store.dispatch(checkLoginStatus());
    await settle();
    expect(status(store)).toBe('loggedIn');
    expect(store.getState().api.locale).toBe('fr-FR');
    expect(getI18nLocale()).toBe('fr-FR');
    expect(mocked.getMyProfile).toHaveBeenCalledTimes(1);
  });

  it('when the server refuses the token: the entry is deleted and the status is loggedOut', async () => {
    await setAccessToken('stored-token', HOST_A);
    mocked.getMyProfile.mockImplementation(() => Promise.reject(refusal));
    const store = freshStore();
    store.dispatch(checkLoginStatus());
    await settle();
    expect(status(store)).toBe('loggedOut');
    expect(store.getState().api.accessToken).toBeNull();
    // Compare with the cases below: only the 401 removes the entry.
    await expect(getAccessToken(HOST_A)).resolves.toBe('');
  });

  // None of these failures says that the token is bad, so deleting it would sign the user out for
  // a passing fault. Only the entry is checked here, not the status.
  it.each([
    ['the answer is a broken body', () => Promise.reject(new SyntaxError('Unexpected end'))],
    ['the answer has no user', () => Promise.reject(undefined)],
    ['the server says too many requests', () => Promise.reject(apiErrorFromBody(429, {}))],
  ])('when %s: the entry stays for the next try', async (_name, answer) => {
    await setAccessToken('stored-token', HOST_A);
    mocked.getMyProfile.mockImplementation(answer);
    const store = freshStore();
    store.dispatch(checkLoginStatus());
    await settle();
    await expect(getAccessToken(HOST_A)).resolves.toBe('stored-token');
  });

  // There is no await in this test: the status must be right as soon as the dispatch returns.
  it('with a token and a user: loggedIn at once, without a call', () => {
    const store = freshStore();
    store.dispatch(setApiToken('t'));
    store.dispatch(setCurrentUser(user) as never);
    store.dispatch(checkLoginStatus());
    expect(status(store)).toBe('loggedIn');
    expect(mocked.getMyProfile).not.toHaveBeenCalled();
  });

  it('with the token none: loggedOut at once, without reading the keychain', () => {
    const store = freshStore();
    store.dispatch(setApiToken(null));
    store.dispatch(checkLoginStatus());
    expect(status(store)).toBe('loggedOut');
    // A null token counts as already looked up, so the keychain is left alone.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it('a token stored under host A is not found under host B, and found again under A', async () => {
    await setAccessToken('token-a', HOST_A);
    mocked.getMyProfile.mockResolvedValue(user);
    const onB = freshStore(HOST_B);
    onB.dispatch(checkLoginStatus());
    // The stores are separate, but the sign-in code keeps some session state per module, so the
    // run on B has to finish before the one on A starts.
    await settle();
    expect(status(onB)).toBe('loggedOut');

    const onA = freshStore(HOST_A);
    onA.dispatch(checkLoginStatus());
    await settle();
    expect(status(onA)).toBe('loggedIn');
    expect(onA.getState().api.accessToken).toBe('token-a');
  });
});

describe('loginWithEmailAndPassword', () => {
  // Each mock and the store subscription write into one list, so the order across keychain,
  // server, store and analytics can be compared as a whole.
  it('stores the token before the store holds it, and tracks "Login" before "loggedIn"', async () => {
    const store = freshStore();
    store.dispatch(setApiToken(null));
    const steps: string[] = [];
    // Replaces the first write only. When the user is stored, the entry is written again with the
    // user's id in its account name; that write uses the usual mock and adds no step.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      steps.push('keychain');
      // Does the mock's normal work as well, or the token would not be found at the end of the
      // test.
      entries.set(key, value);
    });
    mocked.loginWithEmail.mockImplementation(async () => {
      steps.push('POST /token');
      return 'new-token';
    });
    mocked.getMyProfile.mockImplementation(async () => {
      steps.push(`profile with ${store.getState().api.accessToken}`);
      return user;
    });
    jest.mocked(analytics.trackEvent).mockImplementation(({ eventName }) => {
      steps.push(`track ${eventName}`);
    });
    let lastToken = store.getState().api.accessToken;
    let lastStatus = status(store);
    // A subscriber runs after every dispatch, so only changes from the last seen token and status
    // are recorded.
    store.subscribe(() => {
      const { accessToken } = store.getState().api;
      if (accessToken !== lastToken) steps.push(`store token ${accessToken}`);
      if (status(store) !== lastStatus) steps.push(`status ${status(store)}`);
      lastToken = accessToken;
      lastStatus = status(store);
    });

    await store.dispatch(loginWithEmailAndPassword({ email: 'a@b.test', password: 'pw' }));

    // "Login" is tracked while the user is being stored, and the status changes in a later step of
    // the same run. The token reaches the keychain first, so the store never holds one whose write
    // failed.
    expect(steps).toEqual([
      'POST /token',
      'keychain',
      'store token new-token',
      'profile with new-token',
      'track Login',
      'status loggedIn',
    ]);
    expect(mocked.loginWithEmail).toHaveBeenCalledWith('a@b.test', 'pw');
    await expect(getAccessToken(HOST_A)).resolves.toBe('new-token');
    expect(configurePushNotifications).toHaveBeenCalledTimes(1);
    // Sign-in tells the error reporter nothing; only the start-up check does.
    expect(analytics.setUser).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer without token', { ok: true }],
    ['an answer whose token is not a text', { token: 42 }],
  ])('%s fails with no value, writes no entry and logs out', async (_name, answer) => {
    // The answer goes through the real reader of the sign-in call.
    mocked.loginWithEmail.mockImplementation(async () => api.tokenFromAnswer(answer));
    const store = freshStore();
    store.dispatch(setApiToken(null));
    // There is no server error to pass on, so the rejection carries no value.
    await expect(
      store.dispatch(loginWithEmailAndPassword({ email: 'a@b.test', password: 'pw' })),
    ).rejects.toBeUndefined();
    // The sign-in gives up before it writes a token, so nothing has to be undone in the keychain.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(status(store)).toBe('loggedOut');
    expect(mocked.getMyProfile).not.toHaveBeenCalled();
  });

  it('a refusal passes the error record on, empties the tips and stays loggedOut', async () => {
    const store = freshStore();
    store.dispatch(setApiToken(null));
    // Puts tips in place first; otherwise the empty lists expected below would prove nothing.
    await store.dispatch(saveDismissedTooltips({ answerQuestions: [1], reportReady: [2] }));
    mocked.loginWithEmail.mockRejectedValue(refusal);
    await expect(
      store.dispatch(loginWithEmailAndPassword({ email: 'a@b.test', password: 'bad' })),
    ).rejects.toBe(refusal);
    expect(status(store)).toBe('loggedOut');
    expect(store.getState().tests.dismissedTooltips).toEqual({
      answerQuestions: [],
      reportReady: [],
    });
  });

  // Unlike a start-up check, a sign-in does not keep its token after a failure other than a 401:
  // the entry was written moments ago and goes again with the logout.
  it('a profile that fails after the token was stored deletes the entry again', async () => {
    mocked.loginWithEmail.mockResolvedValue('new-token');
    mocked.getMyProfile.mockRejectedValue(undefined);
    const store = freshStore();
    await expect(
      store.dispatch(loginWithEmailAndPassword({ email: 'a@b.test', password: 'pw' })),
    ).rejects.toBeUndefined();
    // logout() does not wait for the deletion of the entry, so the rejection can arrive before it
    // is done.
    await settle();
    await expect(getAccessToken(HOST_A)).resolves.toBe('');
    expect(store.getState().api.accessToken).toBeNull();
    expect(status(store)).toBe('loggedOut');
  });
});

describe('logout', () => {
  it('deletes the entry, clears user, token and tips, resets Mixpanel and the error reporter, and goes back to the device language', async () => {
    jest.mocked(i18nLocale.getDeviceLocale).mockResolvedValue('en-GB');
    const resetMixpanel = jest.mocked(analytics.resetMixpanel);
    await setAccessToken('t', HOST_A);
    // A second host's entry, to show that logout deletes only that of the current host.
    await setAccessToken('other', HOST_B);
    const store = freshStore();
    store.dispatch(setApiToken('t'));
    store.dispatch(setCurrentUser(user) as never);
    // Brings the status to loggedIn. Without this the status would already be undefined, and the
    // check right after the logout would pass for the wrong reason.
    store.dispatch(checkLoginStatus());
    await store.dispatch(saveDismissedTooltips({ answerQuestions: [3], reportReady: [4] }));
    // The user's locale 'de' has become the app language, so the return to 'en-GB' below is a real
    // change.
    expect(getI18nLocale()).toBe('de-DE');

    store.dispatch(logout());
    // The sign-in screen waits for the wipe of the kept copies.
    expect(status(store)).toBeUndefined();
    // The token is gone at once, even though the status still waits.
    expect(store.getState().api.accessToken).toBeNull();
    await settle();
    expect(status(store)).toBe('loggedOut');

    expect(store.getState().users.currentUser).toBeUndefined();
    expect(getI18nLocale()).toBe('en-GB');
    expect(store.getState().tests.dismissedTooltips).toEqual({
      answerQuestions: [],
      reportReady: [],
    });
    // The emptied tips must also be written to storage, or the next start would load the old ones
    // again.
    expect(JSON.parse((await AsyncStorage.getItem(dismissedTooltipsKey)) ?? '')).toEqual({
      answerQuestions: [],
      reportReady: [],
    });
    await expect(getAccessToken(HOST_A)).resolves.toBe('');
    await expect(getAccessToken(HOST_B)).resolves.toBe('other');
    expect(resetMixpanel).toHaveBeenCalledTimes(1);
    expect(analytics.clearUser).toHaveBeenCalledTimes(1);
  });

  it('empties the tips in the store even when they cannot be written', async () => {
    const store = freshStore();
    await store.dispatch(saveDismissedTooltips({ answerQuestions: [3], reportReady: [] }));
    // Armed after the save above, which would otherwise use up the single rejection itself.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    store.dispatch(logout());
    await settle();
    expect(store.getState().tests.dismissedTooltips).toEqual({
      answerQuestions: [],
      reportReady: [],
    });
  });
});

describe('the signed-out account calls', () => {
  // The three thunks only hand through the promise of their server call, so one test body covers
  // them all.
  it.each([
    ['register', () => register({ user: initialRegistrationData }), mocked.registerUser],
    ['resetPassword', () => resetPassword({ email: 'a@b.test' }), mocked.resetUserPassword],
    [
      'resendConfirmationEmail',
      () => resendConfirmationEmail({ email: 'a@b.test' }),
      mocked.sendConfirmationEmail,
    ],
  ])('%s passes the answer and the failure on and changes nothing', async (_name, op, call) => {
    const store = freshStore();
    store.dispatch(setApiToken(null));
    // With a null token the check ends at once, so the snapshot below is taken from a settled
    // signed-out state.
    store.dispatch(checkLoginStatus());
    const before = store.getState();

    call.mockResolvedValueOnce({ message: 'Sent.' });
    await expect(store.dispatch(op())).resolves.toEqual({ message: 'Sent.' });
    call.mockRejectedValueOnce(refusal);
    await expect(store.dispatch(op())).rejects.toBe(refusal);
    // Compares the state object itself, so a dispatch that rebuilt an equal state would fail too.
    expect(store.getState()).toBe(before);
  });
});
