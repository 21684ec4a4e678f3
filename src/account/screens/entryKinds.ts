import type { TextInputProps } from 'react-native';

/** An e-mail address field: its keyboard, no capitals or corrections, the phone's address fill-in. */
export const emailEntry = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const satisfies TextInputProps;

/**
 * A hidden password field; `autoComplete` tells the phone or browser whether to fill in a saved
 * one or offer a new one (the web's own names, which React Native maps for phones).
 */
export const passwordEntry = (autoComplete: 'current-password' | 'new-password') =>
  ({
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete,
  }) as const satisfies TextInputProps;
