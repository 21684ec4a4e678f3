import { eventNames, resetMixpanel, setMixpanelUser, setUser, trackEvent } from '../analytics';
import { isNoAnswer } from '../api/reachability';
import { configurePushNotifications } from '../notifications/push';
import { setApiToken } from '../store/apiActions';
import { createAction } from '../store/createAction';
import {
  keptNames,
  setOffline,
  showFresh,
  showKept,
  whenAnswerAfterOffline,
} from '../store/keptData';
import type { AppDispatch, AppThunk } from '../store/types';
import type { User } from '../store/user';
import { setCurrentUser } from '../store/usersActions';
import { actionTypes as testsActionTypes } from '../tests/actionTypes';
import { initialStateDismissedTooltips, saveDismissedTooltips } from '../tests/tooltips';
import { getAccessToken, setAccessToken } from './accessToken';
import { keepFreshProfile, readKeptProfile, startKeptWipe, wipeSettled } from './keptSession';
import {
  getMyProfile,
  loginWithEmail,
  registerUser,
  resetUserPassword,
  sendConfirmationEmail,
  tokenFromAnswer,
} from './api';
import { updateLoginState } from './registrationActions';
import { authenticationStatuses, type RegistrationData } from './slice';

/** Stores the user; resolves once the store holds it (a user without locale waits for the device locale). */
function storeUser(dispatch: AppDispatch, user: User | undefined): Promise<unknown> {
  // setCurrentUser gives a plain action or an operation; dispatch runs either.
  return Promise.resolve(dispatch(setCurrentUser(user) as AppThunk<Promise<void>>));
}

let profileRequest: Promise<unknown> | undefined;
let waitingForWipe = false;

/**
 * Decides the login status from the token and the current user: reads the token of the
 * current host when it has not been looked up yet, fetches the profile for a token without
 * user, and logs out when either fails.
 */
export function checkLoginStatus(): AppThunk<void> {
  return (dispatch, getState) => {
    const { accessToken, host } = getState().api;
    const user = getState().users.currentUser;

    if (accessToken === undefined) {
      dispatch(updateLoginState(undefined));
      getAccessToken(host)
        .then((token) => {
          dispatch(setApiToken(token));
          dispatch(checkLoginStatus());
        })
        .catch(() => dispatch(logout()));
      return;
    }
    if (accessToken && user) {
      dispatch(updateLoginState(authenticationStatuses.loggedIn));
      return;
    }
    if (accessToken) {
      // A second check while the profile is on its way (the locale can arrive meanwhile)
      // waits for it instead of asking again: the first one checks again at its end.
      if (profileRequest) return;
      profileRequest = getMyProfile()
        .then(async (profile) => {
          await keepFreshProfile(host, profile);
          setMixpanelUser(profile);
          setUser(profile);
          const stored = storeUser(dispatch, profile).then(() => {
            profileRequest = undefined;
            dispatch(checkLoginStatus());
          });
          void dispatch(configurePushNotifications());
          return stored;
        })
        .catch((failure: unknown) => {
          // No answer says nothing about the token: open with the last-known profile.
          if (isNoAnswer(failure)) return dispatch(openWithoutConnection());
          dispatch(logout());
        })
        .finally(() => {
          profileRequest = undefined;
        });
      return;
    }
    // After a sign-out the sign-in screen waits until nothing of the user is left on the device.
    const wiping = wipeSettled();
    const signedIn =
      getState().authentication.authenticationStatus === authenticationStatuses.loggedIn;
    if (wiping && (signedIn || waitingForWipe)) {
      waitingForWipe = true;
      if (signedIn) dispatch(updateLoginState(undefined));
      void wiping.then(() => {
        waitingForWipe = false;
        dispatch(checkLoginStatus());
      });
      return;
    }
    dispatch(updateLoginState(authenticationStatuses.loggedOut));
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
      const answer = await loginWithEmail(email, password);
      const token = tokenFromAnswer(answer);
      if (!token) return await Promise.reject(undefined);
      await setAccessToken(token, getState().api.host);
      dispatch(setApiToken(token));
      const profile = await getMyProfile();
      await keepFreshProfile(getState().api.host, profile);
      setMixpanelUser(profile);
      trackEvent({ eventName: eventNames.login });
      await storeUser(dispatch, profile);
      dispatch(checkLoginStatus());
      void dispatch(configurePushNotifications());
    } catch (failure) {
      dispatch(logout());
      throw failure;
    }
  };
}

// Set while the app runs on the last-known profile: the server has not confirmed the token yet.
let unconfirmedSession = false;
let confirmRequest: Promise<void> | undefined;

/**
 * The start-up profile fetch got no answer: the kept profile of this host opens the signed-in
 * tree, marked offline, until `confirmSession` reaches the server. Without a kept profile the
 * sign-in screen shows, and the token stays for the next check.
 */
function openWithoutConnection(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const kept = await readKeptProfile(getState().api.host);
    if (!getState().api.accessToken) return;
    if (!kept) {
      // The entry stays in the credential store, so the next start with a connection opens
      // signed in; this process goes on signed out and never sends the token.
      dispatch(setApiToken(''));
      dispatch(checkLoginStatus());
      return;
    }
    unconfirmedSession = true;
    dispatch(setOffline(true));
    setUser(kept.user);
    dispatch(showKept(keptNames.profile, kept.savedAt));
    await storeUser(dispatch, kept.user);
    dispatch(checkLoginStatus());
  };
}

// Any answer from the server (a retry, a refresh) is a good moment to confirm the session.
whenAnswerAfterOffline((dispatch) => void dispatch(confirmSession()));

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
        dispatch(showFresh(keptNames.profile));
        dispatch(setOffline(false));
        await storeUser(dispatch, profile);
        dispatch(checkLoginStatus());
        void dispatch(configurePushNotifications());
      } catch (failure) {
        if (!isNoAnswer(failure)) dispatch(logout());
      } finally {
        confirmRequest = undefined;
      }
    })();
    return confirmRequest;
  };
}

/**
 * Forgets the token, the user and the dismissed tips, wipes every kept copy, and shows the
 * signed-out tree once the wipe is done.
 */
export function logout(): AppThunk<void> {
  return (dispatch, getState) => {
    unconfirmedSession = false;
    void startKeptWipe();
    setAccessToken(undefined, getState().api.host).catch(() => undefined);
    void storeUser(dispatch, undefined);
    dispatch(setApiToken(''));
    dispatch(saveDismissedTooltips(initialStateDismissedTooltips)).catch(() => {
      // The write failed: the tips are still emptied for this process.
      dispatch(createAction(testsActionTypes.setDismissedTooltips, initialStateDismissedTooltips));
    });
    dispatch(checkLoginStatus());
    resetMixpanel();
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
