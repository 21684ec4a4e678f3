import { API_HOST, pagesHost } from '../config';
import { pageAddress, t } from '../i18n';
import { isSameDocument, parseAddress } from '../api/addresses';

/** "scheme://host[:port]" of an http(s) address, by the strict parser; undefined otherwise. */
function originOf(address: unknown): string | undefined {
  const parsed = parseAddress(address);
  if (!parsed || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) return undefined;
  return `${parsed.scheme}://${parsed.host}`;
}

/**
 * Whether an address from outside the app (a link, a push notice, a pasted address) may open
 * in the in-app page: only pages of the maker's own API and pages hosts, so no other site is
 * ever shown inside the app's frame.
 */
export function isOwnPageAddress(address: unknown): address is string {
  const origin = originOf(address);
  if (origin === undefined) return false;
  return [API_HOST, pagesHost].some((base) => originOf(base) === origin);
}

/**
 * The app's own title for one of the maker's pages that the app links to, for an in-app page
 * opened from an address (which never names its title itself); undefined for any other page.
 */
export function ownPageTitle(address: string | undefined): string | undefined {
  if (!address) return undefined;
  if (isSameDocument(address, pageAddress('screens.profile.link.url')))
    return t('screens.profile.link.privacy');
  if (isSameDocument(address, pageAddress('screens.contact.link')))
    return t('screens.contact.header');
  return undefined;
}
