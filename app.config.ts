import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readBuildSettings } from './native/buildSettings.ts';
import { readFirebaseAndroidConfig } from './native/firebaseConfig.ts';
import { privacyManifest as privacyManifests } from './native/privacyManifest.ts';
import { withBugsnag } from './native/withBugsnag.ts';
import { withFirebaseStart } from './native/withFirebaseStart.ts';
import { withHealthDataBackupRules } from './native/withHealthDataBackupRules.ts';
import { withReleaseSigning } from './native/withReleaseSigning.ts';
import type { CatalogueCode } from './src/i18n/catalogueCodes.ts';

/** Android's notification tint: the theme's main green. */
const mainGreen = '#a7c610';

// Build configuration keys, read from the environment when the bundle is built and checked by
// readBuildSettings: a preview or production build (APP_VARIANT, or EAS's profile) stops
// without an https API_HOST. Empty API_HOST in development means: on web, the origin the app was
// served from (the local server serves both); on a phone, the local server at
// http://127.0.0.1:8080.
const settings = readBuildSettings(process.env);
const API_HOST = settings.apiHost;
const MIXPANEL_ID = settings.mixpanelId;
const DEBUG_SCREEN = settings.debugScreen;
// Where the maker's web pages (terms, privacy, support…) live; in development the local server.
const PAGES_HOST = settings.pagesHost;
// Test builds record analytics events where the browser suite can read them; never set for release.
const RECORD_ANALYTICS = settings.recordAnalytics;

type Catalogue = { common?: { permissions?: Record<string, string> } };

function catalogue(code: string): Catalogue {
  const file = path.join(__dirname, 'src', 'i18n', 'catalogues', `${code}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Catalogue;
}

/**
 * The language names iOS gives its `.lproj` folders, by catalogue: every catalogue but "dk", which
 * has none of these texts (a catalogue added without its name fails the typecheck).
 */
const iosLanguageOf: Record<Exclude<CatalogueCode, 'dk'>, string> = {
  'en-US': 'en',
  'en-GB': 'en-GB',
  de: 'de',
  cs: 'cs',
  gr: 'el',
  es: 'es',
  fi: 'fi',
  fr: 'fr',
  it: 'it',
  nl: 'nl',
  no: 'nb',
  pl: 'pl',
  pt: 'pt',
  sv: 'sv',
};
/** The app's catalogues by those names. */
const iosLanguages: Record<string, string> = Object.fromEntries(
  Object.entries(iosLanguageOf).map(([code, language]) => [language, code]),
);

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
const LINK_HOST = settings.linkHost;
// Firebase's configuration: google-services.json (Android push needs it for its FCM token, and
// Firebase Analytics on Android) and GoogleService-Info.plist (Firebase Analytics on iOS).
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON || '';
const GOOGLE_SERVICES_PLIST = process.env.GOOGLE_SERVICES_PLIST || '';
for (const file of [GOOGLE_SERVICES_JSON, GOOGLE_SERVICES_PLIST]) {
  if (file && !existsSync(path.resolve(__dirname, file))) {
    throw new Error(`Firebase configuration file ${file} does not exist`);
  }
}
// React Native Firebase's plugin sets up both platforms at once, so it needs both files; with the
// Android file alone Android push works as before (Expo's own google-services set-up).
const FIREBASE_BOTH = Boolean(GOOGLE_SERVICES_JSON && GOOGLE_SERVICES_PLIST);
if (GOOGLE_SERVICES_PLIST && !GOOGLE_SERVICES_JSON) {
  throw new Error('GOOGLE_SERVICES_PLIST needs GOOGLE_SERVICES_JSON of the same Firebase project');
}
// Bugsnag's project key: the native clients read it from the manifest / Info.plist, the web
// client from the bundle. Empty: no error report leaves the phone.
const BUGSNAG_API_KEY = settings.bugsnagApiKey;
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
  // Drawn by scripts/images/generate.ts from scripts/images/svg/native/.
  icon: './src/assets/images/native/app-icon.png',
  ios: {
    bundleIdentifier: 'com.quorvantix.app',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    icon: './src/assets/images/native/app-icon.png',
    ...(LINK_HOST ? { associatedDomains: [`applinks:${LINK_HOST}`] } : {}),
    ...(GOOGLE_SERVICES_PLIST ? { googleServicesFile: GOOGLE_SERVICES_PLIST } : {}),
    privacyManifests,
    infoPlist: {
      // AES-GCM seals the kept copies on the phone and HTTPS is the system's: both exempt
      // (README: "Release builds"), so no export compliance question at each upload.
      ITSAppUsesNonExemptEncryption: false,
      // Plain http to the developer's own machine only in development builds.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        ...(settings.variant === 'development' ? { NSAllowsLocalNetworking: true } : {}),
      },
    },
  },
  android: {
    package: ANDROID_PACKAGE,
    versionCode: buildNumber,
    allowBackup: true,
    adaptiveIcon: {
      foregroundImage: './src/assets/images/native/adaptive-icon-foreground.png',
      monochromeImage: './src/assets/images/native/adaptive-icon-monochrome.png',
      backgroundColor: mainGreen,
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the template or by libraries, used by no feature of the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // expo-local-authentication adds it for Android 8 and lower; USE_BIOMETRIC covers the rest.
      'android.permission.USE_FINGERPRINT',
      // Firebase Analytics would add the advertising id; the app shows no ads and tracks no one.
      'com.google.android.gms.permission.AD_ID',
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
    // The launch screen: the logo on the brand green, as the in-app splash that follows.
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/native/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: mainGreen,
      },
    ],
    // React Native Firebase on iOS needs its pods as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...(FIREBASE_BOTH
      ? ([
          '@react-native-firebase/app',
          // Analytics without the advertising id: the app shows no ads and tracks no one.
          ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
        ] satisfies NonNullable<ExpoConfig['plugins']>)
      : []),
  ],
  extra: {
    API_HOST,
    MIXPANEL_ID,
    DEBUG_SCREEN,
    PAGES_HOST,
    RECORD_ANALYTICS,
    LINK_HOST,
    PUSH_SENDER_ID,
    BUGSNAG_API_KEY,
    APP_STORE_ID: settings.appStoreId,
    APP_VARIANT: settings.variant,
  },
};

// Our own plugins (what no library offers) are applied to the object; the list above names packages.
const withOwnPlugins = (base: ExpoConfig): ExpoConfig => {
  let out = withReleaseSigning(withHealthDataBackupRules(base));
  if (FIREBASE_BOTH) out = withFirebaseStart(out);
  if (BUGSNAG_API_KEY) out = withBugsnag(out, { apiKey: BUGSNAG_API_KEY });
  return out;
};
export default withOwnPlugins(config);
