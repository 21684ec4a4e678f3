/*
 * Turns each kind of message into one presentAlert call with a title, a message, translated button
 * labels and the caller's callbacks. The functions return nothing, so the user's choice comes back
 * only through those callbacks. AlertHost is the drawing side: it hands the theme's colours to the
 * platform's host.
 */
import { createElement } from 'react';

import { t } from '../i18n';
import { AlertHost as PlatformAlertHost, presentAlert } from './alertDialog';
import { colors } from '../theme';

const alertPalette = {
  surface: colors.white,
  title: colors.black,
  message: colors.textBlack,
  button: colors.blackDarkBackground,
};

/** Draws the web build's alerts in the theme's colours; mounted once by the app root. */
export function AlertHost() {
  return createElement(PlatformAlertHost, { palette: alertPalette });
}

/**
 * Stands in for a callback the caller left out, so each button gets a function as its onPress.
 */
const nothing = () => undefined;

export type SimpleAlertArgs = {
  title: string;
  message: string;
  onDismiss?: () => void;
  cancelable?: boolean;
};

/** One OK button. */
export function showSimpleAlert({
  title,
  message,
  onDismiss = nothing,
  cancelable = true,
}: SimpleAlertArgs): void {
  presentAlert({
    title,
    message,
    buttons: [{ text: t('common.alertActions.neutral'), onPress: onDismiss }],
    cancelable,
  });
}

export type ConfirmationAlertArgs = {
  title: string;
  message: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  cancelable?: boolean;
};

/** CANCEL, then OK. */
export function showConfirmationAlert({
  title,
  message,
  onConfirm = nothing,
  onCancel = nothing,
  cancelable = true,
}: ConfirmationAlertArgs): void {
  // The array order is the order on screen: the browser tests expect CANCEL on the left and OK on
  // the right.
  presentAlert({
    title,
    message,
    buttons: [
      { text: t('common.alertActions.cancel'), onPress: onCancel, style: 'cancel' },
      { text: t('common.alertActions.neutral'), onPress: onConfirm },
    ],
    cancelable,
  });
}

export type RetryAlertArgs = {
  title: string;
  message: string;
  onPressOk?: () => void;
  onPressRetry?: () => void;
};

/** OK, then RETRY; dismissable only as the platform decides. */
export function retryAlert({
  title,
  message,
  onPressOk = nothing,
  onPressRetry = nothing,
}: RetryAlertArgs): void {
  // cancelable is left out rather than set to false, so presentAlert's own default decides. In the
  // browser a tap outside then leaves the alert open.
  presentAlert({
    title,
    message,
    buttons: [
      { text: t('common.alertActions.neutral'), onPress: onPressOk },
      { text: t('common.alertActions.retry'), onPress: onPressRetry },
    ],
  });
}
