/** The address the page was opened with, when it is a fresh visit (not a reload or Back). */
export function enteredAddress(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const entry = performance.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  if (entry && entry.type !== 'navigate') return undefined;
  return window.location.pathname + window.location.search;
}

/**
 * Puts the start address below the current one in the browser's history, so that Back from
 * a screen opened by its address (a pasted link, a sign-in that went on to one) leads into
 * the app instead of out of it.
 */
export function putStartBelow(startPath: string): void {
  if (typeof window === 'undefined') return;
  const here = window.location.pathname + window.location.search + window.location.hash;
  if (here === startPath) return;
  window.history.replaceState(null, '', startPath);
  window.history.pushState(null, '', here);
}
