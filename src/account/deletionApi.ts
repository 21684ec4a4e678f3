import { apiClient } from '../store/apiClient';

/** Deletes the signed-in account; the password proves it is the owner asking. */
export async function deleteMyProfile(password: string): Promise<void> {
  await apiClient.delete('/profile', { password }, apiClient.bearerHeaders());
}
