import { whenContentShown } from './contentShown';

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

/** Longest wait for the first screen before the worker is registered anyway. */
export const WORKER_LATEST_MS = 10_000;

function afterFirstScreen(register: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    const idle = (window as IdleWindow).requestIdleCallback;
    if (idle) idle(register, { timeout: 2000 });
    else setTimeout(register, 0);
  };
  // The first screen's mark comes once its content (and its data) are drawn.
  void whenContentShown().then(once);
  setTimeout(once, WORKER_LATEST_MS);
}

/**
 * Registers the service worker of an exported build (`/sw.js`), which keeps the app's own
 * files for a reload without a connection. Development servers have none: their bundles
 * change with every edit and must never be served from a cache. A first visit does not pay
 * for it: the worker's downloads start once the first screen is drawn with its data, at idle.
 */
export function registerAppWorker(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    // Never the HTTP cache's copy of the worker: a new build must be found on the next start.
    navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => undefined);
  });
}
