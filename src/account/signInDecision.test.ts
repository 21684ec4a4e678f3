/*
 * Checks the sign-in decision as a table: a row holds the facts known at one moment and the single
 * step they must give. The function under test is pure, so no store, server or credential entry is
 * needed, and rows don't depend on one another. The failures built at the top serve both groups:
 * as answers that the decision weighs, and as raw input that must be sorted into the right failure
 * kind. Together the groups cover the path from a failed profile fetch to the step that follows
 * it.
 */
import { apiErrorFromBody } from '../api/ApiError';
import type { User } from '../store/user';
import {
  nextSignInStep,
  profileFailureKind,
  type SignInAnswer,
  type SignInFacts,
  type SignInStep,
} from './signInDecision';

/**
 * Of the steps, only `readStoredToken` carries the host, so the rows leave it out and it is added
 * where the step is asked for.
 */
const HOST = 'https://a.example.test';
/**
 * The id 5 matters to the offline rows: a kept profile opens the app when `tokenUserId` is 5 as
 * well, and is passed over for 6 or for an unknown id.
 */
const user: User = { id: 5, firstname: 'Ana', locale: 'de' };
/**
 * The status alone makes this a refusal; `profileFailureKind` doesn't look at the messages in the
 * body.
 */
const refused = apiErrorFromBody(401, { errors: { messages: ['No.'] } });
const failed = apiErrorFromBody(503, {});
/**
 * `fetch` rejects with a TypeError when the connection fails, and an Error that is neither an API
 * error nor a SyntaxError is taken as no answer.
 */
const dropped = new TypeError('Failed to fetch');

/**
 * `satisfies` checks the entries against `SignInAnswer` but keeps the narrower type of each one.
 * That is why `answers[kind].failure` compiles in the generated rows: the four kinds used there
 * are known to have a failure. A `SignInAnswer` annotation would lose this.
 */
const answers = {
  storedToken: { kind: 'storedToken', token: 'stored' },
  storedNothing: { kind: 'storedToken', token: '' },
  user: { kind: 'user', user },
  refused: { kind: 'refused', failure: refused },
  serverError: { kind: 'serverError', failure: failed },
  unreachable: { kind: 'unreachable', failure: dropped },
  unusable: { kind: 'unusable', failure: undefined },
} satisfies Record<string, SignInAnswer>;

/**
 * Name of the case, facts, expected step. Optional facts that a row omits take the defaults of
 * `nextSignInStep`, so a row without `mayOpenOffline` describes a sign-in, not a start-up check.
 */
type Row = [string, Omit<SignInFacts, 'host'>, SignInStep];

// The order of the checks is part of what the rows pin down. With a user already stored, a `user`
// answer gives `signedIn` and not `storeUser` again, which lets a caller that repeats the question
// come to an end. With token null, the same answer gives `signedOut`, so a late profile can't
// bring a session back.
describe('nextSignInStep', () => {
  it.each<Row>([
    // Start-up: the token has not been looked up in this process.
    [
      'not looked up',
      { token: undefined, hasUser: false },
      { step: 'readStoredToken', host: HOST },
    ],
    [
      'not looked up, the entry read',
      { token: undefined, hasUser: false, answer: answers.storedToken },
      { step: 'useStoredToken', token: 'stored' },
    ],
    [
      'not looked up, no entry',
      { token: undefined, hasUser: false, answer: answers.storedNothing },
      { step: 'useStoredToken', token: null },
    ],
    // Token none: signed out, whatever arrives late.
    ['none', { token: null, hasUser: false }, { step: 'signedOut' }],
    ['none, as an empty text', { token: '', hasUser: false }, { step: 'signedOut' }],
    [
      'none while a profile arrives (signed out meanwhile)',
      { token: null, hasUser: false, answer: answers.user },
      { step: 'signedOut' },
    ],
    // A token.
    ['a token and a user', { token: 't', hasUser: true }, { step: 'signedIn' }],
    ['a token, no user', { token: 't', hasUser: false }, { step: 'fetchProfile' }],
    [
      'a token, no user, the profile came',
      { token: 't', hasUser: false, answer: answers.user },
      { step: 'storeUser', user },
    ],
    [
      'a token, the user stored',
      { token: 't', hasUser: true, answer: answers.user },
      { step: 'signedIn' },
    ],
    // A call of the signed-in app answered 401.
    [
      'signed in, its own token refused',
      { token: 't', hasUser: true, signedIn: true, answer: { kind: 'tokenRefused', token: 't' } },
      { step: 'endSession' },
    ],
    [
      'signed in, an earlier token refused (a late answer)',
      { token: 't', hasUser: true, signedIn: true, answer: { kind: 'tokenRefused', token: 'old' } },
      { step: 'noChange' },
    ],
    [
      'starting up or signing in, the token refused',
      { token: 't', hasUser: false, signedIn: false, answer: { kind: 'tokenRefused', token: 't' } },
      { step: 'noChange' },
    ],
    [
      'signed out already, the token refused',
      {
        token: null,
        hasUser: false,
        signedIn: false,
        answer: { kind: 'tokenRefused', token: 't' },
      },
      { step: 'noChange' },
    ],
    ...(['refused', 'serverError', 'unreachable', 'unusable'] as const).map((kind): Row => [
      `a token, the profile ${kind}`,
      { token: 't', hasUser: false, answer: answers[kind] },
      { step: 'logout', failure: answers[kind].failure },
    ]),
    // A start-up check (not a sign-in) keeps the session unless the server refused the token.
    ...(['serverError', 'unreachable', 'unusable'] as const).map((kind): Row => [
      `a start-up check, the profile ${kind}`,
      { token: 't', hasUser: false, answer: answers[kind], mayOpenOffline: true },
      { step: 'readKeptProfile' },
    ]),
    [
      'a start-up check, the profile refused: the session ended, not chosen by the user',
      { token: 't', hasUser: false, answer: answers.refused, mayOpenOffline: true },
      { step: 'endSession' },
    ],
    [
      'a start-up check, the kept profile of the token user read',
      {
        token: 't',
        tokenUserId: 5,
        hasUser: false,
        answer: { kind: 'keptProfile', user, savedAt: 42 },
        mayOpenOffline: true,
      },
      { step: 'openOffline', user, savedAt: 42 },
    ],
    // Another person's copies never open: the kept profile must be the token's user.
    ...([6, undefined] as const).map((tokenUserId): Row => [
      `a start-up check, a kept profile of user 5 and a token of ${String(tokenUserId)}`,
      {
        token: 't',
        tokenUserId,
        hasUser: false,
        answer: { kind: 'keptProfile', user, savedAt: 42 },
        mayOpenOffline: true,
      },
      { step: 'setTokenAside' },
    ]),
    [
      'a start-up check, no kept profile',
      { token: 't', hasUser: false, answer: { kind: 'noKeptProfile' }, mayOpenOffline: true },
      { step: 'setTokenAside' },
    ],
    [
      'a start-up check, opened offline',
      { token: 't', hasUser: true, mayOpenOffline: true },
      { step: 'signedIn' },
    ],
    // After a sign-out, the sign-in screen waits for the wipe of the kept copies.
    [
      'none, the kept copies still being wiped',
      { token: null, hasUser: false, wipeBeforeSignedOut: true },
      { step: 'waitForWipe' },
    ],
  ])('%s', (_name, facts, step) => {
    // The whole step is compared, so a wrong token, user, failure or `savedAt` fails the row just
    // as a wrong step name does.
    expect(nextSignInStep({ host: HOST, ...facts })).toEqual(step);
  });

  // The table runs with one host throughout and would not notice a fixed one; a second host shows
  // that the step repeats what it was given.
  it('reads the entry of the host it is given', () => {
    expect(
      nextSignInStep({ token: undefined, host: 'https://b.example.test', hasUser: false }),
    ).toEqual({ step: 'readStoredToken', host: 'https://b.example.test' });
  });
});

// The kind decides whether a start-up check ends the session or looks for a kept profile, so a
// status moved to the wrong side would sign users out for a passing fault, or keep a refused
// token.
describe('profileFailureKind', () => {
  // The SyntaxError row guards an exception in the code: it is an Error too, so without its own
  // test it would count as `unreachable`. A missing failure is no Error at all and falls through
  // to `unusable`.
  it.each([
    ['a 401', refused, 'refused'],
    // Only a 401 speaks of the token; any other refusal is a fault of the moment.
    ['a 429', apiErrorFromBody(429, {}), 'serverError'],
    ['a 422', apiErrorFromBody(422, {}), 'serverError'],
    ['a 403', apiErrorFromBody(403, {}), 'serverError'],
    ['a 500 with an HTML body', apiErrorFromBody(500, undefined), 'serverError'],
    ['a 503', failed, 'serverError'],
    ['a dropped connection', dropped, 'unreachable'],
    ['a body cut in half', new SyntaxError('Unexpected end of JSON input'), 'unusable'],
    ['an answer without user', undefined, 'unusable'],
  ])('%s is %s', (_name, failure, kind) => {
    expect(profileFailureKind(failure)).toBe(kind);
  });
});
