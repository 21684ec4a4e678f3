import { appStoreUrl, playStoreUrl } from '../config';
import { openExternalUrl } from '../platform/linking';
import { isIOS } from '../platform/os';
import { canReloadPage, reloadPage } from '../platform/pageReload';

/** Opens the app's store page: the App Store on iOS, Google Play elsewhere. */
export function openInStore(): void {
  void openExternalUrl(isIOS() ? appStoreUrl : playStoreUrl);
}

/** The platform suffix of the update texts ("ios" or "android"). */
export function storePlatform(): 'ios' | 'android' {
  return isIOS() ? 'ios' : 'android';
}

/** Whether this build is updated by a reload of its page (the web) rather than from a store. */
export function updatesByReload(): boolean {
  return canReloadPage;
}

/** The update itself: a reload of the page on the web, the store page on phones. */
export function startUpdate(): void {
  if (updatesByReload()) reloadPage();
  else openInStore();
}
