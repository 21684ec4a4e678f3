import { readSetting, saveSetting, settingsSchema } from '../settings';

/** The language the signed-in app was last shown in (the profile's, or the phone's). */
export const signedInLocaleKey = settingsSchema.signedInLocale.key;

/**
 * Notes the language the app shows the signed-in user (none at logout), so that the next start
 * can ask for the first lists in it while the profile is still on its way, instead of asking in
 * the phone's language and once more in the profile's.
 */
export function rememberSignedInLocale(locale: string | undefined): void {
  saveSetting('signedInLocale', locale).catch(() => undefined);
}

/** The language noted last, when it reads as a language tag. */
export function readSignedInLocale(): Promise<string | undefined> {
  return readSetting('signedInLocale');
}
