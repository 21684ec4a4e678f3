import type { NavigationDecision } from '../components/webView.types';
import { isSameDocument, isWebAddress, parseAddress } from '../api/addresses';

// Schemes the phone's own apps handle (mail, phone). Everything else that is not http(s) —
// javascript:, file:, data:, intent:, custom app schemes — is refused outright.
const HANDED_OUT_SCHEMES = new Set(['mailto', 'tel']);

function isHandedOut(address: string): boolean {
  const parsed = parseAddress(address);
  return parsed !== null && HANDED_OUT_SCHEMES.has(parsed.scheme);
}

/** The in-app web page: web pages load in the view (links included); mail and phone links go out. */
export function webPageNavigation(address: string): NavigationDecision {
  if (isWebAddress(address)) return 'load';
  return isHandedOut(address) ? 'external' : 'refuse';
}

/**
 * The HTML report: only the report itself loads in the view; any other page (a link, a redirect)
 * opens outside the app and the report stays. Frames inside the report may load web pages.
 */
export function reportNavigation(
  reportUrl: string,
): (address: string, isTopFrame?: boolean) => NavigationDecision {
  return (address, isTopFrame = true) => {
    if (!isTopFrame) return isWebAddress(address) ? 'load' : 'refuse';
    if (isSameDocument(address, reportUrl)) return 'load';
    return isWebAddress(address) || isHandedOut(address) ? 'external' : 'refuse';
  };
}

/** A link pressed in a PDF document: never shown in the app; safe kinds go to the link opener. */
export function pdfLinkNavigation(address: string): NavigationDecision {
  return isWebAddress(address) || isHandedOut(address) ? 'external' : 'refuse';
}
