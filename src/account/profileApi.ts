import { member } from '../api/json';
import { apiClient } from '../store/apiClient';
import { apiUser, userFromApi, type User } from '../store/user';

export type ProfileUpdate = {
  user: User;
  /** Set by the server for changes it wants to tell about (a new password); absent otherwise. */
  message?: string;
};

/**
 * Saves the profile. Fields without a value drop out of the JSON text (so the password pair
 * goes only when it was typed), while fields the server sent as null go back as null.
 * An answer without a usable `user` fails with no value.
 */
export async function updateMyProfile(user: User): Promise<ProfileUpdate> {
  const answer = await apiClient.put(
    '/profile',
    { user: apiUser(user) },
    apiClient.bearerHeaders(),
  );
  const saved = userFromApi(member(answer, 'user'));
  if (!saved) return Promise.reject(undefined);
  const message = member(answer, 'message');
  return typeof message === 'string' && message !== '' ? { user: saved, message } : { user: saved };
}
