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

// The web build never sends usage analytics anywhere; error reports go to Bugsnag when the build
// has its key.
export function createMixpanelClient(_token: string, { record }: ClientOptions): MixpanelClient {
  return record ? recordingMixpanelClient() : noopMixpanelClient;
}

export function createFirebaseAnalyticsClient({ record }: ClientOptions): FirebaseAnalyticsClient {
  return record ? recordingFirebaseAnalyticsClient() : noopFirebaseAnalyticsClient;
}

type BrowserBugsnag = typeof import('@bugsnag/browser').default;

/** Calls made before the browser SDK has loaded wait for it; a failed load drops them. */
const pendingLimit = 50;

/**
 * Bugsnag's browser SDK, fetched as its own chunk only by a build with a key; once started it
 * also reports uncaught errors and unhandled rejections of the page.
 */
export function browserErrorReportingClient(
  { apiKey, appVersion, releaseStage, onUnavailable }: ErrorReportingOptions,
  load: () => Promise<BrowserBugsnag> = () =>
    import('@bugsnag/browser').then((module) => module.default),
): ErrorReportingClient {
  let sdk: BrowserBugsnag | undefined;
  let pending: ((s: BrowserBugsnag) => void)[] | undefined = [];
  void load()
    .then((loaded) => {
      loaded.start({
        apiKey,
        appVersion,
        releaseStage,
        // Console lines never travel with a report: a development build logs server answers there.
        onBreadcrumb: (breadcrumb) => breadcrumb.type !== 'log',
      });
      sdk = loaded;
      for (const call of pending ?? []) call(loaded);
    })
    .catch((error: unknown) => {
      onUnavailable?.(`Error reports are off: Bugsnag did not load (${String(error)}).`);
    })
    .finally(() => {
      pending = undefined;
    });
  const withSdk = (call: (s: BrowserBugsnag) => void) => {
    try {
      if (sdk) call(sdk);
      else if (pending && pending.length < pendingLimit) pending.push(call);
    } catch {
      // reporting never breaks the caller
    }
  };
  return {
    setUser: (user) => withSdk((s) => s.setUser(user.id, user.email, user.name)),
    clearUser: () => withSdk((s) => s.setUser(undefined, undefined, undefined)),
    notify: (error) => withSdk((s) => s.notify(error)),
  };
}

export function createErrorReportingClient(options: ErrorReportingOptions): ErrorReportingClient {
  if (options.record) return recordingErrorReportingClient();
  if (!options.apiKey) return noopErrorReportingClient;
  return browserErrorReportingClient(options);
}
