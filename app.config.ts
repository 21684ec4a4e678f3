import { readFileSync } from 'node:fs';
import path from 'node:path';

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

type Catalogue = { common?: { permissions?: Record<string, string> } };

function catalogue(code: string): Catalogue {
  const file = path.join(__dirname, 'src', 'i18n', 'catalogues', `${code}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Catalogue;
}

/** The app's catalogues by the language names iOS gives its `.lproj` folders ("dk" has none of these texts). */
const iosLanguages: Record<string, string> = {
  en: 'en-US',
  'en-GB': 'en-GB',
  de: 'de',
  cs: 'cs',
  el: 'gr',
  es: 'es',
  fi: 'fi',
  fr: 'fr',
  it: 'it',
  nl: 'nl',
  nb: 'no',
  pl: 'pl',
  pt: 'pt',
  sv: 'sv',
};

/** Info.plist permission texts, by the key under `common.permissions` of the catalogues. */
const permissionTexts = {
  NSCameraUsageDescription: 'camera',
} as const;

function permissionText(code: string, key: string): string {
  const text =
    catalogue(code).common?.permissions?.[key] ?? catalogue('en-US').common?.permissions?.[key];
  if (!text)
    throw new Error(`No permission text common.permissions.${key} in the ${code} catalogue`);
  return text;
}

/** The permission texts of every language, for iOS's InfoPlist.strings. */
function localisedPermissionTexts(): NonNullable<ExpoConfig['locales']> {
  return Object.fromEntries(
    Object.entries(iosLanguages).map(([language, code]) => [
      language,
      {
        ios: Object.fromEntries(
          Object.entries(permissionTexts).map(([plistKey, key]) => [
            plistKey,
            permissionText(code, key),
          ]),
        ),
      },
    ]),
  );
}

const config: ExpoConfig = {
  name: 'Quorvantix',
  slug: 'quorvantix',
  scheme: 'quorvantix',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.quorvantix.app', supportsTablet: false },
  android: { package: 'com.quorvantix.app' },
  web: { bundler: 'metro', output: 'single', name: 'Quorvantix' },
  locales: localisedPermissionTexts(),
  plugins: [
    [
      'expo-camera',
      {
        // Scanning the Test ID; the app records no video, so no microphone.
        cameraPermission: permissionText('en-US', permissionTexts.NSCameraUsageDescription),
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
  ],
  extra: { API_HOST, MIXPANEL_ID, DEBUG_SCREEN, PAGES_HOST, RECORD_ANALYTICS },
};

export default config;
