/*
 * Sends named events to one Firebase Analytics client, built on the first logged event and kept at
 * module level for later ones.
 */
import { debugNoticeOnce } from '../components/debugLog';
import { recordAnalytics } from '../config';
import {
  createFirebaseAnalyticsClient,
  type AnalyticsProperties,
  type FirebaseAnalyticsClient,
} from '../platform/analyticsClients';

export type LogEvent = (eventName: string, params?: AnalyticsProperties) => void;

/** `logEvent` over one client: every event carries `platform` "mobile" unless the caller names another. */
export function createLogEvent(getClient: () => FirebaseAnalyticsClient): LogEvent {
  return (eventName, params = {}) => {
    // The caller's params are spread last, so `{ platform: 'web' }` replaces "mobile".
    getClient().logEvent(eventName, { platform: 'mobile', ...params });
  };
}

let client: FirebaseAnalyticsClient | undefined;

export const logEvent: LogEvent = createLogEvent(() => {
  // `??=` builds the client once; later events reuse it.
  client ??= createFirebaseAnalyticsClient({
    record: recordAnalytics,
    onUnavailable: (reason) => {
      if (__DEV__) debugNoticeOnce('firebase.unavailable', reason);
    },
  });
  return client;
});
