/*
 * Checks what a refused token does to a running session: to the store, the stored token, the alert
 * and the drafts of what was typed. signedIn builds the session and connects the tokenRefused
 * event to endRefusedSession; serverAnswers then replaces fetch, so the real client meets the
 * chosen status. The draft cases that expect something back first let a 401 end the session. Real
 * timers are used, so short waits let background work finish.
 */
import * as SecureStore from 'expo-secure-store';

import { listenForLogout } from '../app/appListeners';
import { noteAnswerStatus } from '../api/refusedToken';
import { showSimpleAlert } from '../components/alerts';
import { appEvents } from '../events';
import { setI18nLocale } from '../i18n/messages';
import { loadNotifications } from '../notifications/actions';
import { initialNotificationsState } from '../notifications/slice';
import { entryKey } from '../platform/secureStore.types';
import { setApiToken, setCustomHost } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { createAction } from '../store/createAction';
import { setKeptToken } from '../offline/sealedCopies';
import {
  draftKeys,
  dropDrafts,
  keepDraft,
  restoreDrafts,
  takeDraft,
} from '../offline/sessionEndDrafts';
import { createAppStore, type AppStore } from '../store/store';
import { setCurrentUser } from '../store/usersActions';
import { loginWithEmailAndPassword } from './actions';
import { endRefusedSession } from './sessionEnd';

jest.mock('../components/alerts', () => ({
  ...jest.requireActual('../components/alerts'),
  showSimpleAlert: jest.fn(),
}));

const HOST = 'https://api.example.test';
/**
 * The secure store under test exposes its entries as a Map that the module's types do not declare,
 * hence the double cast.
 */
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const alertMock = jest.mocked(showSimpleAlert);

let store: AppStore;

/** Every call answers with this status; the inbox answers its list when the status is 2xx. */
function serverAnswers(status: number) {
  // Builds a new Response for each call because a body can be read only once; parallel calls
  // sharing one would fail on the second read.
  global.fetch = jest.fn(async () => {
    const body = status < 300 ? '{"notifications":[],"user":{"id":7}}' : '{"errors":{}}';
    return new Response(body, { status });
  }) as unknown as typeof fetch;
}

/**
 * Collects the unsubscribe functions, so that a store from an earlier test does not go on reacting
 * to refusals.
 */
const stops: (() => void)[] = [];
const listen = (listener: (token: string) => void) =>
  stops.push(appEvents.tokenRefused.listen(({ token }) => listener(token)));

/**
 * Puts the token in three places, the store, the kept token and the secure store entry for the
 * host, so a test can see whether ending the session clears what it checks. User 7 is the one
 * later drafts belong to.
 */
async function signedIn(token = 'token-1') {
  store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken(token));
  setKeptToken(token);
  entries.set(entryKey(HOST), token);
  await store.dispatch(setCurrentUser({ id: 7, firstname: 'Dana', locale: 'en-US' }) as never);
  store.dispatch(createAction('authentication.updateLoginState', 'loggedIn'));
  store.dispatch(createAction('notifications.updateNotifications', []));
  listen((refused) => store.dispatch(endRefusedSession(refused)));
}

/**
 * Turns either outcome into a word, so a refused call does not make Promise.all reject before the
 * others have finished.
 */
const settled = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    () => 'failed',
  );

// As the app root has them listen: what a logout clears in every part.
const stopListening = listenForLogout();
// Registered once for the whole run, unlike the listeners in `stops`, which go after each test.
afterAll(stopListening);

beforeEach(() => {
  jest.clearAllMocks();
  entries.clear();
  dropDrafts();
  setI18nLocale('en-US');
});
// splice(0) empties the array as it hands out the functions, so each one runs once.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('a refused token in mid-session', () => {
  it('signs out as a logout does, and says so once, also when several calls are refused', async () => {
    await signedIn();
    serverAnswers(401);
    // All three calls leave with the same token and are all refused. Each caller still gets its
    // own failure, but the session may end, and the alert appear, only once.
    const results = await Promise.all([
      settled(store.dispatch(loadNotifications())),
      settled(store.dispatch(loadNotifications())),
      settled(apiClient.put('/profile', { user: {} }, apiClient.bearerHeaders())),
    ]);
    expect(results).toEqual(['failed', 'failed', 'failed']);
    // The sign-in screen shows once the kept copies of the session are wiped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = store.getState();
    expect(state.authentication.authenticationStatus).toBe('loggedOut');
    expect(state.api.accessToken).toBeNull();
    expect(state.notifications).toEqual(initialNotificationsState);
    expect(state.users.currentUser).toBeUndefined();
    expect(entries.has(entryKey(HOST))).toBe(false);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0][0]).toMatchObject({
      title: 'Session ended',
      message: 'Your session has ended. Please sign in again.',
    });
  });

  // Only a 401 says that the token is refused. A 403 or a server error fails the call and must
  // leave the user signed in.
  it.each([403, 404, 422, 429, 500, 503])('a %s keeps the session', async (status) => {
    await signedIn();
    serverAnswers(status);
    await settled(store.dispatch(loadNotifications()));
    expect(store.getState().authentication.authenticationStatus).toBe('loggedIn');
    expect(store.getState().api.accessToken).toBe('token-1');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a late 401 to a token that is no longer the current one changes nothing', async () => {
    await signedIn('token-2');
    // Reports the answer directly, without a request: the header names token-1 while the store
    // holds token-2, so the refusal concerns an older session and must not end this one.
    noteAnswerStatus(401, { Authorization: 'Bearer token-1' });
    expect(store.getState().authentication.authenticationStatus).toBe('loggedIn');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a 401 to a call that sent no token (the sign-in) changes nothing', async () => {
    await signedIn();
    serverAnswers(401);
    // Sent without the bearer headers, although a session exists: the 401 is then about the
    // credentials in the body, not about the session's token.
    await settled(apiClient.post('/token', { email: 'a', password: 'b' }));
    expect(store.getState().authentication.authenticationStatus).toBe('loggedIn');
  });

  it('while signing in, the sign-in decides alone: no session-ended message', async () => {
    store = createAppStore();
    store.dispatch(setCustomHost(HOST));
    store.dispatch(setApiToken(''));
    store.dispatch(createAction('authentication.updateLoginState', 'loggedOut'));
    listen((refused) => store.dispatch(endRefusedSession(refused)));
    // The token request succeeds and every other call is refused, so the sign-in fails after it
    // has received its token. The caller gets the 401, and no session had begun that could be
    // reported as ended.
    global.fetch = jest.fn(async (url: string) =>
      String(url).endsWith('/token')
        ? new Response('{"token":"fresh"}', { status: 200 })
        : new Response('{}', { status: 401 }),
    ) as unknown as typeof fetch;
    await expect(
      store.dispatch(loginWithEmailAndPassword({ email: 'a@b.test', password: 'x' })),
    ).rejects.toMatchObject({ status: 401 });
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a failing listener never changes what the caller gets', async () => {
    await signedIn();
    // Added after the listener from signedIn, so both hear the same refusal. The caller must still
    // see the 401 and not this error.
    listen(() => {
      throw new Error('listener broke');
    });
    serverAnswers(401);
    await expect(store.dispatch(loadNotifications())).rejects.toMatchObject({ status: 401 });
  });
});

describe('what was typed when the session ended', () => {
  it('is kept for the same user only, given back once, and dropped by a logout by choice', async () => {
    await signedIn();
    serverAnswers(401);
    await settled(store.dispatch(loadNotifications()));
    keepDraft(draftKeys.profile, { id: 7, firstname: 'Typed' });
    // Asking as another user returns nothing and does not use the draft up: the next line still
    // gets it for user 7. Taking it there removes it, so the third call comes back empty.
    expect(takeDraft(draftKeys.profile, 8)).toBeUndefined();
    expect(takeDraft(draftKeys.profile, 7)).toEqual({ id: 7, firstname: 'Typed' });
    expect(takeDraft(draftKeys.profile, 7)).toBeUndefined();

    keepDraft(draftKeys.profile, { id: 7 });
    dropDrafts();
    expect(takeDraft(draftKeys.profile, 7)).toBeUndefined();
  });

  it('outlives a reload, sealed for that user: back for them, nothing for another', async () => {
    await signedIn();
    serverAnswers(401);
    await settled(store.dispatch(loadNotifications()));
    keepDraft(draftKeys.answer(104, 1), { value: '181', type: 'number' });
    // keepDraft is not awaited, so this wait gives the sealed copy time to be written before the
    // memory is dropped.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A reload forgets what the process held; the sealed copy stays.
    dropDrafts();
    await restoreDrafts(7, HOST);
    expect(takeDraft(draftKeys.answer(104, 1), 7)).toEqual({ value: '181', type: 'number' });

    // The draft was taken above, so it is kept again to try the same restore as user 8.
    keepDraft(draftKeys.answer(104, 1), { value: '181', type: 'number' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    dropDrafts();
    await restoreDrafts(8, HOST);
    expect(takeDraft(draftKeys.answer(104, 1), 8)).toBeUndefined();
  });

  it('is not kept when no session has ended', () => {
    // No session is set up here and beforeEach has dropped the drafts, so an ended session from an
    // earlier test must not count. Asking with undefined makes sure that a draft without an owner
    // is not matched to a reader without an id.
    keepDraft(draftKeys.answer(104, 1), { value: 'x', type: 'text' });
    expect(takeDraft(draftKeys.answer(104, 1), undefined)).toBeUndefined();
    expect(takeDraft(draftKeys.answer(104, 1), 7)).toBeUndefined();
  });
});
