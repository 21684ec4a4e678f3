import React from 'react';

import { screenContaining } from '../../components';
import { resendConfirmationEmail } from '../actions';
import {
  RecoveryScreen,
  recoveryHeaderOptions,
  type RecoveryScreenProps,
  type RecoveryTexts,
} from './RecoveryScreen';

const texts: RecoveryTexts = {
  title: 'screens.authentication.resendConfirmationEmail.title',
  formTitle: 'screens.authentication.resendConfirmationEmail.form.title',
  emailTitle: 'screens.authentication.resendConfirmationEmail.form.email.title',
  emailError: 'screens.authentication.resendConfirmationEmail.form.email.error',
  button: 'screens.authentication.resendConfirmationEmail.buttons.send.title',
  successMessage: 'screens.authentication.resendConfirmationEmail.successMessage',
};

const request = (email: string) => resendConfirmationEmail({ email });

/** Asks for the account-confirmation mail again; the address comes from the sign-in field. */
function ResendConfirmationEmail(props: RecoveryScreenProps) {
  // Closes only with its OK button, which leads back to sign-in.
  return <RecoveryScreen {...props} texts={texts} request={request} successCancelable={false} />;
}
ResendConfirmationEmail.options = recoveryHeaderOptions(texts.title);

export const ResendConfirmationEmailScreen = screenContaining(ResendConfirmationEmail);
