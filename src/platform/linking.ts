import { Linking } from 'react-native';

/** Opens an address with the phone's link opener; failures are swallowed (nothing to show). */
export async function openExternalUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // no app can open it
  }
}
