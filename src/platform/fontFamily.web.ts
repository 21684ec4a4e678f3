/**
 * Until the brand face has arrived, its fallback face (a system font with the brand face's
 * line height, see fontLoading.web) draws the text. Browsers do not fall back to a sans-serif
 * face for letters the brand font lacks (Greek, for one) but to the default serif; name the
 * last fallback explicitly.
 */
export function fontFamily(name: string): string {
  return `${name}, "${name} fallback", sans-serif`;
}
