import { isHostOrSubdomain } from '../api/headers';

// YouTube's own hosts, by the parsed host name: an address that merely contains "youtube"
// (https://elsewhere.example/youtube) is no YouTube content.
const youtubeHosts = ['youtube.com', 'youtube-nocookie.com', 'youtu.be'] as const;

/** Whether the address is a web address on one of YouTube's hosts (or their subdomains). */
export function isYoutubeAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) && isHostOrSubdomain(address, youtubeHosts);
}

/** What the article body does with a request it is about to load. */
export type ArticleLinkDecision =
  /** Load it in the body. */
  | 'load'
  /** Refuse it in the body and open it in the in-app web page instead. */
  | 'openInApp'
  /** Refuse it; nothing else happens. */
  | 'ignore';

/**
 * The body's own document and everything it embeds load freely until its first load has ended;
 * afterwards only YouTube plays in place, other web addresses open in the in-app web page, and
 * anything else (mail, phone and app links) is dropped.
 */
export function linkRule(address: string, bodyLoaded: boolean): ArticleLinkDecision {
  if (!bodyLoaded) return 'load';
  if (isYoutubeAddress(address)) return 'load';
  if (/^http/i.test(address)) return 'openInApp';
  return 'ignore';
}
