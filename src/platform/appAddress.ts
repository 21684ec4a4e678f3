import Constants from 'expo-constants';

/** The app's own address of a path: on phones, under the custom scheme app.config.ts sets. */
export function appAddress(path: string): string {
  const configured = Constants.expoConfig?.scheme;
  const scheme = (Array.isArray(configured) ? configured[0] : configured) || 'quorvantix';
  return `${scheme}://${path.replace(/^\/+/, '')}`;
}
