import { confirmSession } from '../account/actions';
import { authenticationStatuses } from '../account/slice';
import {
  loadKnowledgeBlogPosts,
  loadProductsKnowledgeBase,
  loadProductsManuals,
} from '../knowledge/actions';
import { loadNotifications } from '../notifications';
import { onConnectionMayBeBack, onForeground } from '../platform/connectivity';
import type { AppDispatch, RootState } from '../store/types';
import { loadMyTests } from '../tests';
import { loadTestResultGraph } from '../tests/actions';
import { keptHealthPortal, keptKnowledgeBase, keptManuals } from '../knowledge/kept';
import { keptNotifications } from '../notifications/kept';
import { keptProfile } from '../account/kept';
import { keptTests } from '../tests/kept';

/**
 * Keeps what the signed-in app shows from going stale: My Tests and the inbox reload when the
 * app comes back to the foreground (at most once a minute) and after a change of language (their
 * server texts are in the language asked for); while screens show kept copies, the server is
 * asked again with a growing pause, since a browser may never say it is back online.
 */

/** The pauses between checks while working from kept copies; the last one repeats. */
export const recoveryPauses = [5_000, 10_000, 30_000, 60_000] as const;
/** Foreground returns closer together than this do not reload the lists again. */
export const FOREGROUND_RELOAD_GAP_MS = 60_000;

type FreshnessStore = {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
};

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** What reloads the screen that shows the kept copy `name`; undefined for none of these. */
function reloaderOf(name: string): ((dispatch: AppDispatch) => Promise<unknown>) | undefined {
  if (name === keptTests.name) return (d) => d(loadMyTests());
  if (name === keptNotifications.name) return (d) => d(loadNotifications());
  if (name === keptProfile.name) return (d) => d(confirmSession());
  if (name === keptHealthPortal.name) return (d) => d(loadKnowledgeBlogPosts());
  if (name === keptManuals.name) return (d) => d(loadProductsManuals());
  if (name === keptKnowledgeBase.name) return (d) => d(loadProductsKnowledgeBase());
  const graph = /^graph\.(\d+)$/.exec(name);
  if (graph) return (d) => d(loadTestResultGraph(Number(graph[1])));
  return undefined;
}

export function keepListsFresh(store: FreshnessStore, now: () => number = Date.now): () => void {
  let listsReloadedAt = Number.NEGATIVE_INFINITY;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let seenLocale: string | undefined;
  let wasSignedIn = false;
  let checkedAt = Number.NEGATIVE_INFINITY;

  const signedIn = () => {
    const state = store.getState();
    return (
      state.authentication.authenticationStatus === authenticationStatuses.loggedIn &&
      state.users.currentUser !== undefined &&
      !!state.api.accessToken
    );
  };

  const reloadLists = () => {
    listsReloadedAt = now();
    quietly(store.dispatch(loadMyTests()));
    quietly(store.dispatch(loadNotifications()));
  };

  // Every screen that shows a kept copy asks again; one fresh answer ends the offline state.
  const checkAgain = () => {
    // The tab's return is also a "connection may be back": one check for both.
    if (now() - checkedAt < 1000) return;
    checkedAt = now();
    const { keptAt } = store.getState().offline;
    quietly(store.dispatch(confirmSession()));
    let asked = false;
    for (const name of Object.keys(keptAt)) {
      const reload = reloaderOf(name);
      if (reload && name !== keptProfile.name) {
        quietly(reload(store.dispatch));
        asked = true;
      }
    }
    // Only documents shown from copies: the inbox asks for them (its answer ends the outage,
    // and the document screens then load afresh).
    if (!asked) quietly(store.dispatch(loadNotifications()));
  };

  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  const scheduleCheck = () => {
    if (timer !== undefined) return;
    const pause = recoveryPauses[Math.min(attempt, recoveryPauses.length - 1)];
    timer = setTimeout(() => {
      timer = undefined;
      if (!store.getState().offline.offline || !signedIn()) return;
      attempt += 1;
      checkAgain();
      scheduleCheck();
    }, pause);
  };

  const onChange = () => {
    const state = store.getState();
    const isSignedIn = signedIn();
    // The start of a session loads the lists itself.
    if (isSignedIn && !wasSignedIn) listsReloadedAt = now();
    wasSignedIn = isSignedIn;
    if (state.offline.offline && isSignedIn) scheduleCheck();
    else {
      attempt = 0;
      stopTimer();
    }
    // A language change of the signed-in app: the lists come again in the new language.
    const locale = isSignedIn ? state.api.locale : undefined;
    if (seenLocale !== undefined && locale !== undefined && locale !== seenLocale) reloadLists();
    seenLocale = locale;
  };

  const unsubscribe = store.subscribe(onChange);
  onChange();

  const stopForeground = onForeground(() => {
    if (!signedIn()) return;
    if (store.getState().offline.offline) {
      // Back in view while offline: check at once, and start the pauses over.
      attempt = 0;
      stopTimer();
      checkAgain();
      scheduleCheck();
    }
    if (now() - listsReloadedAt >= FOREGROUND_RELOAD_GAP_MS) reloadLists();
  });
  const stopOnline = onConnectionMayBeBack(() => {
    if (signedIn() && store.getState().offline.offline) checkAgain();
  });

  return () => {
    unsubscribe();
    stopForeground();
    stopOnline();
    stopTimer();
  };
}
