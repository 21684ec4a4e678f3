/*
 * Feeds generated server answers and failures through the real readers, thunks and store of the
 * account, with the API client's methods spied on as the only source of data. The reader
 * properties check single functions. The sign-in and start-up properties build a new store per
 * run, let the promise chains finish and then judge the end state with loginStateProblems. The
 * secure store's map is shared by all runs, so each of those runs empties it first. Counters prove
 * that both signed-in and signed-out ends were really reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import fc from 'fast-check';

import { apiClient } from '../store/apiClient';
import { anyValue, shapeProblems, someOf, text, type Kind } from '../testSupport/untrustedAnswers';
import * as i18nLocale from '../i18n/locale';
import { setI18nLocale } from '../i18n/messages';
import { entryKey } from '../platform/secureStore.types';
import { setCustomHost } from '../store/apiActions';
import { createAppStore } from '../store/store';
import { apiUser, userFromApi } from '../store/user';
import { TOKEN_ACCOUNT } from './accessToken';
import { checkLoginStatus, loginWithEmailAndPassword } from './actions';
import { getMyProfile, messageFromAnswer, tokenFromAnswer } from './api';
import { updateMyProfile } from './profileApi';

// Random server JSON into the account calls: the sign-in, the start-up profile fetch and the
// profile save end signed in with a well-formed user, or signed out with no token, and never
// throw anything but the documented failure values.

jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  trackEvent: jest.fn(),
  setMixpanelUser: jest.fn(),
  setUser: jest.fn(),
  resetMixpanel: jest.fn(),
}));
jest.mock('../notifications/push', () => ({
  configurePushNotifications: jest.fn(() => async () => undefined),
}));

/**
 * The secure store mock exposes its backing map under this name; the cast is needed because the
 * library's own types do not have it.
 */
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const HOST = 'https://api.example.test';

/**
 * A Kind returns the problems it finds, so an empty list means the value fits. Null and undefined
 * pass, while the number 5 gives ['5'].
 */
const textOrNull: Kind = (v) =>
  v === undefined || v === null || typeof v === 'string' ? [] : [`${JSON.stringify(v)}`];
const userShape: Record<string, Kind> = {
  id: 'number',
  birthdate: textOrNull,
  firstname: textOrNull,
  lastname: textOrNull,
  gender: textOrNull,
  locale: textOrNull,
  email: textOrNull,
  height: 'unknown',
  weight: 'unknown',
};

/**
 * Ids come as numbers and as digits in a text, 7 or '7', and birthdates in two notations, so the
 * conversion meets nearly valid users as well as noise.
 */
const serverUser = someOf({
  id: fc.oneof(fc.nat(), fc.nat().map(String)),
  email: text,
  firstname: text,
  lastname: text,
  gender: fc.constantFrom('male', 'female', 'other', ''),
  birthdate: fc.constantFrom('1985-04-12', '12/04/1985', ''),
  height: anyValue,
  weight: anyValue,
  locale: fc.constantFrom('de', 'en-US', 'en-GB', 'dk', 'xx', ''),
});
/**
 * Weighted 4 to 1 towards objects built from a user and a message. Purely random values would
 * seldom get as far as a stored user, and the signed-in end would hardly be tested.
 */
const profileAnswer = fc.oneof(
  { weight: 4, arbitrary: someOf({ user: fc.oneof(serverUser, anyValue), message: text }) },
  { weight: 1, arbitrary: anyValue },
);
/**
 * The constant 'tok-1' lets some runs get past the token step; '' takes the path of an answer
 * without a token.
 */
const tokenAnswer = fc.oneof(
  someOf({ token: fc.oneof(fc.constantFrom('tok-1', ''), anyValue) }),
  anyValue,
);

/** A server answer, or a failure of the call (an error record or a transport error). */
const outcome = <T>(answer: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 5, arbitrary: answer.map((value) => ({ ok: true as const, value })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(
          { status: 401, type: 'unauthorized', messages: ['No.'], message: 'No.', fields: {} },
          new TypeError('Network request failed'),
          new SyntaxError('Unexpected end of JSON input'),
        )
        .map((failure) => ({ ok: false as const, failure })),
    },
  );

function answerWith(
  spy: jest.SpyInstance,
  result: { ok: boolean; value?: unknown; failure?: unknown },
) {
  // Spying again on a method that is already spied on returns the same spy, so the answer set here
  // replaces the one of the run before.
  if (result.ok) spy.mockResolvedValue(result.value);
  else spy.mockRejectedValue(result.failure);
}

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function freshStore() {
  const store = createAppStore();
  // The host has to be set before any account call, because the token entry is stored and looked
  // up per host.
  store.dispatch(setCustomHost(HOST));
  return store;
}

/** Signed in with a well-formed user, or signed out with no token: nothing in between. */
function loginStateProblems(
  state: ReturnType<ReturnType<typeof freshStore>['getState']>,
  storedTokenMayStay = false,
): string[] {
  // The store and the secure store are judged together: an end state counts as clean only when
  // status, user, token and entry agree.
  const status = state.authentication.authenticationStatus;
  const user = state.users.currentUser;
  const token = state.api.accessToken;
  if (status === 'loggedIn') {
    if (typeof token !== 'string' || token === '') return ['signed in without a token'];
    return user ? shapeProblems(user, userShape, 'currentUser') : ['signed in without a user'];
  }
  if (status === 'loggedOut') {
    const problems: string[] = [];
    if (token) problems.push('signed out with a token in the store');
    if (user) problems.push('signed out with a user');
    // Counts entries of any host or account name. The caller allows a remaining one only where the
    // failure said nothing about the token.
    if (entries.size > 0 && !storedTokenMayStay) problems.push('signed out with a stored token');
    return problems;
  }
  // A status that is still undefined lands here too, so a run that never reached an end is
  // reported as 'status undefined'.
  return [`status ${String(status)}`];
}

beforeEach(async () => {
  // Restoring comes first: it also undoes the spy on getDeviceLocale, which is therefore set up
  // again at the end.
  jest.restoreAllMocks();
  entries.clear();
  await AsyncStorage.clear();
  setI18nLocale('en-US');
  jest.spyOn(i18nLocale, 'getDeviceLocale').mockResolvedValue('en-US');
});

describe('random server JSON into the account', () => {
  it('userFromApi gives absent or a well-formed user, which goes back out as JSON', () => {
    fc.assert(
      fc.property(fc.oneof(serverUser, anyValue), (raw) => {
        const user = userFromApi(raw);
        if (user === undefined) return;
        expect(shapeProblems(user, userShape)).toEqual([]);
        // NaN and Infinity are of type number as well, and JSON would write them as null, so the
        // type check alone is not enough.
        expect(Number.isFinite(user.id)).toBe(true);
        expect(() => JSON.stringify({ user: apiUser(user) })).not.toThrow();
      }),
      {
        numRuns: 1000,
        // Found by this property: Number() of this id threw, and with it the profile fetch and
        // every test list whose patient carried such an id.
        examples: [[{ id: { toString: '' } }], [{ id: { valueOf: 1, toString: [] } }]],
      },
    );
  });

  it('the token and message readers give a text for any answer', () => {
    fc.assert(
      fc.property(fc.oneof(tokenAnswer, profileAnswer, fc.anything()), (answer) => {
        expect(typeof tokenFromAnswer(answer)).toBe('string');
        expect(typeof messageFromAnswer(answer)).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });

  it('getMyProfile and updateMyProfile resolve with a well-formed user or fail without a value', async () => {
    await fc.assert(
      fc.asyncProperty(profileAnswer, async (answer) => {
        // Both methods get the same answer, since the loop below tries the fetch and the save in
        // turn.
        jest.spyOn(apiClient, 'get').mockResolvedValue(answer);
        jest.spyOn(apiClient, 'put').mockResolvedValue(answer);
        for (const call of [() => getMyProfile(), () => updateMyProfile({ id: 1 })]) {
          const result = await call().then(
            (value) => ({ value }),
            (failure: unknown) => {
              // The documented failure of a bad answer is a rejection without a value. A TypeError
              // from reading the answer would fail here, and the failed expectation rejects the
              // whole property.
              expect(failure).toBeUndefined();
              return undefined;
            },
          );
          if (!result) continue;
          // The calls may resolve with the user itself or with an object that holds it under
          // 'user'; both forms are brought down to the user before the check.
          const user = 'user' in result.value ? result.value.user : result.value;
          expect(shapeProblems(user, userShape)).toEqual([]);
          if ('message' in result.value && result.value.message !== undefined)
            expect(typeof result.value.message).toBe('string');
        }
      }),
      { numRuns: 500 },
    );
  });

  it('sign-in ends signed in with a well-formed user, or signed out with no token', async () => {
    let signedIn = 0;
    await fc.assert(
      fc.asyncProperty(outcome(tokenAnswer), outcome(profileAnswer), async (token, profile) => {
        // beforeEach runs once per test, not once per generated case, so an entry of the previous
        // case has to go here.
        entries.clear();
        answerWith(jest.spyOn(apiClient, 'post'), token);
        answerWith(jest.spyOn(apiClient, 'get'), profile);
        const store = freshStore();
        const failed = await store
          .dispatch(loginWithEmailAndPassword({ email: 'a@b.test', password: 'pw' }))
          .then(
            () => false,
            () => true,
          );
        // After a failure, logout() starts a check that nobody awaits. The status is settled only
        // once that chain has run.
        await settle();
        const state = store.getState();
        expect(loginStateProblems(state)).toEqual([]);
        // The promise and the store must tell the same story: a rejected sign-in may not leave the
        // app signed in, nor a resolved one signed out.
        expect(state.authentication.authenticationStatus).toBe(failed ? 'loggedOut' : 'loggedIn');
        signedIn += failed ? 0 : 1;
      }),
      { numRuns: 400 },
    );
    // Without these bounds the property could pass with all 400 runs ending the same way.
    expect(signedIn).toBeGreaterThan(0);
    expect(signedIn).toBeLessThan(400);
  });

  it('a start-up with a stored token ends signed in with a well-formed user, or signed out', async () => {
    let signedIn = 0;
    await fc.assert(
      fc.asyncProperty(outcome(profileAnswer), async (profile) => {
        entries.clear();
        answerWith(jest.spyOn(apiClient, 'get'), profile);
        const store = freshStore();
        // The token entry as the sign-in leaves it.
        await SecureStore.setItemAsync(
          entryKey(HOST),
          JSON.stringify({ username: TOKEN_ACCOUNT, password: 'stored-token' }),
        );
        store.dispatch(checkLoginStatus());
        // checkLoginStatus returns no promise, and its chain goes through storage reads, the
        // profile call and perhaps a logout with its wipe, so several timer turns are given to it.
        for (let i = 0; i < 5; i += 1) await settle();
        // Only a 401 says something about the token; after anything else it stays for the
        // next start (no answer, a cut body, a body without user).
        const refused =
          !profile.ok && (profile.failure as { status?: unknown } | undefined)?.status === 401;
        // After a 401 the stored entry must be gone. After a TypeError, for example, refused is
        // false and the entry may remain.
        expect(loginStateProblems(store.getState(), !refused)).toEqual([]);
        signedIn += store.getState().authentication.authenticationStatus === 'loggedIn' ? 1 : 0;
      }),
      { numRuns: 300 },
    );
    // Both ends were reached.
    expect(signedIn).toBeGreaterThan(0);
    expect(signedIn).toBeLessThan(300);
  });
});
