import { Alert } from 'react-native';

import type { AlertPalette, AlertRequest } from './alertDialog.types';

export type { AlertButton, AlertPalette, AlertRequest } from './alertDialog.types';

/** Shows the platform's alert dialog. */
export function presentAlert({ title, message, buttons, cancelable }: AlertRequest): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, onPress, style }) => ({ text, onPress, style })),
    cancelable === undefined ? undefined : { cancelable },
  );
}

/** Phones draw alerts themselves; only the web build needs a host for them. */
export function AlertHost(_props: { palette: AlertPalette }) {
  return null;
}
