/*
 * Runs the sign-in thunks against a store from createAppStore and checks both the state shown to
 * the user and what is left in storage. Most tests go through startWith, which writes a token and
 * perhaps kept copies, then dispatches checkLoginStatus on a new store, while the replaced
 * getMyProfile decides how the server answers. Later steps confirm the session, log out or start
 * once more over the same storage. Storage outlives a store, so beforeEach has to empty it between
 * tests.
 */
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { listenForBackOnline, listenForLogout } from '../app/appListeners';
import { showSimpleAlert } from '../components/alerts';
import * as i18nLocale from '../i18n/locale';
import { setI18nLocale } from '../i18n/messages';
import { keptFiles } from '../platform/keptFiles';
import { setCustomHost } from '../store/apiActions';
import { keepCopy, readCopy, setKeptToken } from '../offline/sealedCopies';
import { keptNotifications } from '../notifications/kept';
import { answerOrKeptCopy } from '../offline/answerOrKeptCopy';
import { createAppStore, type AppStore } from '../store/store';
import type { User } from '../store/user';
import { getAccessToken, setAccessToken } from './accessToken';
import { checkLoginStatus, confirmSession, logout } from './actions';
import * as api from './api';
import { keepFreshProfile } from './keptProfile';

// Only the alert call is replaced, so tests can count how often the user is told something.
jest.mock('../components/alerts', () => ({
  ...jest.requireActual('../components/alerts'),
  showSimpleAlert: jest.fn(),
}));
// Jest lifts these mocks above the imports, so modules imported above already see the replaced
// profile request; the rest of the module stays real.
jest.mock('./api', () => ({ ...jest.requireActual('./api'), getMyProfile: jest.fn() }));
jest.mock('../notifications/push', () => ({
  configurePushNotifications: jest.fn(() => async () => undefined),
}));

const getMyProfile = jest.mocked(api.getMyProfile);
/**
 * The Map behind the mocked secure store is not in the library's types, hence the cast; beforeEach
 * clears it directly.
 */
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const HOST = 'https://a.example.test';
const ana: User = { id: 5, firstname: 'Ana', locale: 'en-US' };
const ben: User = { id: 6, firstname: 'Ben', locale: 'en-US' };
/**
 * checkLoginStatus and logout are dispatched without awaiting them. Six zero-delay timers give
 * their promise chains six turns of the event loop; a longer chain would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Only the status varies, as it is what tells a refusal (401) from a passing fault such as 503.
 */
const apiError = (status: number) => ({ status, type: '', message: '', messages: [], fields: {} });
const noAnswer = () => new TypeError('Failed to fetch');

/**
 * A new store over unchanged storage acts as an app reload. The host is set before any start,
 * because the token is stored under it.
 */
function freshStore(): AppStore {
  const store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  return store;
}

/** A start with a stored token and, optionally, the kept profile and kits of the last visit. */
async function startWith(
  kept?: User,
  tokenUser: number | null = kept?.id ?? null,
  token = 'stored-token',
) {
  // A default applies to undefined but not to null. So startWith(ana) stores the token for user 5,
  // startWith(ana, 6) for Ben, and startWith(ana, null) without any user.
  await setAccessToken(token, HOST, tokenUser ?? undefined);
  if (kept) {
    // What the last visit of this session kept.
    setKeptToken(token);
    await keepFreshProfile(HOST, kept);
    // A second copy beside the profile, so tests can see whether a wipe reaches more than the
    // profile itself.
    await keepCopy({ host: HOST, userId: kept.id }, 'tests', { checkups: [] });
  }
  const store = freshStore();
  store.dispatch(checkLoginStatus());
  await settle();
  return store;
}

// As the app root has them listen: what a logout clears in every part.
const stopListening = listenForLogout();
// Registered once for the whole run, so the logout in beforeEach is heard as well.
afterAll(stopListening);

beforeEach(async () => {
  const store = freshStore();
  store.dispatch(logout());
  // The logout must finish before storage is emptied, or its late work could run into the next
  // test.
  await settle();
  entries.clear();
  await AsyncStorage.clear();
  // Clearing drops recorded calls, those of the logout above included, but keeps implementations.
  // A getMyProfile answer set without Once therefore outlives its test, and each test sets its own
  // before starting.
  jest.clearAllMocks();
  setI18nLocale('en-US');
  jest.spyOn(i18nLocale, 'getDeviceLocale').mockResolvedValue('en-US');
});

describe('a start-up whose profile fetch fails', () => {
  // None of these failures says the token is invalid, so they share one outcome; the 401 below is
  // the contrast.
  it.each([
    ['gets no answer', noAnswer()],
    ['meets a server fault (503)', apiError(503)],
    ['meets a server fault (500)', apiError(500)],
    ['is asked to slow down (429)', apiError(429)],
    ['gets a cut body', new SyntaxError('Unexpected end of JSON input')],
    ['gets a body without user', undefined],
  ])('%s: signed in with the last-known profile, offline, token kept', async (_what, failure) => {
    getMyProfile.mockRejectedValue(failure);
    const store = await startWith(ana);
    const state = store.getState();
    expect(state.authentication.authenticationStatus).toBe('loggedIn');
    expect(state.users.currentUser).toMatchObject({ id: 5, firstname: 'Ana' });
    expect(state.offline.offline).toBe(true);
    // A time under keptAt marks the profile as coming from a copy; a confirmed session has an
    // empty keptAt.
    expect(state.offline.keptAt.profile).toEqual(expect.any(Number));
    await expect(getAccessToken(HOST)).resolves.toBe('stored-token');
  });

  it('gets no answer and nothing is kept: the sign-in screen, the entry stays for next time', async () => {
    getMyProfile.mockRejectedValue(noAnswer());
    const store = await startWith();
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    // The token leaves the state but not the storage: without a profile there is no user to show,
    // yet a later start can still use the entry.
    expect(store.getState().api.accessToken).toBeNull();
    await expect(getAccessToken(HOST)).resolves.toBe('stored-token');
  });

  it('is refused (401): signed out, the entry and every kept copy gone', async () => {
    getMyProfile.mockRejectedValue(apiError(401));
    const store = await startWith(ana);
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    await expect(getAccessToken(HOST)).resolves.toBe('');
    // The empty list covers both files startWith wrote, the profile and the 'tests' copy.
    await expect(keptFiles.list()).resolves.toEqual([]);
  });

  // The kept profile belongs to user 5 while the token names user 6 or nobody. Offline, the server
  // can't settle whose session it is, so a mismatch must not open Ana's data.
  it.each([
    ['another user', ben.id],
    ['no named user (an entry of an older version)', null],
  ])('gets no answer with a token of %s: the kept copies stay shut', async (_who, tokenUser) => {
    getMyProfile.mockRejectedValue(noAnswer());
    const store = await startWith(ana, tokenUser);
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    expect(store.getState().users.currentUser).toBeUndefined();
    await expect(getAccessToken(HOST)).resolves.toBe('stored-token');
  });
});

describe('a session opened without a connection, checked again', () => {
  async function offlineStart(): Promise<AppStore> {
    // Rejects once only, so the next profile request takes the answer the test queues. The check
    // below makes sure the session really began offline.
    getMyProfile.mockRejectedValueOnce(noAnswer());
    const store = await startWith(ana);
    expect(store.getState().offline.offline).toBe(true);
    return store;
  }

  it('with an answer: the fresh profile replaces the kept one and the app is online', async () => {
    const store = await offlineStart();
    getMyProfile.mockResolvedValueOnce({ ...ana, firstname: 'Anna' });
    await store.dispatch(confirmSession());
    const state = store.getState();
    expect(state.authentication.authenticationStatus).toBe('loggedIn');
    expect(state.users.currentUser?.firstname).toBe('Anna');
    // Comparing the whole slice also proves that no keptAt time is left over from the offline
    // start.
    expect(state.offline).toEqual({ offline: false, keptAt: {}, serverFault: {} });
    await expect(readCopy({ host: HOST }, 'profile')).resolves.toMatchObject({
      data: { firstname: 'Anna' },
    });
  });

  it('still without an answer: nothing changes, and it can be tried again', async () => {
    const store = await offlineStart();
    getMyProfile.mockRejectedValueOnce(noAnswer());
    await store.dispatch(confirmSession());
    expect(store.getState().authentication.authenticationStatus).toBe('loggedIn');
    expect(store.getState().offline.offline).toBe(true);
    getMyProfile.mockResolvedValueOnce(ana);
    await store.dispatch(confirmSession());
    expect(store.getState().offline.offline).toBe(false);
  });

  it('refused (401): signed out, nothing kept is left but drafts, and told once', async () => {
    const store = await offlineStart();
    await keepCopy({ host: HOST, userId: ana.id }, 'draft.1.2', { value: 'typed' });
    getMyProfile.mockRejectedValueOnce(apiError(401));
    await store.dispatch(confirmSession());
    await settle();
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    const left = await keptFiles.list();
    // The 'profile' and 'tests' copies are gone, while the file whose name starts with the draft
    // prefix stays.
    expect(left.map((f) => f.name)).toEqual([expect.stringMatching(/^draft\./)]);
    await expect(getAccessToken(HOST)).resolves.toBe('');
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
  });

  it('any server answer meanwhile (a list loaded) confirms it as the app root listens', async () => {
    const stop = listenForBackOnline();
    try {
      const store = await offlineStart();
      // Queued for the confirmation the listener sets off, not for the list, which brings its own
      // answer below.
      getMyProfile.mockResolvedValueOnce({ ...ana, firstname: 'Anna' });
      await store.dispatch(
        answerOrKeptCopy(keptNotifications, async () => ({ notifications: [] })),
      );
      await settle();
      // One call from the failed start and one from the confirmation.
      expect(getMyProfile).toHaveBeenCalledTimes(2);
      expect(store.getState().users.currentUser?.firstname).toBe('Anna');
      expect(store.getState().offline.offline).toBe(false);
    } finally {
      // Stops even when an expectation throws, so the listener can't confirm sessions in later
      // tests.
      stop();
    }
  });

  it('asks nothing of a session the server has already confirmed', async () => {
    getMyProfile.mockResolvedValue(ana);
    const store = await startWith(ana);
    // Forgets the start-up's own call but keeps the resolved value, so any call counted afterwards
    // comes from confirmSession.
    getMyProfile.mockClear();
    await store.dispatch(confirmSession());
    expect(getMyProfile).not.toHaveBeenCalled();
  });
});

describe('the kept copies and the user', () => {
  it('a start-up as another user wipes the copies of the one before', async () => {
    // The token and copies are Ana's, but the server answers with Ben: its answer decides whose
    // copies may stay.
    getMyProfile.mockResolvedValue(ben);
    const store = await startWith(ana);
    expect(store.getState().users.currentUser?.id).toBe(6);
    await expect(readCopy({ host: HOST, userId: 5 }, 'tests')).resolves.toBeUndefined();
    await expect(readCopy({ host: HOST }, 'profile')).resolves.toMatchObject({ data: { id: 6 } });
  });

  it('logout wipes every kept file before the sign-in screen shows', async () => {
    getMyProfile.mockResolvedValue(ana);
    const store = await startWith(ana);
    // Without this check, finding zero files at the end would prove nothing.
    expect((await keptFiles.list()).length).toBeGreaterThan(0);
    const seen: { status: unknown; files: Promise<number> }[] = [];
    // The listing starts at each state change, so it records the files present at that moment.
    // Listing only at the end would miss a wipe that came after the sign-in screen.
    store.subscribe(() =>
      seen.push({
        status: store.getState().authentication.authenticationStatus,
        files: keptFiles.list().then((l) => l.length),
      }),
    );
    store.dispatch(logout());
    await settle();
    const signedOut = seen.find((s) => s.status === 'loggedOut');
    // If no loggedOut state was seen, the value is undefined rather than a promise, and the
    // expectation fails.
    await expect(signedOut?.files).resolves.toBe(0);
  });
});

describe('drafts at the end of a session', () => {
  const draft = { host: HOST, userId: ana.id };

  /** Ana's session ends as `how` says, with a typed answer kept; then `next` signs in. */
  async function endThenSignIn(how: 'refused' | 'logout', next: User) {
    getMyProfile.mockResolvedValue(ana);
    const store = await startWith(ana);
    await keepCopy(draft, 'draft.3.4', { value: 'typed' });
    if (how === 'refused') {
      // A reload whose first call is refused: the start-up ends the session.
      getMyProfile.mockRejectedValueOnce(apiError(401));
      // The refused request comes from a second store, as after a reload; the first one is never
      // logged out.
      const reloaded = freshStore();
      reloaded.dispatch(checkLoginStatus());
      await settle();
      expect(reloaded.getState().authentication.authenticationStatus).toBe('loggedOut');
      expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    } else {
      store.dispatch(logout());
      await settle();
    }
    // The next sign-in is a new session, with a token of its own.
    getMyProfile.mockResolvedValue(next);
    // Nothing is passed as kept, so only the token is written, and its user has to be named
    // explicitly.
    await startWith(undefined, next.id, 'new-token');
  }

  // The draft survives in one case only: the server ended the session and the same user returns. A
  // logout or a different user loses it.
  it.each([
    ['ended by the server, the same user back', 'refused', ana, { value: 'typed' }],
    ['ended by the server, another user signs in', 'refused', ben, undefined],
    ['ended by the user (logout), the same user back', 'logout', ana, undefined],
  ] as const)('%s', async (_name, how, next, expected) => {
    await endThenSignIn(how, next);
    const back = await readCopy(draft, 'draft.3.4');
    expect(back?.data).toEqual(expected);
  });
});
