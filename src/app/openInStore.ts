import { appStoreUrl, playStoreUrl } from '../config';
import { openExternalUrl } from '../platform/linking';
import { isIOS } from '../platform/os';

/** Opens the app's store page: the App Store on iOS, Google Play elsewhere. */
export function openInStore(): void {
  void openExternalUrl(isIOS() ? appStoreUrl : playStoreUrl);
}

/** The platform suffix of the update texts ("ios" or "android"). */
export function storePlatform(): 'ios' | 'android' {
  return isIOS() ? 'ios' : 'android';
}
