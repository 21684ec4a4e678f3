import { iosLocaleIdentifier, preferredLanguages } from '../platform/localization';
import { osName } from '../platform/os';
import type { CatalogueCode } from './catalogueCodes';

const FALLBACK = 'en-US';

// Every catalogue's profile code, so a catalogue added without its tag fails the typecheck.
const profileCodeToTag: Record<CatalogueCode, string> = {
  'en-US': 'en-US',
  de: 'de-DE',
  nl: 'nl-BE',
  es: 'es-ES',
  cs: 'cs',
  gr: 'gr',
  fi: 'fi',
  fr: 'fr-FR',
  it: 'it-IT',
  no: 'no-NO',
  pl: 'pl-PL',
  pt: 'pt-PT',
  sv: 'sv-SE',
  dk: 'dk',
  'en-GB': 'en-GB',
};

/** Profile language code to locale tag; empty or absent gives absent. */
export function parseLocale(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  return Object.prototype.hasOwnProperty.call(profileCodeToTag, code)
    ? profileCodeToTag[code as CatalogueCode]
    : FALLBACK;
}

/** The device's locale tag, used as it comes (not through parseLocale). Never fails. */
export async function getDeviceLocale(): Promise<string> {
  try {
    if (osName() === 'ios') {
      const id = iosLocaleIdentifier() || preferredLanguages()[0] || FALLBACK;
      return id.replace('_', '-');
    }
    return preferredLanguages()[0] || FALLBACK;
  } catch {
    return FALLBACK;
  }
}
