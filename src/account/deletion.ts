import { isApiError } from '../api/ApiError';
import { failureText } from '../api/failureText';
import { eventNames, trackEvent } from '../analytics';
import type { AppThunk } from '../store/types';
import { logout } from './actions';
import { deleteMyProfile } from './deletionApi';
import { leaveSignInNotice } from './signInNotice';

/**
 * Deletes the account. Only a deletion the server confirmed wipes anything: then the sign-out
 * forgets the token, the store and everything kept on the device, and the sign-in screen says
 * the account is gone. A failure passes on untouched, with nothing wiped.
 */
export function deleteAccount(password: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await deleteMyProfile(password);
    // No properties: the account it named no longer exists. The identity is reset by logout.
    trackEvent({ eventName: eventNames.accountDeleted });
    leaveSignInNotice('screens.accountDeletion.done');
    dispatch(logout());
  };
}

export type DeletionFailure =
  { kind: 'password'; text: string } | { kind: 'support' } | { kind: 'banner'; text: string };

function fieldText(fields: unknown, name: string): string {
  if (!fields || typeof fields !== 'object') return '';
  const value = (fields as Record<string, unknown>)[name];
  if (!Array.isArray(value)) return '';
  return value.filter((v): v is string => typeof v === 'string').join('\n');
}

/**
 * Where a failed deletion is shown: a refused password under its field, a server without the
 * call (404, 405) as the way through support, anything else in the screen's banner.
 */
export function deletionFailure(failure: unknown): DeletionFailure {
  if (isApiError(failure)) {
    if (failure.status === 404 || failure.status === 405) return { kind: 'support' };
    if (failure.status === 422) {
      const text = fieldText(failure.fields, 'password') || failure.message;
      if (text) return { kind: 'password', text };
    }
  }
  // No fallback of its own: the banner says the generic error.
  return { kind: 'banner', text: failureText(failure, '') };
}
