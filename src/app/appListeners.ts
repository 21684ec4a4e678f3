import { confirmSession } from '../account/actions';
import { endRefusedSession } from '../account/sessionEnd';
import { clearUser, reportHandledFailure, resetMixpanel } from '../analytics';
import { appEvents } from '../events';
import { setKeptToken } from '../offline/sealedCopies';
import { startKeptWipe } from '../offline/wipe';
import { cancelAllReminders } from '../reminders';
import { apiClient } from '../store/apiClient';
import type { AppStore } from '../store/store';
import { forgetDismissedTooltips } from '../tests';

function all(stops: (() => void)[]): () => void {
  return () => stops.forEach((stop) => stop());
}

/**
 * What goes when the user goes, in this order. The wipe of the kept copies comes first: it
 * starts at once, so a write of the session that went is dropped, and the sign-in screen waits
 * for it (the check that logout starts next reads it).
 */
export function listenForLogout(): () => void {
  const { loggedOut } = appEvents;
  return all([
    loggedOut.listen(({ host, keepDraftsOf, draftsMayFollow }) => {
      void startKeptWipe(host, keepDraftsOf, { draftsMayFollow });
      // The drafts a refused token leaves are sealed under it; otherwise nothing opens any more.
      if (keepDraftsOf === undefined) setKeptToken(undefined);
    }),
    // They were asked for with the token that went.
    loggedOut.listen(() => apiClient.dropPrefetched()),
    // The next person on this phone gets no reminder of the last one's kits.
    loggedOut.listen(() => {
      cancelAllReminders().catch(() => undefined);
    }),
    loggedOut.listen(({ store }) => void store.dispatch(forgetDismissedTooltips())),
    loggedOut.listen(() => {
      resetMixpanel();
      clearUser();
    }),
  ]);
}

/** Any answer from the server (a retry, a refresh) is a good moment to confirm the session. */
export function listenForBackOnline(): () => void {
  return appEvents.backOnline.listen(({ store }) => void store.dispatch(confirmSession()));
}

/**
 * Every part's share of the app-wide events; the app root listens once, at start. (The start
 * gate listens for the signed-in start itself: its head start draws the gate's trees.)
 */
export function listenToAppEvents(store: AppStore): () => void {
  return all([
    appEvents.listenerFailed.listen(({ event, failure }) =>
      reportHandledFailure(`${event} listener`, failure),
    ),
    // A 401 to a call that sent the token ends the session (once) wherever it happens.
    appEvents.tokenRefused.listen(({ token }) => store.dispatch(endRefusedSession(token))),
    listenForBackOnline(),
    listenForLogout(),
  ]);
}
