import { eventNames, setMixpanelUser, setUser, trackEvent } from '../analytics';
import { isApiError } from '../api/ApiError';
import { appEvents } from '../events';
import { configurePushNotifications } from '../notifications';
import { setApiToken } from '../store/apiActions';
import { createAction } from '../store/createAction';
import { setOffline, showFresh, showKept } from '../offline/actions';
import type { AppDispatch, AppThunk, RootState } from '../store/types';
import { setKeptToken } from '../offline/sealedCopies';
import { restoreDrafts } from '../offline/sessionEndDrafts';
import { setCurrentUser } from '../store/usersActions';
import { getStoredSession, setAccessToken } from './accessToken';
import { unlockKeptFor, wipeSettled, wipeUnclaimedCopies } from '../offline/wipe';
import { keepFreshProfile, readKeptProfile } from './keptProfile';
import {
  getMyProfile,
  loginWithEmail,
  registerUser,
  resetUserPassword,
  sendConfirmationEmail,
} from './api';
import { tellSessionEnded } from './sessionEndedAlert';
import { nextSignInStep, profileFailureKind, type SignInAnswer } from './signInDecision';
import {
  actionTypes,
  authenticationStatuses,
  type AuthenticationStatus,
  type RegistrationData,
} from './slice';
import { keptProfile } from './kept';

/** The status the app shows: undetermined (undefined) while the sign-in steps run. */
export const updateLoginState = (status?: AuthenticationStatus) =>
  createAction(actionTypes.updateLoginState, status);

type RunMode = 'check' | 'signIn';
type RunEnd =
  | { loggedOut: false }
  | { loggedOut: true; failure: unknown }
  /** The server refused the stored token at start-up: the user's drafts stay for them. */
  | { loggedOut: true; sessionEndedFor: number | undefined };

// One profile fetch per store at a time: a check that comes while the profile is on its way
// (the locale can arrive meanwhile) leaves it to the run already waiting for it, which asks
// again once the user is stored.
const profileRuns = new WeakMap<() => RootState, Promise<void>>();

// Set while the app runs on the last-known profile: the server has not confirmed the token yet.
let unconfirmedSession = false;
let confirmRequest: Promise<void> | undefined;
// Set from a sign-out of a signed-in user until the wipe of their kept copies has finished.
let waitingForWipe = false;
// The user the stored token was given to, as its entry says (set once the server named them).
let tokenUserId: number | undefined;

/**
 * The one runner of the sign-in: performs the step that nextSignInStep names and asks again,
 * until it names an end. A check ("check", at start-up and after every change) tells the error
 * reporter who the user is, sets up push without waiting for the user to be stored, and never
 * fails. A sign-in ("signIn") tracks "Login" instead, sets up push once signed in, and fails,
 * after the logout, with the failure that ended it. Steps that need no wait happen at once.
 */
async function runSignInSteps(
  dispatch: AppDispatch,
  getState: () => RootState,
  mode: RunMode,
): Promise<void> {
  let end: RunEnd;
  // Set while this run holds the store's profile fetch.
  const held: { release?: () => void } = {};
  const hold = () => {
    let done: () => void = () => undefined;
    profileRuns.set(getState, new Promise<void>((resolve) => (done = resolve)));
    held.release = () => {
      profileRuns.delete(getState);
      held.release = undefined;
      done();
    };
  };
  try {
    end = await performSteps();
  } catch (failure) {
    // A step that threw (storing the user, say) ends the run as a failed profile fetch does.
    end = { loggedOut: true, failure };
  }
  held.release?.();
  if (!end.loggedOut) return;
  if ('sessionEndedFor' in end) {
    // The sign-in screen waits for the wipe here too: nothing of the session is left under it.
    waitingForWipe = true;
    dispatch(logout({ keepDraftsOf: end.sessionEndedFor, draftsMayFollow: false }));
    tellSessionEnded();
    return;
  }
  dispatch(logout());
  if (mode === 'signIn') throw end.failure;

  async function performSteps(): Promise<RunEnd> {
    let answer: SignInAnswer | undefined;
    for (;;) {
      const { api, users, authentication } = getState();
      const wiping = wipeSettled();
      if (wiping && authentication.authenticationStatus === authenticationStatuses.loggedIn)
        waitingForWipe = true;
      const next = nextSignInStep({
        token: api.accessToken,
        host: api.host,
        tokenUserId,
        hasUser: users.currentUser !== undefined,
        answer,
        mayOpenOffline: mode === 'check',
        wipeBeforeSignedOut: wiping !== undefined && waitingForWipe,
      });
      answer = undefined;
      switch (next.step) {
        case 'readStoredToken': {
          dispatch(updateLoginState(undefined));
          // Never fails: an entry that cannot be read reads as none.
          const { token, userId } = await getStoredSession(next.host);
          answer = { kind: 'storedToken', token, userId };
          tokenUserId = userId;
          break;
        }
        case 'useStoredToken':
          // A start without a token: copies left by a session that has gone are wiped first.
          if (!next.token) await wipeUnclaimedCopies(api.host);
          setKeptToken(next.token);
          dispatch(setApiToken(next.token));
          break;
        case 'fetchProfile': {
          const running = held.release ? undefined : profileRuns.get(getState);
          if (running) {
            if (mode === 'check') return { loggedOut: false };
            await running;
            break;
          }
          if (!held.release) hold();
          const profile = getMyProfile();
          // A stored token at start-up: the lists of the first screens are asked for alongside.
          if (mode === 'check') appEvents.signedInStart.emit();
          answer = await profile.then(
            (user): SignInAnswer => ({ kind: 'user', user }),
            (failure: unknown): SignInAnswer => ({ kind: profileFailureKind(failure), failure }),
          );
          break;
        }
        case 'storeUser': {
          // The kept copies open with this session's token (a refused one's drafts move over).
          if (api.accessToken) await unlockKeptFor(api.host, next.user.id, api.accessToken);
          // Kept for a start without a connection; another user's kept copies go first.
          await keepFreshProfile(api.host, next.user);
          // The token's entry names its user from now on; their waiting drafts come back.
          if (api.accessToken && tokenUserId !== next.user.id) {
            tokenUserId = next.user.id;
            await setAccessToken(api.accessToken, api.host, next.user.id).catch(() => undefined);
          }
          await restoreDrafts(next.user.id, api.host);
          setMixpanelUser(next.user);
          if (mode === 'check') setUser(next.user);
          else trackEvent({ eventName: eventNames.login });
          const stored = dispatch(setCurrentUser(next.user));
          if (mode === 'check') void dispatch(configurePushNotifications());
          await stored;
          held.release?.();
          break;
        }
        case 'signedIn':
          dispatch(updateLoginState(authenticationStatuses.loggedIn));
          if (mode === 'signIn') void dispatch(configurePushNotifications());
          return { loggedOut: false };
        case 'signedOut':
          dispatch(updateLoginState(authenticationStatuses.loggedOut));
          return { loggedOut: false };
        case 'logout':
          return { loggedOut: true, failure: next.failure };
        case 'endSession':
          return { loggedOut: true, sessionEndedFor: tokenUserId };
        // Only sessionEnd asks about a refused token; a run never gets that answer.
        case 'noChange':
          return { loggedOut: false };
        case 'readKeptProfile': {
          const kept = await readKeptProfile(api.host);
          answer = kept ? { kind: 'keptProfile', ...kept } : { kind: 'noKeptProfile' };
          break;
        }
        case 'openOffline': {
          unconfirmedSession = true;
          dispatch(setOffline(true));
          dispatch(showKept(keptProfile.name, next.savedAt));
          setUser(next.user);
          await dispatch(setCurrentUser(next.user));
          held.release?.();
          break;
        }
        case 'setTokenAside':
          dispatch(setApiToken(''));
          break;
        case 'waitForWipe':
          // Every check that comes meanwhile waits for the same wipe, then signs out.
          if (authentication.authenticationStatus !== undefined)
            dispatch(updateLoginState(undefined));
          await wiping;
          waitingForWipe = false;
          break;
      }
    }
  }
}

/**
 * Decides the login status from the token and the current user: reads the token of the
 * current host when it has not been looked up yet, fetches the profile for a token without
 * user, and logs out when either fails. Steps that need no wait happen before it returns.
 */
export function checkLoginStatus(): AppThunk<void> {
  return (dispatch, getState) => {
    void runSignInSteps(dispatch, getState, 'check');
  };
}

/**
 * Signs in: the token is written to the secure store before it goes into the store, and both
 * before the profile is fetched. Any failure logs out and passes the failure on (no value
 * when the answer had no token or no user).
 */
export function loginWithEmailAndPassword({
  email,
  password,
}: {
  email: string;
  password: string;
}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const token = await loginWithEmail(email, password);
      if (!token) return await Promise.reject(undefined);
      await setAccessToken(token, getState().api.host);
      tokenUserId = undefined;
      dispatch(setApiToken(token));
    } catch (failure) {
      dispatch(logout());
      throw failure;
    }
    await runSignInSteps(dispatch, getState, 'signIn');
  };
}

/** True while the app runs on a kept profile that the server has not confirmed. */
export function isSessionUnconfirmed(): boolean {
  return unconfirmedSession;
}

/**
 * Asks the server again for the profile of a session opened without a connection: a fresh
 * profile replaces the kept one, a refusal signs out, no answer leaves things as they are.
 */
export function confirmSession(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    if (!unconfirmedSession || !getState().api.accessToken) return Promise.resolve();
    confirmRequest ??= (async () => {
      try {
        const host = getState().api.host;
        const profile = await getMyProfile();
        if (!unconfirmedSession || !getState().api.accessToken) return;
        unconfirmedSession = false;
        await keepFreshProfile(host, profile);
        setMixpanelUser(profile);
        setUser(profile);
        dispatch(showFresh(keptProfile.name));
        dispatch(setOffline(false));
        await dispatch(setCurrentUser(profile));
        void dispatch(configurePushNotifications());
      } catch (failure) {
        // Only a 401 ends the session (once: the refused-token listener may have ended it
        // already); a 429, a cut body or no answer leave things as they are, to be tried again.
        if (isApiError(failure) && failure.status === 401 && getState().api.accessToken) {
          dispatch(logout({ keepDraftsOf: getState().users.currentUser?.id }));
          tellSessionEnded();
        }
      } finally {
        confirmRequest = undefined;
      }
    })();
    return confirmRequest;
  };
}

/**
 * Forgets the token and the user, has every part drop what was the user's (`loggedOut`: the
 * kept copies first, the client's prefetched answers, the reminders, the tips, the analytics
 * identity), and shows the signed-out tree once the wipe of the kept copies has finished.
 * `keepDraftsOf`: the server ended this user's session, so their unsent drafts stay sealed for
 * their next sign-in (`draftsMayFollow: false` at start-up, when no screen can hand in one after).
 */
export function logout({
  keepDraftsOf,
  draftsMayFollow,
}: { keepDraftsOf?: number; draftsMayFollow?: boolean } = {}): AppThunk<void> {
  return (dispatch, getState) => {
    unconfirmedSession = false;
    tokenUserId = undefined;
    const host = getState().api.host;
    // The wipe starts here, at once, so the check below waits for it (`wipeSettled`).
    appEvents.loggedOut.emit({ store: { dispatch }, host, keepDraftsOf, draftsMayFollow });
    setAccessToken(undefined, host).catch(() => undefined);
    void dispatch(setCurrentUser(undefined));
    dispatch(setApiToken(''));
    dispatch(checkLoginStatus());
  };
}

export function register({ user }: { user: RegistrationData }): AppThunk<Promise<unknown>> {
  return () => registerUser(user);
}

export function resetPassword({ email }: { email: string }): AppThunk<Promise<unknown>> {
  return () => resetUserPassword(email);
}

export function resendConfirmationEmail({ email }: { email: string }): AppThunk<Promise<unknown>> {
  return () => sendConfirmationEmail(email);
}
