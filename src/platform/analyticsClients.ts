import Bugsnag from '@bugsnag/react-native';
import { getApps } from '@react-native-firebase/app';
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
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
  ErrorReportingOptions,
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

/** Whether the native Firebase app was configured from the build's Firebase file. */
function firebaseConfigured(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/** A call into a native SDK that may answer with a promise: neither may break the caller. */
function quietly(call: () => unknown): void {
  try {
    void Promise.resolve(call()).catch(() => undefined);
  } catch {
    // analytics never breaks the screen that logs
  }
}

// Firebase starts natively from the build's Firebase file; a build without one has no Firebase
// app, and then nothing is sent.
export function createFirebaseAnalyticsClient({
  record,
  onUnavailable,
}: ClientOptions): FirebaseAnalyticsClient {
  if (record) return recordingFirebaseAnalyticsClient();
  if (!firebaseConfigured()) {
    onUnavailable?.(
      'Firebase Analytics is off: this build has no Firebase configuration (GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST, see the README\'s "Release builds").',
    );
    return noopFirebaseAnalyticsClient;
  }
  const analytics = getAnalytics();
  return {
    logEvent: (eventName, params) => quietly(() => logEvent(analytics, eventName, { ...params })),
  };
}

// Console lines never travel with a report: a development build logs every server answer there.
const withoutConsoleLines = (breadcrumb: { type: string }): boolean => breadcrumb.type !== 'log';

// Bugsnag's native clients start before React Native from the key in the manifest / Info.plist
// (native/withBugsnag.ts); the JavaScript client attaches to them and catches unhandled errors
// and rejections. The key in the bundle tells whether the native side has one.
export function createErrorReportingClient({
  record,
  apiKey,
  onUnavailable,
}: ErrorReportingOptions): ErrorReportingClient {
  if (record) return recordingErrorReportingClient();
  if (!apiKey) {
    onUnavailable?.(
      'Error reports are off: this build has no BUGSNAG_API_KEY (see the README\'s "Release builds").',
    );
    return noopErrorReportingClient;
  }
  try {
    if (!Bugsnag.isStarted()) Bugsnag.start({ onBreadcrumb: withoutConsoleLines });
  } catch (error) {
    onUnavailable?.(`Error reports are off: Bugsnag did not start (${String(error)}).`);
    return noopErrorReportingClient;
  }
  return {
    setUser: (user) => quietly(() => Bugsnag.setUser(user.id, user.email, user.name)),
    clearUser: () => quietly(() => Bugsnag.setUser(undefined, undefined, undefined)),
    notify: (error) => quietly(() => Bugsnag.notify(error)),
  };
}
