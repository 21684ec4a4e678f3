/** Values the analytics services accept as event or user properties. */
export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/** What the app needs from the Mixpanel client. */
export interface MixpanelClient {
  identify(distinctId: string): void;
  setPeopleProperty(name: string, value: AnalyticsValue): void;
  incrementPeopleProperty(name: string, by: number): void;
  track(eventName: string, properties?: AnalyticsProperties): void;
  timeEvent(eventName: string): void;
  reset(): void;
}

/** What the app needs from Firebase Analytics. */
export interface FirebaseAnalyticsClient {
  logEvent(eventName: string, params: AnalyticsProperties): void;
}

export type ErrorReportingUser = { id: string; name: string; email?: string };

/** What the app needs from the error reporter (Bugsnag). */
export interface ErrorReportingClient {
  setUser(user: ErrorReportingUser): void;
  /** Forgets the user, so reports after a logout carry no one's id, name or e-mail. */
  clearUser(): void;
  notify(error: Error): void;
}

export type AnalyticsService = 'mixpanel' | 'firebase' | 'bugsnag';

/** One recorded call, as test builds keep it in `globalThis.__quorvantixAnalytics`. */
export type RecordedAnalyticsEvent = {
  service: AnalyticsService;
  name: string;
  params: Record<string, unknown>;
};

export type ClientOptions = {
  /** Test builds: keep every call in memory for the browser suite instead of sending it. */
  record: boolean;
  /** Told once why a build sends nothing to the service (no key, no Firebase file). */
  onUnavailable?: (reason: string) => void;
};

export type ErrorReportingOptions = ClientOptions & {
  /** Bugsnag's project key from the build settings; '' sends nothing. */
  apiKey: string;
  /** The app's version, with which the web client labels its reports. */
  appVersion?: string;
  /** "development", "preview" or "production". */
  releaseStage?: string;
};
