/*
 * Starts the app's login check on a fresh store, with `fetch` replaced and the credential entries
 * held in a map, and watches which requests go out and when. A listener on the signed-in start
 * event begins two prefetches while the profile request can be held open. The cases then follow
 * that head start to its ends: its answer is used after a good profile, dropped after a refused
 * one, and never asked for without a token.
 */
import * as SecureStore from 'expo-secure-store';

import { appEvents } from '../events';
import * as i18nLocale from '../i18n/locale';
import { setI18nLocale } from '../i18n/messages';
import { prefetchNotifications } from '../notifications/api';
import { setCustomHost } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { createAppStore, type AppStore } from '../store/store';
import { loadMyTests } from '../tests/actions';
import { prefetchMyTests } from '../tests/api';
import { setAccessToken } from './accessToken';
import { checkLoginStatus } from './actions';

// Stands in with a thunk that does nothing, so signing in needs no push service.
jest.mock('../notifications/push', () => ({
  configurePushNotifications: jest.fn(() => async () => undefined),
}));

const HOST = 'https://start.example.test';
/**
 * The map comes from the SecureStore used in tests and is not in the library's types, hence the
 * cast. It is cleared between cases, never replaced, because the store behind it keeps using the
 * same object.
 */
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * A timer fires after the promise callbacks already queued, so a chain of resolved promises can
 * run on before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Held = { path: string; answer: (status: number, body: unknown) => void };
let requests: string[];
let held: Held[];

/**
 * Call this before dispatching: it resets both lists and installs the fake. With 'hold' the
 * profile promise stays open until the test calls `answer`; other paths are answered at once.
 */
function serverAnswering(profile: 'hold' | 'now') {
  requests = [];
  held = [];
  global.fetch = jest.fn((url: string) => {
    // `pathname` leaves out the query, and the API prefix is cut off, so `/api/v1/checkups?x=1` is
    // recorded as `/checkups`.
    const path = new URL(url).pathname.replace('/api/v1', '');
    requests.push(path);
    // A new Response for each request, since a body can be read only once.
    const respond = (status: number, body: unknown) =>
      new Response(JSON.stringify(body), { status });
    const bodies: Record<string, unknown> = {
      '/checkups': { checkups: [] },
      '/notifications': { notifications: [] },
    };
    if (path === '/profile' && profile === 'hold') {
      return new Promise<Response>((resolve) =>
        held.push({ path, answer: (status, body) => resolve(respond(status, body)) }),
      );
    }
    if (path === '/profile')
      return Promise.resolve(respond(200, { user: { id: 1, firstname: 'A', locale: 'en-US' } }));
    return Promise.resolve(respond(200, bodies[path] ?? {}));
  }) as unknown as typeof fetch;
}

let store: AppStore;
let stopHeadStart: () => void = () => undefined;
beforeEach(async () => {
  entries.clear();
  // The client is shared by all cases, so an answer prefetched in one could be taken in the next
  // and spoil the request counts.
  apiClient.dropPrefetched();
  setI18nLocale('en-US');
  jest.spyOn(i18nLocale, 'getDeviceLocale').mockResolvedValue('en-US');
  store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  // `listen` returns the function that removes the listener. Without that call after each case,
  // listeners would pile up and a start would prefetch several times.
  stopHeadStart = appEvents.signedInStart.listen(() => {
    prefetchMyTests('en-US');
    prefetchNotifications('en-US');
  });
});
afterEach(() => stopHeadStart());

const status = () => store.getState().authentication.authenticationStatus;

describe('a start with a stored token', () => {
  it('asks for the profile, the kits and the inbox together, and My Tests takes the kits asked for', async () => {
    await setAccessToken('tok', HOST);
    serverAnswering('hold');
    store.dispatch(checkLoginStatus());
    await settle();
    // All three are out before the profile has answered.
    expect([...requests].sort()).toEqual(['/checkups', '/notifications', '/profile']);
    // Still undetermined: the head start must not settle the status before the profile does.
    expect(status()).toBeUndefined();

    held[0].answer(200, { user: { id: 1, firstname: 'A', locale: 'en-US' } });
    await settle();
    await settle();
    expect(status()).toBe('loggedIn');
    await store.dispatch(loadMyTests());
    // One request in all: the prefetch made it, and `loadMyTests` took its answer instead of
    // asking again.
    expect(requests.filter((p) => p === '/checkups')).toHaveLength(1);
  });

  it('still signs out on a refused profile, and nothing asked for with that token is used', async () => {
    await setAccessToken('tok', HOST);
    serverAnswering('hold');
    store.dispatch(checkLoginStatus());
    await settle();
    held[0].answer(401, { errors: { type: 'unauthorized', messages: ['No.'], fields: {} } });
    await settle();
    await settle();
    expect(status()).toBe('loggedOut');
    // The refused token has left the credential store too, so the next start won't find it.
    expect(entries.size).toBe(0);
    // A later load asks the server again rather than taking the old answer.
    await store.dispatch(loadMyTests()).catch(() => undefined);
    // Two requests: the prefetch before the refusal and the load after it. A count of 1 would mean
    // that data fetched under the ended session was still in use.
    expect(requests.filter((p) => p === '/checkups')).toHaveLength(2);
  });

  it('asks for nothing ahead without a stored token', async () => {
    serverAnswering('now');
    store.dispatch(checkLoginStatus());
    await settle();
    // An empty entry leads straight to `signedOut`, so neither the profile nor the lists are
    // requested.
    expect(requests).toEqual([]);
    expect(status()).toBe('loggedOut');
  });
});
