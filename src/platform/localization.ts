import * as Localization from 'expo-localization';
import { Platform, Settings } from 'react-native';

/** The phone's preferred language tags, most preferred first. */
export function preferredLanguages(): string[] {
  return Localization.getLocales()
    .map((l) => l.languageTag)
    .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

/** iOS settings locale identifier such as "en_GB"; empty where there is none. */
export function iosLocaleIdentifier(): string {
  if (Platform.OS !== 'ios') return '';
  const value: unknown = Settings.get('AppleLocale');
  return typeof value === 'string' ? value : '';
}
