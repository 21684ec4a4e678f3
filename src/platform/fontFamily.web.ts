/**
 * Browsers do not fall back to a sans-serif face for letters the brand font lacks
 * (Greek, for one) but to the default serif; name the fallback explicitly.
 */
export function fontFamily(name: string): string {
  return `${name}, sans-serif`;
}
