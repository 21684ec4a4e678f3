import { keyValueStore } from '../platform/keyValueStore';

/** The language the signed-in app was last shown in (the profile's, or the phone's). */
export const signedInLocaleKey = 'quorvantix.signedInLocale';

/**
 * Notes the language the app shows the signed-in user (none at logout), so that the next start
 * can ask for the first lists in it while the profile is still on its way, instead of asking in
 * the phone's language and once more in the profile's.
 */
export function rememberSignedInLocale(locale: string | undefined): void {
  const write = locale
    ? keyValueStore.setItem(signedInLocaleKey, locale)
    : keyValueStore.removeItem(signedInLocaleKey);
  write.catch(() => undefined);
}

// A language tag ("de-DE", "en", "gr"); anything else is not sent as a header.
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{1,8}){0,3}$/;

/** The language noted last, when it reads as a language tag. */
export async function readSignedInLocale(): Promise<string | undefined> {
  const stored = await keyValueStore.getItem(signedInLocaleKey).catch(() => null);
  return stored && LANGUAGE_TAG.test(stored) ? stored : undefined;
}
