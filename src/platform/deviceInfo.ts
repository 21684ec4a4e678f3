import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The installed app's version name, e.g. "1.0.0". */
export function appVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '0.0.0';
}

export function buildNumber(): string {
  return Application.nativeBuildVersion || '0';
}

/** A stable identifier of this device for the device registration. */
export async function uniqueDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || '';
    return (await Application.getIosIdForVendorAsync()) || '';
  } catch {
    return '';
  }
}
