import type { ExpoConfig } from 'expo/config';

// The iOS privacy manifest (PrivacyInfo.xcprivacy). Required-reason APIs: what the app and the
// libraries it ships read (React Native and Expo's modules: user defaults for async-storage and
// settings, file timestamps for the file system and the bundle, system boot time for timing,
// disk space for the file system's free-space checks). Collected data: what the app sends to the
// maker's server, all linked to the account, none for tracking.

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

export const collectedDataTypes = [
  { type: 'NSPrivacyCollectedDataTypeHealth', why: 'survey answers and test results' },
  { type: 'NSPrivacyCollectedDataTypeEmailAddress', why: 'the account' },
  { type: 'NSPrivacyCollectedDataTypeName', why: 'the profile' },
  { type: 'NSPrivacyCollectedDataTypeDeviceID', why: 'registering the phone for push notices' },
  {
    type: 'NSPrivacyCollectedDataTypeProductInteraction',
    why: 'usage events sent to the analytics service',
    purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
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
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes:
      'purposes' in entry
        ? [...entry.purposes]
        : ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};
