import type { ExpoConfig } from 'expo/config';

// Build configuration keys, read from the environment when the bundle is built.
// Empty means: on web, the origin the app was served from (the local server serves both);
// on a phone, the local server at http://127.0.0.1:8080.
const API_HOST = process.env.API_HOST || '';
const MIXPANEL_ID = process.env.MIXPANEL_ID || '';
const DEBUG_SCREEN = process.env.DEBUG_SCREEN || '';
// Where the maker's web pages (terms, privacy, support…) live; in development the local server.
const PAGES_HOST = process.env.PAGES_HOST || API_HOST;
// Test builds record analytics events where the browser suite can read them; never set for release.
const RECORD_ANALYTICS = process.env.RECORD_ANALYTICS || '';
// Host name whose https links open the app (for example links.quorvantix.com); unset: only
// the quorvantix:// scheme. The host must publish the association files (see README).
const LINK_HOST = (process.env.LINK_HOST || '').replace(/^https?:\/\//, '').replace(/\/.*$/, '');

const config: ExpoConfig = {
  name: 'Quorvantix',
  slug: 'quorvantix',
  scheme: 'quorvantix',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quorvantix.app',
    supportsTablet: false,
    ...(LINK_HOST ? { associatedDomains: [`applinks:${LINK_HOST}`] } : {}),
  },
  android: {
    package: 'com.quorvantix.app',
    ...(LINK_HOST
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: LINK_HOST, pathPrefix: '/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvantix' },
  plugins: [],
  extra: { API_HOST, MIXPANEL_ID, DEBUG_SCREEN, PAGES_HOST, RECORD_ANALYTICS, LINK_HOST },
};

export default config;
