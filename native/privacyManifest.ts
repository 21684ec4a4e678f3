import type { ExpoConfig } from 'expo/config';

// The iOS privacy manifest (PrivacyInfo.xcprivacy). Required-reason APIs: what the app and the
// libraries it ships read (React Native and Expo's modules: user defaults for async-storage and
// settings, file timestamps for the file system and the bundle, system boot time for timing,
// disk space for the file system's free-space checks). Collected data: what the app sends to the
// maker's server and to Mixpanel, Firebase Analytics and Bugsnag, none for tracking.

type PrivacyManifests = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

export const accessedApiReasons = [
  {
    type: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reasons: ['CA92.1'],
    why: 'settings the app stores for itself',
  },
  {
    type: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reasons: ['C617.1', '0A2A.1'],
    why: "timestamps of the app's own files",
  },
  {
    type: 'NSPrivacyAccessedAPICategorySystemBootTime',
    reasons: ['35F9.1'],
    why: 'time spans measured within the app',
  },
  {
    type: 'NSPrivacyAccessedAPICategoryDiskSpace',
    reasons: ['E174.1'],
    why: 'free space before writing files',
  },
] as const;

const functionality = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const analytics = 'NSPrivacyCollectedDataTypePurposeAnalytics';

/**
 * Everything that leaves the phone, by Apple's data type: who receives it, whether it is linked
 * to the account, why, and the matching answer of Play's Data safety form (docs/data-safety.md
 * holds the same list, checked by a test). Nothing is used for tracking or advertising.
 */
export const collectedDataTypes = [
  {
    type: 'NSPrivacyCollectedDataTypeHealth',
    what: 'survey answers and test results; the names of the tests in usage events',
    receivers: ["the maker's server", 'Mixpanel'],
    linked: true,
    purposes: [functionality, analytics],
    play: 'Health and fitness: Health info',
  },
  {
    type: 'NSPrivacyCollectedDataTypeEmailAddress',
    what: 'the account; the signed-in user of error reports',
    receivers: ["the maker's server", 'Bugsnag'],
    linked: true,
    purposes: [functionality],
    play: 'Personal info: Email address',
  },
  {
    type: 'NSPrivacyCollectedDataTypeName',
    what: 'the profile; the signed-in user of error reports',
    receivers: ["the maker's server", 'Bugsnag'],
    linked: true,
    purposes: [functionality],
    play: 'Personal info: Name',
  },
  {
    type: 'NSPrivacyCollectedDataTypeUserID',
    what: 'the account id, which identifies the user to Mixpanel and Bugsnag',
    receivers: ['Mixpanel', 'Bugsnag'],
    linked: true,
    purposes: [functionality, analytics],
    play: 'Personal info: User IDs',
  },
  {
    type: 'NSPrivacyCollectedDataTypeOtherDataTypes',
    what: 'birth date and gender of the profile; the gender as a Mixpanel user property',
    receivers: ["the maker's server", 'Mixpanel'],
    linked: true,
    purposes: [functionality, analytics],
    play: 'Personal info: Other info',
  },
  {
    type: 'NSPrivacyCollectedDataTypeDeviceID',
    what: "the push token and device id; Firebase's app instance id",
    receivers: ["the maker's server", 'Firebase Analytics'],
    linked: true,
    purposes: [functionality, analytics],
    play: 'Device or other IDs: Device or other IDs',
  },
  {
    type: 'NSPrivacyCollectedDataTypeProductInteraction',
    what: 'usage events (screens opened, kits activated, surveys sent)',
    receivers: ['Mixpanel', 'Firebase Analytics'],
    linked: true,
    purposes: [analytics],
    play: 'App activity: App interactions',
  },
  {
    type: 'NSPrivacyCollectedDataTypeCrashData',
    what: 'crash reports and reported failures',
    receivers: ['Bugsnag'],
    linked: true,
    purposes: [functionality],
    play: 'App info and performance: Crash logs',
  },
  {
    type: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
    what: 'device model, system version, memory and app state with each report',
    receivers: ['Bugsnag', 'Firebase Analytics'],
    linked: true,
    purposes: [functionality, analytics],
    play: 'App info and performance: Diagnostics',
  },
] as const;

export const privacyManifest: PrivacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: accessedApiReasons.map(({ type, reasons }) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: [...reasons],
  })),
  NSPrivacyCollectedDataTypes: collectedDataTypes.map((entry) => ({
    NSPrivacyCollectedDataType: entry.type,
    NSPrivacyCollectedDataTypeLinked: entry.linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: [...entry.purposes],
  })),
};
