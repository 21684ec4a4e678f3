/**
 * Registers the service worker of an exported build (`/sw.js`), which keeps the app's own
 * files for a reload without a connection. Development servers have none: their bundles
 * change with every edit and must never be served from a cache.
 */
export function registerAppWorker(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Never the HTTP cache's copy of the worker: a new build must be found on the next start.
  navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => undefined);
}
