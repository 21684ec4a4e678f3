/*
 * Builds the registration form's actions: each setter wraps one new value under its type from the
 * slice, and the reset carries no value. Nothing is checked or sent here.
 */
import { createAction } from '../store/createAction';
import type { Gender } from '../store/user';
import { actionTypes } from './slice';

/**
 * Passed on so that callers can take the types and the creators from one module.
 */
export { actionTypes };

// The registration form's fields, one action each.
export const updateFirstname = (value: string) => createAction(actionTypes.updateFirstname, value);
export const updateLastname = (value: string) => createAction(actionTypes.updateLastname, value);
export const updateEmail = (value: string) => createAction(actionTypes.updateEmail, value);
export const updatePassword = (value: string) => createAction(actionTypes.updatePassword, value);
export const updateConfirmPassword = (value: string) =>
  createAction(actionTypes.updateConfirmPassword, value);
export const updateTermsOfService = (value: boolean) =>
  createAction(actionTypes.updateTermsOfService, value);
export const updateNewsletter = (value: boolean) =>
  createAction(actionTypes.updateNewsletter, value);
/**
 * Takes the Gender type rather than free text, so the compiler rejects other values.
 */
export const updateGender = (value: Gender) => createAction(actionTypes.updateGender, value);
export const resetRegistrationData = () => createAction(actionTypes.resetRegistrationData);
