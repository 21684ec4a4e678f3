/*
 * Sets up the shared recovery screen for resetting a password: it supplies the texts and the
 * request, while the form, busy state and alerts are handled by `RecoveryScreen`. The same title
 * key feeds the navigation header and the success alert.
 */
import React from 'react';

import { screenContaining } from '../../components';
import { resetPassword } from '../actions';
import {
  RecoveryScreen,
  recoveryHeaderOptions,
  type RecoveryScreenProps,
  type RecoveryTexts,
} from './RecoveryScreen';

/**
 * These are message keys, not texts; they are translated when the screen renders.
 */
const texts: RecoveryTexts = {
  title: 'screens.authentication.forgotPassword.title',
  formTitle: 'screens.authentication.forgotPassword.form.title',
  formMessage: 'screens.authentication.forgotPassword.form.message',
  emailTitle: 'screens.authentication.forgotPassword.form.email.title',
  emailError: 'screens.authentication.forgotPassword.form.email.error',
  button: 'screens.authentication.forgotPassword.buttons.resetPassword.title',
  successMessage: 'screens.authentication.forgotPassword.successMessage',
};

/**
 * Adapts the plain email to the record that `resetPassword` takes.
 */
const request = (email: string) => resetPassword({ email });

/** Asks for a password-reset mail. */
function ForgotPassword(props: RecoveryScreenProps) {
  return <RecoveryScreen {...props} texts={texts} request={request} successCancelable />;
}
// The header options are attached to the inner component before it is passed to
// `screenContaining`.
ForgotPassword.options = recoveryHeaderOptions(texts.title);

export const ForgotPasswordScreen = screenContaining(ForgotPassword);
