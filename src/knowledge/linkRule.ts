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
  if (/youtube/i.test(address)) return 'load';
  if (/^http/i.test(address)) return 'openInApp';
  return 'ignore';
}
