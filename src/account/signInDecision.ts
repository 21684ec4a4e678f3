import { isApiError } from '../api/ApiError';
import type { AccessToken } from '../store/apiSlice';
import type { User } from '../store/user';

// The whole sign-in decision as one pure function: what is known now (the token in the store,
// the host it is kept under, whether a user is stored, and what the last step brought back)
// gives the next step. The runner in actions.ts performs the steps and asks again.

/** What a step brought back, when the last step asked the credential store or the server. */
export type SignInAnswer =
  /**
   * The host's credential entry was read: its token ('' when there is none or it cannot be
   * read) and its user.
   */
  | { kind: 'storedToken'; token: string; userId?: number }
  /** GET /profile gave a user. */
  | { kind: 'user'; user: User }
  /** GET /profile failed; see `profileFailureKind`. */
  | { kind: ProfileFailureKind; failure: unknown }
  /** The last-known profile of this host, kept on the device, when one could be read. */
  | { kind: 'keptProfile'; user: User; savedAt: number }
  | { kind: 'noKeptProfile' }
  /** A call of the signed-in app was answered 401: the server no longer takes this token. */
  | { kind: 'tokenRefused'; token: string };

/**
 * How a profile fetch failed: the server refused the token (401), the server failed or would
 * not answer now (any other error status: a 5xx, a 429), no answer came (a transport failure),
 * or the answer was of no use (no `user`, a cut or empty body). Only the first says anything
 * about the token.
 */
export type ProfileFailureKind = 'refused' | 'serverError' | 'unreachable' | 'unusable';

export type SignInFacts = {
  /** The token in the store: not looked up yet (undefined), none (null or ''), or a token. */
  token: AccessToken;
  /** The server host whose credential entry holds the token. */
  host: string;
  /** The user the stored token was given to, when the entry names one. */
  tokenUserId?: number;
  /** The store holds the current user. */
  hasUser: boolean;
  answer?: SignInAnswer;
  /**
   * A start-up check (not a sign-in): a profile fetch that got no answer, or a server fault,
   * says nothing about the token, so the last-known profile may open the app offline.
   */
  mayOpenOffline?: boolean;
  /** The kept copies of the user who went are still being wiped, and the sign-in screen waits. */
  wipeBeforeSignedOut?: boolean;
  /** The status is "loggedIn" (the signed-in tree is shown). */
  signedIn?: boolean;
};

export type SignInStep =
  /** The status becomes undetermined while the host's credential entry is read. */
  | { step: 'readStoredToken'; host: string }
  /** The token read goes into the store (none when the entry was empty). */
  | { step: 'useStoredToken'; token: string | null }
  | { step: 'fetchProfile' }
  /** The user is identified to analytics and stored as the current user. */
  | { step: 'storeUser'; user: User }
  | { step: 'signedIn' }
  | { step: 'signedOut' }
  /** Token, user and tips are forgotten; the failure is what a sign-in reports. */
  | { step: 'logout'; failure: unknown }
  /** The profile kept on the device for this host is read. */
  | { step: 'readKeptProfile' }
  /** The kept profile opens the signed-in tree, marked offline, until the server confirms it. */
  | { step: 'openOffline'; user: User; savedAt: number }
  /**
   * Nothing kept to open with: this process goes on signed out without the token, and the
   * credential entry stays for the next start.
   */
  | { step: 'setTokenAside' }
  /** The status is undetermined until the wipe of the kept copies has finished. */
  | { step: 'waitForWipe' }
  /**
   * The server ended the session (a 401, also to the first call of a start): signed out as at
   * a logout, but the user's unsent drafts stay for their next sign-in, and they are told so.
   */
  | { step: 'endSession' }
  /** Nothing to do: the answer concerns no current session. */
  | { step: 'noChange' };

export function profileFailureKind(failure: unknown): ProfileFailureKind {
  if (isApiError(failure)) return failure.status === 401 ? 'refused' : 'serverError';
  if (failure instanceof Error && !(failure instanceof SyntaxError)) return 'unreachable';
  return 'unusable';
}

/** The next step of signing in, from what is known now. */
export function nextSignInStep({
  token,
  host,
  tokenUserId,
  hasUser,
  answer,
  mayOpenOffline = false,
  wipeBeforeSignedOut = false,
  signedIn = false,
}: SignInFacts): SignInStep {
  // A refusal ends only the session it belongs to, once: a late answer to an earlier token, or
  // one while signing in or starting up (where the steps below decide), changes nothing.
  if (answer?.kind === 'tokenRefused')
    return signedIn && !!token && answer.token === token
      ? { step: 'endSession' }
      : { step: 'noChange' };
  if (token === undefined) {
    if (answer?.kind === 'storedToken')
      return { step: 'useStoredToken', token: answer.token || null };
    return { step: 'readStoredToken', host };
  }
  // No token (never signed in, or signed out meanwhile): an answer still arriving is dropped.
  if (!token) return wipeBeforeSignedOut ? { step: 'waitForWipe' } : { step: 'signedOut' };
  if (hasUser) return { step: 'signedIn' };
  if (!answer || answer.kind === 'storedToken') return { step: 'fetchProfile' };
  if (answer.kind === 'user') return { step: 'storeUser', user: answer.user };
  // Only the copies of the user the token was given to may open: never another person's.
  if (answer.kind === 'keptProfile')
    return tokenUserId !== undefined && answer.user.id === tokenUserId
      ? { step: 'openOffline', user: answer.user, savedAt: answer.savedAt }
      : { step: 'setTokenAside' };
  if (answer.kind === 'noKeptProfile') return { step: 'setTokenAside' };
  if (mayOpenOffline) {
    // At start-up only a 401 says the token is gone; anything else is a fault of the moment.
    if (answer.kind === 'refused') return { step: 'endSession' };
    return { step: 'readKeptProfile' };
  }
  // A sign-in that did not get the profile: the token is of no use, and the failure is shown.
  return { step: 'logout', failure: answer.failure };
}
