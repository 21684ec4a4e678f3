import { member } from '../api/json';
import { apiClient } from '../store/apiClient';
import { userFromApi, type User } from '../store/user';
import type { RegistrationData } from './slice';

// The signed-out calls go with the client's standard headers only: no bearer header.

/** The token the server gives for these credentials ('' when its answer holds none). */
export async function loginWithEmail(email: string, password: string): Promise<string> {
  return tokenFromAnswer(await apiClient.post('/token', { email, password }));
}

/** The registration record, members in the order the server documents them. */
export function registrationBody(data: RegistrationData) {
  return {
    user: {
      terms: data.termsOfService === true,
      send_health_newsletter: data.newsletter === true,
      password: data.password,
      password_confirmation: data.confirmPassword,
      lastname: data.lastname,
      firstname: data.firstname,
      gender: data.gender,
      email: data.email,
    },
  };
}

export function registerUser(data: RegistrationData): Promise<unknown> {
  return apiClient.post('/users/registrations', registrationBody(data));
}

export function resetUserPassword(email: string): Promise<unknown> {
  return apiClient.post('/users/passwords', { email });
}

export function sendConfirmationEmail(email: string): Promise<unknown> {
  return apiClient.post('/users/confirmations', { email });
}

/** The signed-in user; an answer without a usable `user` fails with no value. */
export async function getMyProfile(): Promise<User> {
  const answer = await apiClient.get('/profile', apiClient.bearerHeaders());
  const user = userFromApi(member(answer, 'user'));
  if (!user) return Promise.reject(undefined);
  return user;
}

/** The `token` text of a sign-in answer, or '' when it is missing or not a text. */
export function tokenFromAnswer(answer: unknown): string {
  const token = member(answer, 'token');
  return typeof token === 'string' ? token : '';
}

/** The `message` text of an answer, or '' when there is none. */
export function messageFromAnswer(answer: unknown): string {
  const message = member(answer, 'message');
  return typeof message === 'string' ? message : '';
}
