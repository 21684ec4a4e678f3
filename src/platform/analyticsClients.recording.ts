/*
 * Clients that append each call to one list on globalThis instead of reaching an SDK. The three
 * services share that list, so it also keeps the order of calls across them. Names starting with $
 * stand for client calls, while tracked events keep their own name.
 */
import type {
  AnalyticsService,
  ErrorReportingClient,
  FirebaseAnalyticsClient,
  MixpanelClient,
  RecordedAnalyticsEvent,
} from './analyticsClients.types';

type RecordingGlobal = { __quorvantixAnalytics?: RecordedAnalyticsEvent[] };

/**
 * The list the browser suite reads. It is created by the first recorded call, and recording
 * clients exist only in test builds, so other builds never expose it.
 */
export function recordedAnalyticsEvents(): RecordedAnalyticsEvent[] {
  const holder = globalThis as RecordingGlobal;
  if (!holder.__quorvantixAnalytics) holder.__quorvantixAnalytics = [];
  return holder.__quorvantixAnalytics;
}

function record(service: AnalyticsService, name: string, params: Record<string, unknown> = {}) {
  // The shallow copy keeps an entry as it was when recorded, even if the caller later changes its
  // object; left-out params become {}.
  recordedAnalyticsEvents().push({ service, name, params: { ...params } });
}

export function recordingMixpanelClient(): MixpanelClient {
  record('mixpanel', '$init');
  return {
    identify: (distinctId) => record('mixpanel', '$identify', { distinctId }),
    // The property name becomes the key: ('plan', 'pro') is recorded as { plan: 'pro' }.
    setPeopleProperty: (name, value) => record('mixpanel', '$people.set', { [name]: value }),
    incrementPeopleProperty: (name, by) => record('mixpanel', '$people.increment', { [name]: by }),
    track: (eventName, properties) => record('mixpanel', eventName, properties),
    timeEvent: (eventName) => record('mixpanel', '$timeEvent', { eventName }),
    reset: () => record('mixpanel', '$reset'),
  };
}

export function recordingFirebaseAnalyticsClient(): FirebaseAnalyticsClient {
  return { logEvent: (eventName, params) => record('firebase', eventName, params) };
}

export function recordingErrorReportingClient(): ErrorReportingClient {
  record('bugsnag', '$start');
  return {
    setUser: (user) => record('bugsnag', '$setUser', user),
    clearUser: () => record('bugsnag', '$clearUser'),
    // Keeps the message alone; the error's type and stack are not recorded.
    notify: (error) => record('bugsnag', '$notify', { message: error.message }),
  };
}
