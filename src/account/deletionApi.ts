import ApiClient from '../api/ApiClient';
import { defaultHeaders } from '../api/headers';

/** Deletes the signed-in account; the password proves it is the owner asking. */
export async function deleteMyProfile(password: string): Promise<void> {
  await ApiClient.delete('/profile', { password }, defaultHeaders());
}
