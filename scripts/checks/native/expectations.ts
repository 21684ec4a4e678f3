// What the generated iOS and Android projects must hold, entry by entry, each with the feature
// that needs it. `checkNative.ts` generates the projects and runs this table; a new feature adds
// its rows here (a new permission: a row of `askedPermissions`).

/** The generated files the table reads, already parsed where they are property lists. */
export type NativeProject = {
  release: ReleaseSettings;
  android: {
    manifest: string;
    appBuildGradle: string;
    strings: string;
    colors: string;
    /** res/xml file name (without .xml) to its text. */
    xml: Record<string, string>;
    files: Set<string>;
  };
  ios: {
    infoPlist: Plist;
    entitlements: Plist;
    privacyManifest: Plist;
    /** lproj language to its InfoPlist.strings text. */
    infoPlistStrings: Record<string, string>;
  };
};

export type ReleaseSettings = {
  version: string;
  buildNumber: number;
  linkHost: string;
  /** en-US texts of the permissions, by catalogue key. */
  permissionTexts: Record<string, string>;
};

// Property lists hold any JSON-like value.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Plist = Record<string, any>;

export type Expectation = {
  feature: string;
  entry: string;
  holds: (project: NativeProject) => boolean;
};

type PermissionState = 'asked' | 'removed' | 'absent';

/** Whether the manifest asks for an Android permission, removes it from the merged manifest, or neither. */
export function androidPermission(manifest: string, name: string): PermissionState {
  const tags = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  const tag = tags.find((t) => t.includes(`android:name="android.permission.${name}"`));
  if (!tag) return 'absent';
  return tag.includes('tools:node="remove"') ? 'removed' : 'asked';
}

/** The <intent-filter> elements of the manifest, as texts. */
function intentFilters(manifest: string): string[] {
  return manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
}

function metaData(manifest: string, name: string): string | undefined {
  const tag = (manifest.match(/<meta-data\b[^>]*>/g) ?? []).find((t) =>
    t.includes(`android:name="${name}"`),
  );
  return tag?.match(/android:(?:resource|value)="([^"]*)"/)?.[1];
}

function applicationAttribute(manifest: string, name: string): string | undefined {
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  return application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
}

/** The iOS languages whose InfoPlist.strings must carry each permission text. */
export const iosLanguages = [
  'en',
  'en-GB',
  'de',
  'cs',
  'el',
  'es',
  'fi',
  'fr',
  'it',
  'nl',
  'nb',
  'pl',
  'pt',
  'sv',
];

/** What the backup rules keep on the phone, with the path each rule names. */
const keptOnThePhone = [
  { what: 'the sign-in token', domain: 'sharedpref', path: 'SecureStore.xml' },
  { what: 'the kept offline copies', domain: 'root', path: 'cache/kept/' },
  { what: 'the reports written for sharing', domain: 'root', path: 'cache/shared/' },
  { what: 'the report PDF on screen', domain: 'root', path: 'cache/shown-reports/' },
];

const backupKinds = [
  {
    name: 'Android 11 and lower backup',
    file: (p: NativeProject) => ruleFile(p, 'fullBackupContent'),
    sections: ['full-backup-content'],
  },
  {
    name: 'Android 12+ cloud backup and device transfer',
    file: (p: NativeProject) => ruleFile(p, 'dataExtractionRules'),
    sections: ['cloud-backup', 'device-transfer'],
  },
];

function ruleFile(p: NativeProject, attribute: string): string {
  const reference = applicationAttribute(p.android.manifest, attribute) ?? '';
  const name = reference.replace(/^@xml\//, '');
  return p.android.xml[name] ?? '';
}

function section(xml: string, name: string): string {
  return xml.match(new RegExp(`<${name}\\b[\\s\\S]*?</${name}>`))?.[0] ?? '';
}

const requiredReasonApis = [
  {
    type: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    user: 'async-storage, settings',
  },
  { type: 'NSPrivacyAccessedAPICategoryFileTimestamp', reason: 'C617.1', user: 'files and bundle' },
  { type: 'NSPrivacyAccessedAPICategorySystemBootTime', reason: '35F9.1', user: 'timing' },
  { type: 'NSPrivacyAccessedAPICategoryDiskSpace', reason: 'E174.1', user: 'file writes' },
];

const collectedData = [
  { type: 'NSPrivacyCollectedDataTypeHealth', what: 'survey answers, results' },
  { type: 'NSPrivacyCollectedDataTypeEmailAddress', what: 'the account' },
  { type: 'NSPrivacyCollectedDataTypeName', what: 'the profile' },
  { type: 'NSPrivacyCollectedDataTypeDeviceID', what: 'push registration' },
  { type: 'NSPrivacyCollectedDataTypeProductInteraction', what: 'analytics events' },
];

/** Permissions no feature of the app uses: never asked for. */
const unusedIos = [
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSContactsUsageDescription',
  'NSCalendarsUsageDescription',
];
const unusedAndroid = [
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'ACCESS_FINE_LOCATION',
  'READ_MEDIA_IMAGES',
  // Android 8 and lower's fingerprint permission; the app lock uses USE_BIOMETRIC.
  'USE_FINGERPRINT',
];

/** Each permission a feature asks for: its text (en-US in Info.plist, every language in InfoPlist.strings) and Android's permission. */
const askedPermissions = [
  {
    feature: 'Test ID scanning',
    key: 'camera',
    plistKey: 'NSCameraUsageDescription',
    android: 'CAMERA',
  },
  {
    feature: 'app lock',
    key: 'faceId',
    plistKey: 'NSFaceIDUsageDescription',
    android: 'USE_BIOMETRIC',
  },
];

export const expectations: Expectation[] = [
  ...askedPermissions.flatMap((permission) => [
    {
      feature: permission.feature,
      entry: `iOS Info.plist ${permission.plistKey} (the en-US text of common.permissions.${permission.key})`,
      holds: (p: NativeProject) => {
        const text = p.release.permissionTexts[permission.key];
        return (
          typeof text === 'string' && text !== '' && p.ios.infoPlist[permission.plistKey] === text
        );
      },
    },
    ...iosLanguages.map((language) => ({
      feature: permission.feature,
      entry: `iOS ${language}.lproj/InfoPlist.strings ${permission.plistKey}`,
      holds: (p: NativeProject) =>
        new RegExp(`"${permission.plistKey}" = "[^"]+";`).test(
          p.ios.infoPlistStrings[language] ?? '',
        ),
    })),
    {
      feature: permission.feature,
      entry: `Android permission ${permission.android}`,
      holds: (p: NativeProject) =>
        androidPermission(p.android.manifest, permission.android) === 'asked',
    },
  ]),

  // Links
  {
    feature: 'links (scheme)',
    entry: 'iOS CFBundleURLSchemes holds "quorvantix"',
    holds: (p) =>
      (p.ios.infoPlist.CFBundleURLTypes ?? []).some((type: Plist) =>
        (type.CFBundleURLSchemes ?? []).includes('quorvantix'),
      ),
  },
  {
    feature: 'links (scheme)',
    entry: 'Android intent filter for quorvantix://',
    holds: (p) =>
      intentFilters(p.android.manifest).some((f) => f.includes('android:scheme="quorvantix"')),
  },
  {
    feature: 'links (https)',
    entry: 'Android https intent filter with autoVerify for the link host',
    holds: (p) =>
      intentFilters(p.android.manifest).some(
        (f) =>
          f.includes('android:autoVerify="true"') &&
          f.includes('android:scheme="https"') &&
          f.includes(`android:host="${p.release.linkHost}"`) &&
          f.includes('android.intent.category.BROWSABLE'),
      ),
  },
  {
    feature: 'links (https)',
    entry: 'iOS entitlement com.apple.developer.associated-domains applinks:<link host>',
    holds: (p) =>
      (p.ios.entitlements['com.apple.developer.associated-domains'] ?? []).includes(
        `applinks:${p.release.linkHost}`,
      ),
  },

  // Push notices
  {
    feature: 'push notices',
    entry: 'iOS entitlement aps-environment "production"',
    holds: (p) => p.ios.entitlements['aps-environment'] === 'production',
  },
  {
    feature: 'push notices',
    entry: 'Android permission POST_NOTIFICATIONS',
    holds: (p) => androidPermission(p.android.manifest, 'POST_NOTIFICATIONS') === 'asked',
  },
  {
    feature: 'push notices',
    entry: 'Android notification icon (meta-data and drawable)',
    holds: (p) =>
      metaData(p.android.manifest, 'expo.modules.notifications.default_notification_icon') ===
        '@drawable/notification_icon' &&
      p.android.files.has('res/drawable-mdpi/notification_icon.png'),
  },
  {
    feature: 'push notices',
    entry: 'Android notification colour #a7c610',
    holds: (p) =>
      metaData(p.android.manifest, 'expo.modules.notifications.default_notification_color') ===
        '@color/notification_icon_color' &&
      /<color name="notification_icon_color">#a7c610<\/color>/i.test(p.android.colors),
  },
  {
    feature: 'push notices',
    entry: 'Android google-services.json from GOOGLE_SERVICES_JSON, with its Gradle plugin',
    holds: (p) =>
      p.android.files.has('google-services.json') &&
      p.android.appBuildGradle.includes("apply plugin: 'com.google.gms.google-services'"),
  },

  // Health data stays on the phone
  ...backupKinds.flatMap((kind) =>
    keptOnThePhone.flatMap((kept) =>
      kind.sections.map((name) => ({
        feature: 'health data backup',
        entry: `${kind.name} (${name}) excludes ${kept.what} (${kept.domain} ${kept.path})`,
        holds: (p: NativeProject) =>
          section(kind.file(p), name).includes(
            `<exclude domain="${kept.domain}" path="${kept.path}"/>`,
          ),
      })),
    ),
  ),

  // Privacy manifest
  {
    feature: 'privacy manifest',
    entry: 'NSPrivacyTracking false',
    holds: (p) => p.ios.privacyManifest.NSPrivacyTracking === false,
  },
  ...requiredReasonApis.map((api) => ({
    feature: 'privacy manifest',
    entry: `required-reason API ${api.type} with ${api.reason} (${api.user})`,
    holds: (p: NativeProject) =>
      (p.ios.privacyManifest.NSPrivacyAccessedAPITypes ?? []).some(
        (entry: Plist) =>
          entry.NSPrivacyAccessedAPIType === api.type &&
          (entry.NSPrivacyAccessedAPITypeReasons ?? []).includes(api.reason),
      ),
  })),
  ...collectedData.map((data) => ({
    feature: 'privacy manifest',
    entry: `collected data ${data.type} (${data.what}), linked, not tracking, with a purpose`,
    holds: (p: NativeProject) =>
      (p.ios.privacyManifest.NSPrivacyCollectedDataTypes ?? []).some(
        (entry: Plist) =>
          entry.NSPrivacyCollectedDataType === data.type &&
          entry.NSPrivacyCollectedDataTypeLinked === true &&
          entry.NSPrivacyCollectedDataTypeTracking === false &&
          (entry.NSPrivacyCollectedDataTypePurposes ?? []).length > 0,
      ),
  })),

  // Light interface style
  {
    feature: 'light interface (expo-system-ui)',
    entry: 'iOS UIUserInterfaceStyle Light',
    holds: (p) => p.ios.infoPlist.UIUserInterfaceStyle === 'Light',
  },
  {
    feature: 'light interface (expo-system-ui)',
    entry: 'Android expo_system_ui_user_interface_style light',
    holds: (p) => /name="expo_system_ui_user_interface_style"[^>]*>light</.test(p.android.strings),
  },

  // Version and build number, from package.json and BUILD_NUMBER
  {
    feature: 'version',
    entry: 'iOS CFBundleShortVersionString and CFBundleVersion',
    holds: (p) =>
      p.ios.infoPlist.CFBundleShortVersionString === p.release.version &&
      p.ios.infoPlist.CFBundleVersion === String(p.release.buildNumber),
  },
  {
    feature: 'version',
    entry: 'Android versionName and versionCode',
    holds: (p) =>
      p.android.appBuildGradle.includes(`versionName "${p.release.version}"`) &&
      new RegExp(`versionCode ${p.release.buildNumber}\\b`).test(p.android.appBuildGradle),
  },

  // Nothing asked for that no feature uses
  ...unusedIos.map((key) => ({
    feature: 'no unused permission',
    entry: `iOS Info.plist has no ${key}`,
    holds: (p: NativeProject) => !(key in p.ios.infoPlist),
  })),
  ...unusedAndroid.map((name) => ({
    feature: 'no unused permission',
    entry: `Android ${name} not asked for`,
    holds: (p: NativeProject) => androidPermission(p.android.manifest, name) !== 'asked',
  })),
];
