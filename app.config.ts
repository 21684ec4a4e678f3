import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readFirebaseAndroidConfig } from './native/firebaseConfig.ts';
import { privacyManifest as privacyManifests } from './native/privacyManifest.ts';
import { withHealthDataBackupRules } from './native/withHealthDataBackupRules.ts';

/** Android's notification tint: the theme's main green. */
const mainGreen = '#a7c610';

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

/**
 * The permissions the app asks for, each with the feature that needs it and its text's key under
 * `common.permissions` of the catalogues. Nothing is asked for that no feature uses.
 */
const permissions = {
  camera: { plistKey: 'NSCameraUsageDescription', feature: 'scanning the Test ID' },
  faceId: { plistKey: 'NSFaceIDUsageDescription', feature: 'the app lock' },
} as const;

function permissionText(code: string, key: keyof typeof permissions): string {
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
          Object.entries(permissions).map(([key, { plistKey }]) => [
            plistKey,
            permissionText(code, key as keyof typeof permissions),
          ]),
        ),
      },
    ]),
  );
}

// Release settings of the native builds (README: "Release builds").
// The app's version is package.json's; the build number (App Store build, Play versionCode) is
// BUILD_NUMBER, a positive whole number that each uploaded build raises.
const version = (
  JSON.parse(readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as { version: string }
).version;
const buildNumber = Number(process.env.BUILD_NUMBER || '1');
if (!Number.isInteger(buildNumber) || buildNumber < 1) {
  throw new Error(
    `BUILD_NUMBER must be a positive whole number, not "${process.env.BUILD_NUMBER}"`,
  );
}
// Host name whose https links open the app (for example links.quorvantix.com); unset: only the
// quorvantix:// scheme. The host must publish the association files (README).
const LINK_HOST = (process.env.LINK_HOST || '').replace(/^https?:\/\//, '').replace(/\/.*$/, '');
// Firebase's Android configuration (google-services.json), which Android push needs for its FCM
// token; the iOS file (GoogleService-Info.plist) only where a Firebase SDK is added.
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON || '';
const GOOGLE_SERVICES_PLIST = process.env.GOOGLE_SERVICES_PLIST || '';
for (const file of [GOOGLE_SERVICES_JSON, GOOGLE_SERVICES_PLIST]) {
  if (file && !existsSync(path.resolve(__dirname, file))) {
    throw new Error(`Firebase configuration file ${file} does not exist`);
  }
}
const ANDROID_PACKAGE = 'com.quorvantix.app';
// The FCM sender id comes from the Firebase file, so the two cannot differ; the app reads it as
// PUSH_SENDER_ID. Empty (no file): an Android build gets no push token and says so once in its log.
const PUSH_SENDER_ID = GOOGLE_SERVICES_JSON
  ? readFirebaseAndroidConfig(path.resolve(__dirname, GOOGLE_SERVICES_JSON), ANDROID_PACKAGE)
      .senderId
  : '';
// The push environment of the iOS entitlement: "production" for App Store and TestFlight builds,
// "development" for builds signed with a development profile.
const APS_ENVIRONMENT = process.env.APS_ENVIRONMENT || 'production';
if (APS_ENVIRONMENT !== 'production' && APS_ENVIRONMENT !== 'development') {
  throw new Error(
    `APS_ENVIRONMENT must be "production" or "development", not "${APS_ENVIRONMENT}"`,
  );
}

const config: ExpoConfig = {
  name: 'Quorvantix',
  slug: 'quorvantix',
  scheme: 'quorvantix',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quorvantix.app',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...(LINK_HOST ? { associatedDomains: [`applinks:${LINK_HOST}`] } : {}),
    ...(GOOGLE_SERVICES_PLIST ? { googleServicesFile: GOOGLE_SERVICES_PLIST } : {}),
    privacyManifests,
  },
  android: {
    package: ANDROID_PACKAGE,
    versionCode: buildNumber,
    allowBackup: true,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the template or by libraries, used by no feature of the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // expo-local-authentication adds it for Android 8 and lower; USE_BIOMETRIC covers the rest.
      'android.permission.USE_FINGERPRINT',
    ],
    ...(GOOGLE_SERVICES_JSON ? { googleServicesFile: GOOGLE_SERVICES_JSON } : {}),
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
  locales: localisedPermissionTexts(),
  plugins: [
    [
      'expo-camera',
      {
        // Scanning the Test ID; the app records no video, so no microphone.
        cameraPermission: permissionText('en-US', 'camera'),
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './src/assets/images/native/notification-icon.png',
        color: mainGreen,
        mode: APS_ENVIRONMENT,
      },
    ],
    // The app lock (Face ID on iOS; USE_BIOMETRIC on Android).
    ['expo-local-authentication', { faceIDPermission: permissionText('en-US', 'faceId') }],
    // The token stays in the keychain without biometrics. Backup rules come from
    // withHealthDataBackupRules, which also covers the kept copies and shared files.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    // Applies userInterfaceStyle to the native root views.
    'expo-system-ui',
  ],
  extra: {
    API_HOST,
    MIXPANEL_ID,
    DEBUG_SCREEN,
    PAGES_HOST,
    RECORD_ANALYTICS,
    LINK_HOST,
    PUSH_SENDER_ID,
  },
};

// Our own plugin (rules no library offers) is applied to the object; the list above names packages.
export default withHealthDataBackupRules(config);
