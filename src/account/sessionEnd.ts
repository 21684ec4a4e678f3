import type { AppThunk } from '../store/types';
import { logout } from './actions';
import { tellSessionEnded } from './sessionEndedAlert';
import { nextSignInStep } from './signInDecision';
import { authenticationStatuses } from './slice';

/**
 * The server refused the token of a signed-in user: sign them out as a logout does, once, and
 * tell them. A token that is no longer the current one (a late answer to an earlier session)
 * changes nothing, and neither does a refusal while signing in or starting up, where the login
 * flow decides itself. What the screens were sending is kept for the same user's next sign-in.
 */
export function endRefusedSession(refusedToken: string): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const next = nextSignInStep({
      token: state.api.accessToken,
      host: state.api.host,
      hasUser: state.users.currentUser !== undefined,
      signedIn: state.authentication.authenticationStatus === authenticationStatuses.loggedIn,
      answer: { kind: 'tokenRefused', token: refusedToken },
    });
    if (next.step !== 'endSession') return;
    dispatch(logout({ keepDraftsOf: state.users.currentUser?.id }));
    tellSessionEnded();
  };
}
