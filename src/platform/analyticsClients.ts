import { Mixpanel } from 'mixpanel-react-native';

import {
  noopErrorReportingClient,
  noopFirebaseAnalyticsClient,
  noopMixpanelClient,
} from './analyticsClients.noop';
import {
  recordingErrorReportingClient,
  recordingFirebaseAnalyticsClient,
  recordingMixpanelClient,
} from './analyticsClients.recording';
import type {
  ClientOptions,
  ErrorReportingClient,
  FirebaseAnalyticsClient,
  MixpanelClient,
} from './analyticsClients.types';

export type * from './analyticsClients.types';
export { recordedAnalyticsEvents } from './analyticsClients.recording';

/** The Mixpanel SDK behind our interface; calls wait for its start and never throw. */
function sdkMixpanelClient(token: string): MixpanelClient {
  const sdk = new Mixpanel(token, false);
  const ready = sdk.init().catch(() => undefined);
  const later = (call: () => unknown) => {
    void ready.then(call).catch(() => undefined);
  };
  return {
    identify: (distinctId) => later(() => sdk.identify(distinctId)),
    setPeopleProperty: (name, value) => later(() => sdk.getPeople().set(name, value)),
    incrementPeopleProperty: (name, by) => later(() => sdk.getPeople().increment(name, by)),
    track: (eventName, properties) => later(() => sdk.track(eventName, properties)),
    timeEvent: (eventName) => later(() => sdk.timeEvent(eventName)),
    reset: () => later(() => sdk.reset()),
  };
}

export function createMixpanelClient(token: string, { record }: ClientOptions): MixpanelClient {
  if (record) return recordingMixpanelClient();
  return token ? sdkMixpanelClient(token) : noopMixpanelClient;
}

// No Firebase SDK ships with the app yet: without one there is nothing to send to.
export function createFirebaseAnalyticsClient({ record }: ClientOptions): FirebaseAnalyticsClient {
  return record ? recordingFirebaseAnalyticsClient() : noopFirebaseAnalyticsClient;
}

// Likewise for Bugsnag: its key would come from the native project configuration.
export function createErrorReportingClient({ record }: ClientOptions): ErrorReportingClient {
  return record ? recordingErrorReportingClient() : noopErrorReportingClient;
}
