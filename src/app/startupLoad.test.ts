/*
 * Follows a start with a stored token through its requests: checkLoginStatus asks for the profile,
 * the signedInStart event runs startSignedInHeadStart, and the list loads come last. A fake fetch
 * notes the path and language of each request and holds the profile back until answerProfile is
 * called, so a test can look at what was asked before the profile came and again after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setAccessToken } from '../account/accessToken';
import { checkLoginStatus, logout } from '../account/actions';
import { appEvents } from '../events';
import * as i18nLocale from '../i18n/locale';
import { setI18nLocale } from '../i18n/messages';
import { loadNotifications } from '../notifications/actions';
import { setCustomHost } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { signedInLocaleKey } from '../store/signedInLocale';
import { createAppStore, type AppStore } from '../store/store';
import { loadMyTests } from '../tests/actions';
import { startSignedInHeadStart } from './headStart';

jest.mock('./rootTrees', () => ({ preloadTree: jest.fn() }));
jest.mock('../notifications/push', () => ({
  configurePushNotifications: jest.fn(() => async () => undefined),
}));

const HOST = 'https://start.example.test';
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * runs on first; two calls in a row leave room for a step that needs a further turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Asked = { path: string; language: string | undefined };
let asked: Asked[];
/**
 * Set when /profile is fetched, so a test lets the start run with settle before calling it.
 */
let answerProfile: () => void;

/** A server that holds the profile until the test lets it go and answers the lists at once. */
function serverWithProfile(locale: string | null) {
  asked = [];
  global.fetch = jest.fn((url: string, init: { headers: Record<string, string> }) => {
    const path = new URL(url).pathname.replace('/api/v1', '');
    asked.push({ path, language: init.headers['Accept-Language'] });
    const respond = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
    if (path === '/profile') {
      return new Promise<Response>((resolve) => {
        answerProfile = () => resolve(respond({ user: { id: 1, firstname: 'A', locale } }));
      });
    }
    const bodies: Record<string, unknown> = {
      '/checkups': { checkups: [] },
      '/notifications': { notifications: [] },
    };
    // An unlisted path gets an empty object with status 200: the request does not fail, and it is
    // still in `asked`.
    return Promise.resolve(respond(bodies[path] ?? {}));
  }) as unknown as typeof fetch;
}

let store: AppStore;
let stopHeadStart: () => void = () => undefined;
beforeEach(async () => {
  entries.clear();
  await AsyncStorage.clear();
  // The client is shared by the tests: a list fetched ahead and never used could answer the next
  // test's load without a request.
  apiClient.dropPrefetched();
  setI18nLocale('en-US');
  jest.spyOn(i18nLocale, 'getDeviceLocale').mockResolvedValue('en-US');
  store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  // Stopped after each test, or the shared appEvents would run one more head start with every
  // test.
  stopHeadStart = appEvents.signedInStart.listen(() => startSignedInHeadStart());
});
afterEach(() => stopHeadStart());

const lists = () => asked.filter((a) => a.path === '/checkups' || a.path === '/notifications');

describe('the lists of a signed-in start', () => {
  // The phone (browser) reads en-US throughout; the profile names the language the app shows.
  it.each([
    ['a German profile, German shown last time', 'de-DE', 'de', 'de-DE', true],
    ['a German profile, nothing noted yet', null, 'de', 'de-DE', false],
    ['an English profile, English shown last time', 'en-US', 'en-US', 'en-US', true],
    [
      'a profile without language, the phone language shown last time',
      'en-US',
      null,
      'en-US',
      true,
    ],
  ])(
    '%s: each is asked for once, in the language shown',
    async (_, noted, profile, shown, ahead) => {
      if (noted) await AsyncStorage.setItem(signedInLocaleKey, noted);
      await setAccessToken('tok', HOST);
      serverWithProfile(profile);
      // Not awaited, as the start cannot finish while the profile is held.
      store.dispatch(checkLoginStatus());
      await settle();
      await settle();
      // Asked for alongside the profile only when the language to show is known.
      expect(lists().length).toBe(ahead ? 2 : 0);
      answerProfile();
      await settle();
      await settle();
      expect(store.getState().authentication.authenticationStatus).toBe('loggedIn');
      // What the signed-in tree then loads.
      await store.dispatch(loadMyTests());
      await store.dispatch(loadNotifications());
      // Still one request each: the load takes the list asked for ahead, or else is the first to
      // ask. Sorted, because the order of the two does not matter.
      expect(lists().sort((a, b) => a.path.localeCompare(b.path))).toEqual([
        { path: '/checkups', language: shown },
        { path: '/notifications', language: shown },
      ]);
      // The next start asks in it.
      expect(await AsyncStorage.getItem(signedInLocaleKey)).toBe(shown);
    },
  );

  it('logout forgets the language', async () => {
    await setAccessToken('tok', HOST);
    serverWithProfile('de');
    store.dispatch(checkLoginStatus());
    await settle();
    answerProfile();
    await settle();
    await settle();
    // The profile's `de` is noted as `de-DE`; seeing it here gives the null after logout its
    // meaning.
    expect(await AsyncStorage.getItem(signedInLocaleKey)).toBe('de-DE');
    store.dispatch(logout());
    await settle();
    await settle();
    expect(await AsyncStorage.getItem(signedInLocaleKey)).toBeNull();
  });

  it('a language changed on another device costs one more ask, and the lists shown are in it', async () => {
    await AsyncStorage.setItem(signedInLocaleKey, 'en-US');
    await setAccessToken('tok', HOST);
    serverWithProfile('de');
    store.dispatch(checkLoginStatus());
    await settle();
    await settle();
    answerProfile();
    await settle();
    await settle();
    await store.dispatch(loadMyTests());
    const kits = asked.filter((a) => a.path === '/checkups');
    // The list fetched ahead in en-US does not serve a load in de-DE, so a second request goes
    // out. The order counts here: the last one is what is shown.
    expect(kits.map((a) => a.language)).toEqual(['en-US', 'de-DE']);
  });

  it.each([['not a language tag'], ['de-DE\nX-Evil: 1'], ['']])(
    'a noted value %j is not sent as a language',
    async (noted) => {
      await AsyncStorage.setItem(signedInLocaleKey, noted);
      await setAccessToken('tok', HOST);
      serverWithProfile('de');
      store.dispatch(checkLoginStatus());
      await settle();
      await settle();
      // The profile is still held, so what could have asked by now is the head start; it asks
      // nothing rather than falling back to the phone's en-US.
      expect(lists()).toEqual([]);
    },
  );
});
