/*
 * Clients for when nothing is to be sent: shared, stateless objects whose methods ignore their
 * arguments and return undefined, so callers use them without checking for a missing client.
 */
import type {
  ErrorReportingClient,
  FirebaseAnalyticsClient,
  MixpanelClient,
} from './analyticsClients.types';

const nothing = () => undefined;

export const noopMixpanelClient: MixpanelClient = {
  identify: nothing,
  setPeopleProperty: nothing,
  incrementPeopleProperty: nothing,
  track: nothing,
  timeEvent: nothing,
  reset: nothing,
};

export const noopFirebaseAnalyticsClient: FirebaseAnalyticsClient = { logEvent: nothing };

export const noopErrorReportingClient: ErrorReportingClient = {
  setUser: nothing,
  clearUser: nothing,
  notify: nothing,
};
