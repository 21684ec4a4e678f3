import Constants from 'expo-constants';

import { defaultApiHost } from './defaultApiHost';

export type BuildConfig = {
  API_HOST: string;
  MIXPANEL_ID: string;
  DEBUG_SCREEN: string;
  /** Base address of the maker's web pages. */
  PAGES_HOST: string;
  /** "1" in test builds: analytics events are recorded for the browser suite. */
  RECORD_ANALYTICS: string;
  /** Host name whose https links open the app; '' when only the app's scheme does. */
  LINK_HOST: string;
  /** The FCM sender id from the build's Firebase file; empty when the build has none. */
  PUSH_SENDER_ID: string;
  /** Bugsnag's project key; empty: no error reports. */
  BUGSNAG_API_KEY: string;
  /** The App Store's numeric id of the app; empty in development builds. */
  APP_STORE_ID: string;
  /** "development", "preview" or "production". */
  APP_VARIANT: string;
  /** The app's version name. */
  APP_VERSION: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The build configuration baked into the bundle by app.config.ts. */
export function readBuildConfig(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const apiHost = text(extra.API_HOST) || defaultApiHost();
  return {
    API_HOST: apiHost,
    MIXPANEL_ID: text(extra.MIXPANEL_ID),
    DEBUG_SCREEN: text(extra.DEBUG_SCREEN),
    PAGES_HOST: text(extra.PAGES_HOST) || apiHost,
    RECORD_ANALYTICS: text(extra.RECORD_ANALYTICS),
    LINK_HOST: text(extra.LINK_HOST),
    PUSH_SENDER_ID: text(extra.PUSH_SENDER_ID),
    BUGSNAG_API_KEY: text(extra.BUGSNAG_API_KEY),
    APP_STORE_ID: text(extra.APP_STORE_ID),
    APP_VARIANT: text(extra.APP_VARIANT) || 'development',
    APP_VERSION: text(Constants.expoConfig?.version),
  };
}
