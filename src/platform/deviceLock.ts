import * as LocalAuthentication from 'expo-local-authentication';

import { withSystemSheet } from './systemSheets';

/** Whether the device has a biometric or a passcode enrolled, so the app can be locked. */
export async function canLockApp(): Promise<boolean> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  } catch {
    return false;
  }
}

/** Face ID, Touch ID, a fingerprint or the device passcode; true once the owner is confirmed. */
export async function confirmDeviceOwner(prompt: string, cancelLabel: string): Promise<boolean> {
  try {
    const result = await withSystemSheet(() =>
      LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel,
        disableDeviceFallback: false,
      }),
    );
    return result.success;
  } catch {
    return false;
  }
}

/** Phones can offer the app lock (where a biometric or passcode is enrolled). */
export const appLockOffered = true;
