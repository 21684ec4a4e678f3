/*
 * Follows a language from its source to the text shown: a profile code through parseLocale, or the
 * phone's settings through getDeviceLocale, then the resulting tag through catalogueChain and the
 * lookup. The platform's language queries are replaced by mocks, so each case decides what the
 * device reports. The last group checks catalogueOrder, partly at run time and partly through the
 * typecheck alone.
 */
import { Platform } from 'react-native';

import * as localization from '../platform/localization';
import { catalogueCodes, catalogueOrder } from './catalogueCodes';
import { getDeviceLocale, parseLocale } from './locale';
import { catalogueChain, setI18nLocale, t, tDynamic } from './messages';

jest.mock('../platform/localization', () => ({
  preferredLanguages: jest.fn(() => []),
  iosLocaleIdentifier: jest.fn(() => ''),
}));

const preferred = localization.preferredLanguages as jest.Mock;
const iosId = localization.iosLocaleIdentifier as jest.Mock;

function onPlatform(os: 'ios' | 'android') {
  // `configurable` allows the property to be defined again by the next case. The value is not
  // restored afterwards, so a test that depends on the platform must set it itself.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

describe('parseLocale', () => {
  // An absent or empty code gives undefined, while an unknown one gives en-US. "toString" is there
  // because plain objects inherit a member of that name; the own-property check in parseLocale
  // keeps it from being returned.
  it.each([
    ['de', 'de-DE'],
    ['nl', 'nl-BE'],
    ['es', 'es-ES'],
    ['cs', 'cs'],
    ['gr', 'gr'],
    ['fi', 'fi'],
    ['fr', 'fr-FR'],
    ['it', 'it-IT'],
    ['no', 'no-NO'],
    ['pl', 'pl-PL'],
    ['pt', 'pt-PT'],
    ['sv', 'sv-SE'],
    ['dk', 'dk'],
    ['en-GB', 'en-GB'],
    ['en-US', 'en-US'],
    ['xx', 'en-US'],
    ['toString', 'en-US'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s -> %s', (code, tag) => {
    expect(parseLocale(code)).toBe(tag);
  });
});

describe('device locale detection', () => {
  afterEach(() => {
    // mockReset also removes the default return values, so they are set again. Otherwise
    // preferredLanguages() would give undefined, and indexing it would throw and be turned into
    // en-US by the catch in getDeviceLocale.
    preferred.mockReset().mockReturnValue([]);
    iosId.mockReset().mockReturnValue('');
  });

  it.each([
    ['android: first preferred language as given', 'android', ['de-CH', 'en-US'], '', 'de-CH'],
    ['android: empty list', 'android', [], '', 'en-US'],
    [
      'ios: settings identifier with its first underscore replaced',
      'ios',
      ['fr-FR'],
      'en_GB',
      'en-GB',
    ],
    ['ios: later underscores stay', 'ios', [], 'sr_Latn_RS', 'sr-Latn_RS'],
    ['ios: empty identifier falls back to the preferred languages', 'ios', ['nl-BE'], '', 'nl-BE'],
    ['ios: nothing at all', 'ios', [], '', 'en-US'],
  ])('%s', async (_name, os, langs, id, expected) => {
    // For "sr_Latn_RS" the string form of replace() changes the first underscore only, giving
    // "sr-Latn_RS". On iOS the settings identifier wins over the preferred list, as the en_GB case
    // with "fr-FR" in the list shows.
    onPlatform(os as 'ios' | 'android');
    preferred.mockReturnValue(langs);
    iosId.mockReturnValue(id);
    await expect(getDeviceLocale()).resolves.toBe(expected);
  });

  it('a failing query gives en-US', async () => {
    onPlatform('android');
    // The throw happens inside the async function's try block, so the promise still resolves, with
    // the fallback tag.
    preferred.mockImplementation(() => {
      throw new Error('no locale service');
    });
    await expect(getDeviceLocale()).resolves.toBe('en-US');
  });
});

describe('message lookup', () => {
  it.each([
    ['de-DE', ['de', 'en-US']],
    ['de-AT', ['de', 'en-US']],
    ['nl-BE', ['nl', 'en-US']],
    ['en-AU', ['en-US']],
    // Danish, Greek and Bokmål/Nynorsk devices name a language no catalogue carries.
    ['da-DK', ['en-US']],
    ['da', ['en-US']],
    ['el-GR', ['en-US']],
    ['nb-NO', ['en-US']],
    ['nn-NO', ['en-US']],
    ['no-NO', ['no', 'en-US']],
    ['dk', ['dk', 'en-US']],
    ['gr', ['gr', 'en-US']],
    ['es-MX', ['es', 'en-US']],
    ['en-GB', ['en-GB', 'en-US']],
    ['en-US', ['en-US']],
  ])('%s reads %j', (tag, chain) => {
    // For "de-AT" the candidates are "de-AT", "de", "en-US" and "en"; names that are not
    // catalogues are skipped, leaving de and en-US. "en-US" is a candidate twice for its own tag
    // but is listed once.
    expect(catalogueChain(tag)).toEqual(chain);
  });

  it('falls back key by key to en-US', () => {
    setI18nLocale('dk');
    // "OK" is not in the Danish catalogue
    expect(t('common.alertActions.neutral')).toBe('OK');
    setI18nLocale('de-DE');
    expect(t('common.date.format')).toBe('DD.MM.YYYY');
    // A Danish phone reads en-US until the profile names "dk".
    setI18nLocale('da-DK');
    expect(t('common.date.format')).toBe('MM/DD/YYYY');
    // parseLocale returns "dk" unchanged here; the `??` is needed because its return type allows
    // undefined.
    setI18nLocale(parseLocale('dk') ?? 'dk');
    expect(t('common.date.format')).toBe('DD.MM.YYYY');
  });

  it('gives the en-GB-only subtitle in en-GB alone', () => {
    setI18nLocale('en-GB');
    expect(tDynamic('models.notifications.subtitle.', 'checkup_arrived_at_lab')).toBe(
      'Arrived at laboratory',
    );
    setI18nLocale('en-US');
    // en-US has no fallback behind it, and tDynamic answers a missing key with an empty string,
    // where t would return the key itself.
    expect(tDynamic('models.notifications.subtitle.', 'checkup_arrived_at_lab')).toBe('');
  });
});

describe('catalogueOrder', () => {
  it('keeps a full reordering as it is', () => {
    const order = catalogueOrder([
      'dk',
      'sv',
      'pt',
      'pl',
      'no',
      'nl',
      'it',
      'fr',
      'fi',
      'es',
      'gr',
      'cs',
      'de',
      'en-GB',
      'en-US',
    ]);
    // Sorted copies are compared, so this checks that the same codes are present whatever their
    // order.
    expect([...order].sort()).toEqual([...catalogueCodes].sort());
  });

  it('refuses, at compile time, a list that leaves one out or names one twice', () => {
    // @ts-expect-error: 'dk' is missing
    catalogueOrder([
      'en-US',
      'en-GB',
      'de',
      'cs',
      'gr',
      'es',
      'fi',
      'fr',
      'it',
      'nl',
      'no',
      'pl',
      'pt',
      'sv',
    ]);
    // @ts-expect-error: 'de' twice, 'dk' missing
    catalogueOrder([
      'en-US',
      'en-GB',
      'de',
      'cs',
      'gr',
      'es',
      'fi',
      'fr',
      'it',
      'nl',
      'no',
      'pl',
      'pt',
      'sv',
      'de',
    ]);
    // @ts-expect-error: 'de' twice, with all the others present
    catalogueOrder([
      'en-US',
      'en-GB',
      'de',
      'cs',
      'gr',
      'es',
      'fi',
      'fr',
      'it',
      'nl',
      'no',
      'pl',
      'pt',
      'sv',
      'dk',
      'de',
    ]);
  });
});
