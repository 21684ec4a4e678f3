import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Android Auto Backup and device-to-device transfer of what may be copied: the preferences,
// never the sign-in token (expo-secure-store's "SecureStore" preferences), the kept offline
// copies of server answers (cache/kept), the reports written for the share sheet (cache/shared),
// the report PDF on screen (cache/shown-reports) or the reminders the notification library keeps.
// No library offers rules that cover these, so the app writes its own.

/** What never leaves the phone, with the reason; the same list for every kind of copy. */
export const keptOnThePhone = [
  { domain: 'sharedpref', path: 'SecureStore.xml', what: 'the sign-in token' },
  { domain: 'root', path: 'cache/kept/', what: 'the kept offline copies of server answers' },
  { domain: 'root', path: 'cache/shared/', what: 'the reports written for the share sheet' },
  { domain: 'root', path: 'cache/shown-reports/', what: 'the report PDF on screen' },
  {
    domain: 'sharedpref',
    path: 'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
    what: "the scheduled reminders (expo-notifications' own store; their texts name the kit)",
  },
] as const;

const backupRules = 'quorvantix_backup_rules';
const extractionRules = 'quorvantix_data_extraction_rules';

function rules(indent: string): string {
  return [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...keptOnThePhone.map(
      (entry) =>
        `${indent}<!-- ${entry.what} -->\n${indent}<exclude domain="${entry.domain}" path="${entry.path}"/>`,
    ),
  ].join('\n');
}

export function fullBackupContentXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup on Android 11 and lower -->
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;
}

export function dataExtractionRulesXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Cloud backup and device transfer on Android 12 and higher -->
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

export const withHealthDataBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(path.join(xml, `${backupRules}.xml`), fullBackupContentXml());
      writeFileSync(path.join(xml, `${extractionRules}.xml`), dataExtractionRulesXml());
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${backupRules}`;
    application.$['android:dataExtractionRules'] = `@xml/${extractionRules}`;
    return modConfig;
  });
};
