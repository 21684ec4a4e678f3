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

// The web build is for development and the browser suite: it never sends analytics anywhere.
export function createMixpanelClient(_token: string, { record }: ClientOptions): MixpanelClient {
  return record ? recordingMixpanelClient() : noopMixpanelClient;
}

export function createFirebaseAnalyticsClient({ record }: ClientOptions): FirebaseAnalyticsClient {
  return record ? recordingFirebaseAnalyticsClient() : noopFirebaseAnalyticsClient;
}

export function createErrorReportingClient({ record }: ClientOptions): ErrorReportingClient {
  return record ? recordingErrorReportingClient() : noopErrorReportingClient;
}
