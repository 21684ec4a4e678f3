import { Platform } from 'react-native';

/** The platform name the server and the analytics know: "ios" or "android" (web reports "android"-like rules elsewhere). */
export type OsName = 'ios' | 'android' | 'web';

export function osName(): OsName {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

export const isIOS = (): boolean => Platform.OS === 'ios';
export const isWeb = (): boolean => Platform.OS === 'web';
