import { eventNames, resetMixpanel, setMixpanelUser, setUser, trackEvent } from '../analytics';
import { configurePushNotifications } from '../notifications/push';
import { setApiToken } from '../store/apiActions';
import { createAction } from '../store/createAction';
import type { AppDispatch, AppThunk } from '../store/types';
import type { User } from '../store/user';
import { setCurrentUser } from '../store/usersActions';
import { actionTypes as testsActionTypes } from '../tests/actionTypes';
import { initialStateDismissedTooltips, saveDismissedTooltips } from '../tests/tooltips';
import { getAccessToken, setAccessToken } from './accessToken';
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
        .then((profile) => {
          setMixpanelUser(profile);
          setUser(profile);
          const stored = storeUser(dispatch, profile).then(() => {
            profileRequest = undefined;
            dispatch(checkLoginStatus());
          });
          void dispatch(configurePushNotifications());
          return stored;
        })
        .catch(() => dispatch(logout()))
        .finally(() => {
          profileRequest = undefined;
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

/** Forgets the token, the user and the dismissed tips, and shows the signed-out tree. */
export function logout(): AppThunk<void> {
  return (dispatch, getState) => {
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
