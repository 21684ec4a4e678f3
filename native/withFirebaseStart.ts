import { withAppDelegate, type ConfigPlugin } from 'expo/config-plugins';

import { insertAfter, swiftLaunchStart } from './nativeSource.ts';

// React Native Firebase's plugin adds `import FirebaseCore` but finds no place for the start call
// in the current Swift AppDelegate (it warns and skips), and without the call iOS has no Firebase
// app. Android needs nothing: the google-services Gradle plugin starts Firebase there.

export function addFirebaseToAppDelegate(swift: string): string {
  const imported = insertAfter(swift, /^import React$/m, 'import FirebaseCore', 'FirebaseCore');
  return insertAfter(
    imported,
    swiftLaunchStart,
    '    FirebaseApp.configure()',
    'FirebaseApp.configure',
  );
}

export const withFirebaseStart: ConfigPlugin = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('Firebase: AppDelegate is not Swift');
    mod.modResults.contents = addFirebaseToAppDelegate(mod.modResults.contents);
    return mod;
  });
