/*
 * Holds the login status and the registration form data, and reduces actions to new state.
 * `authenticationReducer` handles the login status itself and hands other actions to
 * `registrationReducer`, which finds the field to change through lookup tables keyed by action
 * type. Payloads are checked at run time, since actions carry them untyped. An action that is not
 * handled returns the same state object, so reference comparison can tell that nothing changed.
 */
import type { Action } from '../store/createAction';
import { defaultGender, genders, type Gender } from '../store/user';

export const authenticationStatuses = {
  loggedOut: 'loggedOut',
  loggedIn: 'loggedIn',
} as const;

export type AuthenticationStatus =
  (typeof authenticationStatuses)[keyof typeof authenticationStatuses];

/** What the registration wizard has collected until it is sent. */
export type RegistrationData = {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  confirmPassword: string;
  termsOfService: boolean;
  newsletter: boolean;
  gender: Gender;
};

export type AuthenticationState = {
  /** Absent while the login check has not decided yet. */
  authenticationStatus?: AuthenticationStatus;
  registration: RegistrationData;
};

export const actionTypes = {
  updateLoginState: 'authentication.updateLoginState',
  updateFirstname: 'authentication.registration.updateFirstname',
  updateLastname: 'authentication.registration.updateLastname',
  updateEmail: 'authentication.registration.updateEmail',
  updatePassword: 'authentication.registration.updatePassword',
  updateConfirmPassword: 'authentication.registration.updateConfirmPassword',
  updateTermsOfService: 'authentication.registration.updateTermsOfService',
  updateNewsletter: 'authentication.registration.updateNewsletter',
  updateGender: 'authentication.registration.updateGender',
  resetRegistrationData: 'authentication.registration.resetRegistrationData',
} as const;

/**
 * This one object serves both as the starting value and as the result of a reset, so it is frozen:
 * a write to it would otherwise change what later resets return.
 */
export const initialRegistrationData: RegistrationData = Object.freeze({
  firstname: '',
  lastname: '',
  email: '',
  password: '',
  confirmPassword: '',
  termsOfService: false,
  newsletter: false,
  gender: defaultGender,
});

export const initialAuthenticationState: AuthenticationState = {
  authenticationStatus: undefined,
  registration: initialRegistrationData,
};

/**
 * Narrows an untyped payload; `undefined` is not accepted here, although the state itself allows
 * it.
 */
function isStatus(value: unknown): value is AuthenticationStatus {
  return value === authenticationStatuses.loggedIn || value === authenticationStatuses.loggedOut;
}

/**
 * Maps an action type to the text field it sets. A new text field needs an entry here as well as
 * in `actionTypes`, or its action falls through and changes nothing.
 */
const textFields = {
  [actionTypes.updateFirstname]: 'firstname',
  [actionTypes.updateLastname]: 'lastname',
  [actionTypes.updateEmail]: 'email',
  [actionTypes.updatePassword]: 'password',
  [actionTypes.updateConfirmPassword]: 'confirmPassword',
} as const;

const flagFields = {
  [actionTypes.updateTermsOfService]: 'termsOfService',
  [actionTypes.updateNewsletter]: 'newsletter',
} as const;

function registrationReducer(state: RegistrationData, action: Action): RegistrationData {
  if (action.type in textFields) {
    const field = textFields[action.type as keyof typeof textFields];
    // A payload that is not a string clears the field, so it stays a string: a payload of 5 for
    // the first name stores ''.
    return { ...state, [field]: typeof action.payload === 'string' ? action.payload : '' };
  }
  if (action.type in flagFields) {
    const field = flagFields[action.type as keyof typeof flagFields];
    // Only the boolean `true` sets a flag; 'true' or 1 stores false, so consent is not taken from
    // a merely truthy value.
    return { ...state, [field]: action.payload === true };
  }
  if (action.type === actionTypes.updateGender) {
    // Unlike the text fields, an unknown gender keeps the current choice instead of resetting it.
    return (genders as readonly unknown[]).includes(action.payload)
      ? { ...state, gender: action.payload as Gender }
      : state;
  }
  if (action.type === actionTypes.resetRegistrationData) return initialRegistrationData;
  return state;
}

export function authenticationReducer(
  state: AuthenticationState = initialAuthenticationState,
  action: Action,
): AuthenticationState {
  if (action.type === actionTypes.updateLoginState) {
    // An unrecognised payload puts the status back to undecided rather than keeping the old one.
    const status = isStatus(action.payload) ? action.payload : undefined;
    return status === state.authenticationStatus
      ? state
      : { ...state, authenticationStatus: status };
  }
  // The registration reducer returns its input when nothing applies, and the comparison below
  // passes that on by keeping the outer object too.
  const registration = registrationReducer(state.registration, action);
  return registration === state.registration ? state : { ...state, registration };
}
