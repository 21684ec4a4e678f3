import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { insertAfter, swiftLaunchStart } from './nativeSource.ts';

// Bugsnag's native clients must start before React Native does, so that native crashes and
// JavaScript errors thrown during start-up are caught; the JavaScript client then attaches to
// them. @bugsnag/react-native ships no Expo plugin, so the app adds the two calls and the key.

export const bugsnagManifestKey = 'com.bugsnag.android.API_KEY';

export function addBugsnagToMainApplication(kotlin: string): string {
  let out = insertAfter(
    kotlin,
    /^import android\.app\.Application$/m,
    'import com.bugsnag.android.Bugsnag',
    'the Bugsnag import to MainApplication.kt',
  );
  out = insertAfter(
    out,
    /^\s*super\.onCreate\(\)$/m,
    '    Bugsnag.start(this)',
    'Bugsnag.start to MainApplication.onCreate',
  );
  return out;
}

export function addBugsnagToAppDelegate(swift: string): string {
  let out = insertAfter(
    swift,
    /^import React$/m,
    'import BugsnagReactNative',
    'the Bugsnag import to AppDelegate.swift',
  );
  out = insertAfter(
    out,
    swiftLaunchStart,
    '    Bugsnag.start()',
    'Bugsnag.start to the AppDelegate',
  );
  return out;
}

export const withBugsnag: ConfigPlugin<{ apiKey: string }> = (config, { apiKey }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      bugsnagManifestKey,
      apiKey,
    );
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('Bugsnag: MainApplication is not Kotlin');
    mod.modResults.contents = addBugsnagToMainApplication(mod.modResults.contents);
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults.bugsnag = { apiKey };
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('Bugsnag: AppDelegate is not Swift');
    mod.modResults.contents = addBugsnagToAppDelegate(mod.modResults.contents);
    return mod;
  });
};
