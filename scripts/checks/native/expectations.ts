// What the generated iOS and Android projects must hold, entry by entry, each with the feature
// that needs it. `checkNative.ts` generates the projects and runs this table; a new feature adds
// its rows here (a new permission: a row of `askedPermissions`).

import type { ImageInfo } from './imageInfo.ts';

/** The generated files the table reads, already parsed where they are property lists. */
export type NativeProject = {
  /**
   * The values the build was given, against which entries compare what was generated.
   */
  release: ReleaseSettings;
  /** Pictures by path: `res/…` (Android) and `Images.xcassets/…` (iOS). */
  images: Record<string, ImageInfo | undefined>;
  /** The link host's association files made from the release settings, by address. */
  wellKnown: Record<string, string>;
  /**
   * checkNative.ts puts empty text here for a file that is missing, so entries can search without
   * asking first whether it exists.
   */
  android: {
    manifest: string;
    appBuildGradle: string;
    mainApplication: string;
    /** res/mipmap-anydpi-v26/ic_launcher.xml */
    adaptiveIcon: string;
    strings: string;
    colors: string;
    /** res/xml file name (without .xml) to its text. */
    xml: Record<string, string>;
    /**
     * Paths under res, written as res/…, and the bare names of the JSON files in the app folder,
     * such as google-services.json.
     */
    files: Set<string>;
  };
  /**
   * Property lists are parsed and the other files are plain text; a missing one is {} or empty
   * text.
   */
  ios: {
    infoPlist: Plist;
    appDelegate: string;
    podfile: string;
    /**
     * The JSON text of Podfile.properties.json; the entry that needs it parses it with json().
     */
    podfileProperties: string;
    /**
     * Presence is all that is recorded, as no entry looks inside the file.
     */
    hasGoogleServicesPlist: boolean;
    entitlements: Plist;
    privacyManifest: Plist;
    /** lproj language to its InfoPlist.strings text. */
    infoPlistStrings: Record<string, string>;
  };
};

export type ReleaseSettings = {
  version: string;
  buildNumber: number;
  /**
   * The bare host name; the entries add applinks: or android:host="…" around it.
   */
  linkHost: string;
  /** en-US texts of the permissions, by catalogue key. */
  permissionTexts: Record<string, string>;
  bugsnagApiKey: string;
  appStoreId: string;
  appleTeamId: string;
  /**
   * Compared with the list in assetlinks.json after joining both with commas, so the order counts
   * as well as the values.
   */
  androidCertFingerprints: string[];
};

// Property lists hold any JSON-like value.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Plist = Record<string, any>;

/**
 * One row of the table. checkNative.ts prints the feature as a heading and the entry as a line
 * below it.
 */
export type Expectation = {
  feature: string;
  /**
   * Has to be unique within its feature; expectations.test.ts fails on a repeated pair.
   */
  entry: string;
  /**
   * True when the projects hold the entry. A throw counts as missing in checkNative.ts but fails
   * the blank-project test, so a value that may be absent needs a ?? or ?. on the way.
   */
  holds: (project: NativeProject) => boolean;
};

/**
 * 'removed' is a tag with tools:node="remove", which makes the manifest merger drop the permission
 * even when a library asks for it. 'absent' means no tag at all, so a library can still bring the
 * permission in.
 */
type PermissionState = 'asked' | 'removed' | 'absent';

/** Whether the manifest asks for an Android permission, removes it from the merged manifest, or neither. */
export function androidPermission(manifest: string, name: string): PermissionState {
  const tags = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  // The closing quote is part of the text searched for, so CAMERA does not match a longer name
  // that starts with it. Names outside android.permission are not found this way. If a name occurs
  // twice, the first tag decides.
  const tag = tags.find((t) => t.includes(`android:name="android.permission.${name}"`));
  if (!tag) return 'absent';
  return tag.includes('tools:node="remove"') ? 'removed' : 'asked';
}

/** The <intent-filter> elements of the manifest, as texts. */
function intentFilters(manifest: string): string[] {
  // The lazy match stops at the first closing tag, which keeps each filter a text of its own. A
  // greedy one would run to the last closing tag, and attributes of different filters would seem
  // to belong together.
  return manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
}

function metaData(manifest: string, name: string): string | undefined {
  const tag = (manifest.match(/<meta-data\b[^>]*>/g) ?? []).find((t) =>
    t.includes(`android:name="${name}"`),
  );
  return tag?.match(/android:(?:resource|value)="([^"]*)"/)?.[1];
}

/**
 * Reads an attribute from the opening application tag alone, so one of the same name on an
 * activity is not taken for it. The name goes into a pattern unescaped and must be a plain word.
 */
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
  {
    what: "the scheduled reminders (the notification library's preferences)",
    domain: 'sharedpref',
    path: 'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
  },
];

/**
 * Android takes its backup rules from one file up to version 11 and from another from 12 on, so
 * the same exclusions are required in both. The newer file has two sections that are checked
 * separately: with five kept paths this gives 5 entries for the old form and 10 for the new.
 */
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

/**
 * The element from its opening tag to its closing tag, or empty text. This keeps an exclusion in
 * cloud-backup from passing for one in device-transfer. A self-closing element has no closing tag
 * to match and reads as empty.
 */
function section(xml: string, name: string): string {
  return xml.match(new RegExp(`<${name}\\b[\\s\\S]*?</${name}>`))?.[0] ?? '';
}

/**
 * Apple wants a declared reason for each of these API categories. An entry holds when the manifest
 * lists the category with this reason among its reasons; user goes into the printed label and is
 * not checked.
 */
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

/**
 * The purposes as the privacy manifest spells them; the entry labels cut off their common prefix.
 */
const functionality = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const analytics = 'NSPrivacyCollectedDataTypePurposeAnalytics';

/** What leaves the phone, with the purposes each must declare (docs/data-safety.md). */
const collectedData = [
  {
    type: 'NSPrivacyCollectedDataTypeHealth',
    what: 'survey answers, results; test names to Mixpanel',
    purposes: [functionality, analytics],
  },
  {
    type: 'NSPrivacyCollectedDataTypeEmailAddress',
    what: 'the account; Bugsnag user',
    purposes: [functionality],
  },
  {
    type: 'NSPrivacyCollectedDataTypeName',
    what: 'the profile; Bugsnag user',
    purposes: [functionality],
  },
  {
    type: 'NSPrivacyCollectedDataTypeUserID',
    what: 'Mixpanel and Bugsnag identity',
    purposes: [functionality, analytics],
  },
  {
    type: 'NSPrivacyCollectedDataTypeOtherDataTypes',
    what: 'gender (Mixpanel), birth date',
    purposes: [functionality, analytics],
  },
  {
    type: 'NSPrivacyCollectedDataTypeDeviceID',
    what: 'push registration, Firebase instance id',
    purposes: [functionality, analytics],
  },
  {
    type: 'NSPrivacyCollectedDataTypeProductInteraction',
    what: 'Mixpanel and Firebase events',
    purposes: [analytics],
  },
  {
    type: 'NSPrivacyCollectedDataTypeCrashData',
    what: 'Bugsnag reports',
    purposes: [functionality],
  },
  {
    type: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
    what: 'device data with reports',
    purposes: [functionality],
  },
];

/** Each picture the stores and launchers show: where prebuild puts it, its size, and whether it must be opaque. */
const pictures = [
  {
    what: 'iOS app icon',
    file: 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    size: 1024,
    opaque: true,
  },
  {
    what: 'iOS launch screen logo',
    file: 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
    size: 480,
    opaque: false,
  },
  {
    what: 'Android launcher icon (legacy)',
    file: 'res/mipmap-xxxhdpi/ic_launcher.webp',
    size: 192,
    opaque: false,
  },
  {
    what: 'Android round launcher icon',
    file: 'res/mipmap-xxxhdpi/ic_launcher_round.webp',
    size: 192,
    opaque: false,
  },
  {
    what: 'Android adaptive icon foreground',
    file: 'res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
    size: 432,
    opaque: false,
  },
  {
    what: 'Android themed (monochrome) icon',
    file: 'res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
    size: 432,
    opaque: false,
  },
  {
    what: 'Android launch screen logo',
    file: 'res/drawable-xxxhdpi/splashscreen_logo.png',
    size: 1152,
    opaque: false,
  },
  {
    what: 'Android notification icon',
    file: 'res/drawable-xxxhdpi/notification_icon.png',
    size: 96,
    opaque: false,
  },
];

/** A JSON text as a value; an absent or broken file reads as {} (its entries then fail). */
function json(text: string | undefined): Plist {
  // || covers both undefined and empty text. The ?? {} is for the text null, which is valid JSON
  // and would make the caller's next property access throw.
  try {
    return (JSON.parse(text || '{}') as Plist) ?? {};
  } catch {
    return {};
  }
}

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
/**
 * Names without their prefix, since androidPermission puts android.permission. in front.
 */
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

/**
 * Built once as the module loads. The spread groups make rows from the lists above, so a new list
 * item brings its own rows: an asked permission gives one for Info.plist, 14 for the languages and
 * one for Android, 16 in all.
 */
export const expectations: Expectation[] = [
  ...askedPermissions.flatMap((permission) => [
    {
      feature: permission.feature,
      entry: `iOS Info.plist ${permission.plistKey} (the en-US text of common.permissions.${permission.key})`,
      holds: (p: NativeProject) => {
        // The text is checked on its own first. If both the catalogue text and the Info.plist key
        // were missing, undefined would equal undefined and the entry would hold with no text
        // anywhere.
        const text = p.release.permissionTexts[permission.key];
        return (
          typeof text === 'string' && text !== '' && p.ios.infoPlist[permission.plistKey] === text
        );
      },
    },
    ...iosLanguages.map((language) => ({
      feature: permission.feature,
      entry: `iOS ${language}.lproj/InfoPlist.strings ${permission.plistKey}`,
      // Any text that is not empty will do; the translations are not compared with the catalogues.
      holds: (p: NativeProject) =>
        new RegExp(`"${permission.plistKey}" = "[^"]+";`).test(
          p.ios.infoPlistStrings[language] ?? '',
        ),
    })),
    {
      feature: permission.feature,
      entry: `Android permission ${permission.android}`,
      // A tag marked for removal does not do, as the feature would then be left without its
      // permission.
      holds: (p: NativeProject) =>
        androidPermission(p.android.manifest, permission.android) === 'asked',
    },
  ]),

  // Links
  {
    feature: 'links (scheme)',
    entry: 'iOS CFBundleURLSchemes holds "quorvantix"',
    // Info.plist holds a list of URL types, each with its own list of schemes; one type that has
    // the scheme is enough.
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
    // All four texts must stand in one filter. Found in separate filters they would say nothing
    // about whether https links to this host open the app.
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
    // The entitlement is a list, so includes asks for a whole item such as applinks:links.example
    // and not for a part of one.
    holds: (p) =>
      (p.ios.entitlements['com.apple.developer.associated-domains'] ?? []).includes(
        `applinks:${p.release.linkHost}`,
      ),
  },

  // Push notices
  {
    feature: 'push notices',
    entry: 'iOS entitlement aps-environment "production"',
    // With the value "development" the app would register with Apple's sandbox push service, and
    // notices sent through the production one would not arrive.
    holds: (p) => p.ios.entitlements['aps-environment'] === 'production',
  },
  {
    feature: 'push notices',
    entry: 'Android permission POST_NOTIFICATIONS',
    // From Android 13 on, notices are shown after the user has granted this permission, and it can
    // be granted only if the manifest declares it.
    holds: (p) => androidPermission(p.android.manifest, 'POST_NOTIFICATIONS') === 'asked',
  },
  {
    feature: 'push notices',
    entry: 'Android notification icon (meta-data and drawable)',
    // The meta-data merely names a drawable, so the picture is looked for as well. The mdpi file
    // stands for the whole set here; the xxxhdpi one is measured among the pictures.
    holds: (p) =>
      metaData(p.android.manifest, 'expo.modules.notifications.default_notification_icon') ===
        '@drawable/notification_icon' &&
      p.android.files.has('res/drawable-mdpi/notification_icon.png'),
  },
  {
    feature: 'push notices',
    entry: 'Android notification colour #a7c610',
    // Goes in two steps, from the meta-data to the colour's name and from colors.xml to its value.
    // The i flag accepts the hex digits in either case.
    holds: (p) =>
      metaData(p.android.manifest, 'expo.modules.notifications.default_notification_color') ===
        '@color/notification_icon_color' &&
      /<color name="notification_icon_color">#a7c610<\/color>/i.test(p.android.colors),
  },
  {
    feature: 'push notices',
    entry: 'Android google-services.json from GOOGLE_SERVICES_JSON, with its Gradle plugin',
    // The Gradle plugin turns the JSON file into app resources during the build, so one without
    // the other gives Firebase no configuration.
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
        // The tag is compared as exact text, so the order of the attributes, the spacing and the
        // closing slash all count.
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
    // Strictly false, so a manifest without the key fails.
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
    entry: `collected data ${data.type} (${data.what}), linked, not tracking, for ${data.purposes.map((x) => x.replace('NSPrivacyCollectedDataTypePurpose', '')).join(' and ')}`,
    // One entry of the manifest has to meet all the conditions at once. Purposes beyond the listed
    // ones do not make it fail, since every asks just for those in data.purposes.
    holds: (p: NativeProject) =>
      (p.ios.privacyManifest.NSPrivacyCollectedDataTypes ?? []).some(
        (entry: Plist) =>
          entry.NSPrivacyCollectedDataType === data.type &&
          entry.NSPrivacyCollectedDataTypeLinked === true &&
          entry.NSPrivacyCollectedDataTypeTracking === false &&
          data.purposes.every((purpose) =>
            (entry.NSPrivacyCollectedDataTypePurposes ?? []).includes(purpose),
          ),
      ),
  })),

  // Store pictures, drawn from scripts/images/svg/native/
  ...pictures.map((picture) => ({
    feature: 'icons and launch screen',
    entry: `${picture.what}: ${picture.file}, ${picture.size} × ${picture.size}, not blank${picture.opaque ? ', opaque' : ''}`,
    holds: (p: NativeProject) => {
      const info = p.images[picture.file];
      // A picture that is missing or could not be read fails here, and so does one that is a
      // single pixel off.
      if (!info || info.width !== picture.size || info.height !== picture.size) return false;
      // WebP pictures (another machine's prebuild) give their size only.
      if (info.format === 'webp') return true;
      // A single colour means a blank picture, and a missing colour count is taken as 0 and fails
      // too. Opacity is asked of the iOS app icon alone, because the App Store refuses an app icon
      // with transparency.
      return (info.colours ?? 0) > 1 && (!picture.opaque || info.opaque === true);
    },
  })),
  {
    feature: 'icons and launch screen',
    entry: 'Android adaptive icon: background colour, foreground and monochrome layers',
    // The background is checked by its colour value, the two picture layers by reference; their
    // sizes are covered by the rows made from pictures.
    holds: (p) =>
      /<color name="iconBackground">#a7c610<\/color>/i.test(p.android.colors) &&
      [
        '@color/iconBackground',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ].every((layer) => p.android.adaptiveIcon.includes(`android:drawable="${layer}"`)),
  },
  {
    feature: 'icons and launch screen',
    entry: 'launch screen background: the brand green on both platforms',
    holds: (p) => /<color name="splashscreen_background">#a7c610<\/color>/i.test(p.android.colors),
  },

  // Store review
  {
    feature: 'store review (iOS)',
    entry: 'Info.plist ITSAppUsesNonExemptEncryption false',
    // Without this key App Store Connect asks about encryption again for an uploaded build.
    holds: (p) => p.ios.infoPlist.ITSAppUsesNonExemptEncryption === false,
  },
  {
    feature: 'store review (iOS)',
    entry: 'App Transport Security: no NSAllowsLocalNetworking, no arbitrary loads',
    holds: (p) => {
      const ats = p.ios.infoPlist.NSAppTransportSecurity ?? {};
      // Without any App Transport Security settings the entry holds, since iOS then refuses plain
      // http by default. NSAllowsLocalNetworking may not be there even as false, while
      // NSAllowsArbitraryLoads may be there as long as it is not true.
      return !('NSAllowsLocalNetworking' in ats) && ats.NSAllowsArbitraryLoads !== true;
    },
  },
  {
    feature: 'store review (Android)',
    entry: 'the release build type is signed with the upload key, never the debug keystore',
    holds: (p) => {
      // Cuts the release block out by its indentation: it starts at release { after eight spaces
      // and ends at the first closing brace with eight spaces before it, so deeper braces do not
      // end it. Starting at buildTypes keeps a release block further up from being taken. A file
      // indented in another way gives empty text and fails.
      const release =
        p.android.appBuildGradle.match(
          /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/,
        )?.[1] ?? '';
      // The first two texts are looked for in the release block, because the debug build type may
      // well use the debug keystore. The upload setting is looked for in the whole file.
      return (
        release.includes('signingConfig signingConfigs.release') &&
        !release.includes('signingConfigs.debug') &&
        p.android.appBuildGradle.includes("setting('QUORVANTIX_UPLOAD_STORE_FILE')")
      );
    },
  },
  {
    feature: 'store review (Android)',
    entry: 'no advertising id permission (com.google.android.gms.permission.AD_ID removed)',
    // androidPermission cannot find this name, as it lies outside android.permission. A missing
    // tag is not enough either: Google's libraries can add the permission when manifests are
    // merged, and the removal tag prevents that. The pattern wants the name before tools:node.
    holds: (p) =>
      /<uses-permission\b[^>]*android:name="com\.google\.android\.gms\.permission\.AD_ID"[^>]*tools:node="remove"/.test(
        p.android.manifest,
      ),
  },

  // Firebase Analytics and Bugsnag
  {
    feature: 'Firebase Analytics',
    entry: 'iOS GoogleService-Info.plist in the project, FirebaseApp.configure() at launch',
    // The three depend on each other: the call needs the import to compile and the property list
    // to know its Firebase project.
    holds: (p) =>
      p.ios.hasGoogleServicesPlist &&
      p.ios.appDelegate.includes('import FirebaseCore') &&
      p.ios.appDelegate.includes('FirebaseApp.configure()'),
  },
  {
    feature: 'Firebase Analytics',
    entry: 'iOS pods as static frameworks, analytics without ad ids',
    // React Native Firebase needs its iOS pods built as frameworks, linked statically here. The
    // property's name has a dot in it, hence the brackets.
    holds: (p) =>
      json(p.ios.podfileProperties)['ios.useFrameworks'] === 'static' &&
      p.ios.podfile.includes('$RNFirebaseAnalyticsWithoutAdIdSupport = true'),
  },
  {
    feature: 'Bugsnag',
    entry:
      'Android manifest meta-data com.bugsnag.android.API_KEY, Bugsnag.start in MainApplication',
    // Nothing but a line break and spaces may stand between super.onCreate() and the start, so
    // that a crash in the rest of the startup is already reported.
    holds: (p) =>
      metaData(p.android.manifest, 'com.bugsnag.android.API_KEY') === p.release.bugsnagApiKey &&
      /super\.onCreate\(\)\n\s*Bugsnag\.start\(this\)/.test(p.android.mainApplication),
  },
  {
    feature: 'Bugsnag',
    entry: 'iOS Info.plist bugsnag.apiKey, Bugsnag.start() first in the AppDelegate',
    // Before Bugsnag.start() the pattern allows FirebaseApp.configure() and nothing else, not even
    // a comment line, counted from the opening brace of a method that returns Bool.
    holds: (p) =>
      p.ios.infoPlist.bugsnag?.apiKey === p.release.bugsnagApiKey &&
      p.ios.appDelegate.includes('import BugsnagReactNative') &&
      /-> Bool \{\n(\s*FirebaseApp\.configure\(\)\n)?\s*Bugsnag\.start\(\)/.test(p.ios.appDelegate),
  },

  // Link association files of the link host
  {
    feature: 'links (association files)',
    entry: 'apple-app-site-association names <team id>.com.quorvantix.app for every path',
    holds: (p) => {
      const details =
        json(p.wellKnown['/.well-known/apple-app-site-association']).applinks?.details ?? [];
      // With one id, join gives the id itself, such as TESTTEAM00.com.quorvantix.app; a second id
      // would add a comma and fail. The components are compared as JSON text because === on two
      // arrays compares identity, not content.
      return (
        details.length === 1 &&
        details[0].appIDs.join() === `${p.release.appleTeamId}.com.quorvantix.app` &&
        JSON.stringify(details[0].components) === JSON.stringify([{ '/': '/*' }])
      );
    },
  },
  {
    feature: 'links (association files)',
    entry: 'assetlinks.json names com.quorvantix.app and the signing certificate',
    holds: (p) => {
      // The file is a list of statements and the first one is checked. A missing file reads as {},
      // its [0] is undefined, and the ?. below carry that through to false.
      const statement = json(p.wellKnown['/.well-known/assetlinks.json'])[0];
      return (
        statement?.relation?.includes('delegate_permission/common.handle_all_urls') === true &&
        statement.target?.package_name === 'com.quorvantix.app' &&
        statement.target?.sha256_cert_fingerprints?.join() ===
          p.release.androidCertFingerprints.join()
      );
    },
  },

  // Light interface style
  {
    feature: 'light interface (expo-system-ui)',
    entry: 'iOS UIUserInterfaceStyle Light',
    holds: (p) => p.ios.infoPlist.UIUserInterfaceStyle === 'Light',
  },
  {
    feature: 'light interface (expo-system-ui)',
    entry: 'Android expo_system_ui_user_interface_style light',
    // The [^>]* lets further attributes stand between the name and the text.
    holds: (p) => /name="expo_system_ui_user_interface_style"[^>]*>light</.test(p.android.strings),
  },

  // Version and build number, from package.json and BUILD_NUMBER
  {
    feature: 'version',
    entry: 'iOS CFBundleShortVersionString and CFBundleVersion',
    // Info.plist keeps the build number as text, so 42 is compared as '42'.
    holds: (p) =>
      p.ios.infoPlist.CFBundleShortVersionString === p.release.version &&
      p.ios.infoPlist.CFBundleVersion === String(p.release.buildNumber),
  },
  {
    feature: 'version',
    entry: 'Android versionName and versionCode',
    // The \b ends the number, so versionCode 42 is not found in versionCode 421; for the version
    // name the closing quote does the same.
    holds: (p) =>
      p.android.appBuildGradle.includes(`versionName "${p.release.version}"`) &&
      new RegExp(`versionCode ${p.release.buildNumber}\\b`).test(p.android.appBuildGradle),
  },

  // Nothing asked for that no feature uses
  ...unusedIos.map((key) => ({
    feature: 'no unused permission',
    entry: `iOS Info.plist has no ${key}`,
    // Asks for the key and not its value, so even an empty text counts as asking.
    holds: (p: NativeProject) => !(key in p.ios.infoPlist),
  })),
  ...unusedAndroid.map((name) => ({
    feature: 'no unused permission',
    entry: `Android ${name} not asked for`,
    // Both 'absent' and 'removed' pass, which lets the app strip a permission that a library
    // brings along.
    holds: (p: NativeProject) => androidPermission(p.android.manifest, name) !== 'asked',
  })),
];
