import { Linking } from 'react-native';

/** Phones always have a camera API; whether a camera may be used shows when it starts. */
export function cameraScanningSupported(): boolean {
  return true;
}

/** Opens the app's page in the phone's settings, where the camera can be allowed again. */
export async function openCameraSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // no settings page to open
  }
}
