/*
 * Checks how readBuildSettings turns an environment into settings or refuses it. The refusal cases
 * each start from one valid production environment and override part of it, so an error can be
 * traced to that change. The last group runs the build profiles of the real eas.json through the
 * same function, so an edit there can fail these tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readBuildSettings } from '../../native/buildSettings';

type EasProfile = { env?: Record<string, string>; distribution?: string };
const eas = JSON.parse(readFileSync(path.resolve(__dirname, '../../eas.json'), 'utf8')) as {
  build: Record<string, EasProfile>;
};

const release = {
  APP_VARIANT: 'production',
  API_HOST: 'https://api.quorvantix.com',
  APP_STORE_ID: '1234567890',
};

describe('the build settings', () => {
  it.each([
    ['no API_HOST', { API_HOST: undefined }, /API_HOST/],
    ['a plain-http API_HOST', { API_HOST: 'http://api.quorvantix.com' }, /API_HOST/],
    ['the local server', { API_HOST: 'https://127.0.0.1:8080' }, /API_HOST/],
    ['localhost', { API_HOST: 'https://localhost' }, /API_HOST/],
    ['a host with a path', { API_HOST: 'https://api.quorvantix.com/api/v1' }, /API_HOST/],
    ['a plain-http PAGES_HOST', { PAGES_HOST: 'http://www.quorvantix.com' }, /PAGES_HOST/],
    ['the debug screen', { DEBUG_SCREEN: '1' }, /DEBUG_SCREEN/],
    ['recorded analytics', { RECORD_ANALYTICS: '1' }, /RECORD_ANALYTICS/],
    ['no App Store id', { APP_STORE_ID: undefined }, /APP_STORE_ID/],
    ['an App Store id that is no number', { APP_STORE_ID: 'id123' }, /APP_STORE_ID/],
    ['a Bugsnag key of the wrong form', { BUGSNAG_API_KEY: 'abc' }, /BUGSNAG_API_KEY/],
    ['a team id of the wrong form', { APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID/],
    ['a fingerprint of the wrong form', { ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    ['an unknown variant', { APP_VARIANT: 'release' }, /APP_VARIANT/],
  ])('refuse a production build with %s', (_name, change, message) => {
    // The change is spread last, so an undefined value replaces the valid one and reads as unset.
    // Problems are gathered into one error, so the pattern looks only for the setting's name.
    expect(() => readBuildSettings({ ...release, ...change })).toThrow(message);
  });

  it.each([
    ['EAS production profile', { APP_VARIANT: undefined, EAS_BUILD_PROFILE: 'production' }],
    ['preview', { APP_VARIANT: 'preview' }],
  ])('hold the same rules for the %s', (_name, change) => {
    // With APP_VARIANT undefined the variant comes from EAS_BUILD_PROFILE; were that ignored, the
    // build would count as development and the empty host would pass.
    expect(() => readBuildSettings({ ...release, ...change, API_HOST: '' })).toThrow(/API_HOST/);
  });

  it('accept a production build with an https host, and a development build without one', () => {
    expect(readBuildSettings(release)).toMatchObject({
      variant: 'production',
      release: true,
      apiHost: 'https://api.quorvantix.com',
      pagesHost: 'https://api.quorvantix.com',
    });
    expect(readBuildSettings({})).toMatchObject({ variant: 'development', apiHost: '' });
  });

  it('read the link settings as the association files need them', () => {
    // 32 lower-case pairs joined by 31 colons, the length the check demands; lower case shows that
    // the reader upper-cases before checking.
    const fingerprint = Array.from({ length: 32 }, () => 'ab').join(':');
    expect(
      readBuildSettings({
        LINK_HOST: 'https://links.quorvantix.com/x',
        APPLE_TEAM_ID: 'ABCDE12345',
        ANDROID_CERT_SHA256: `${fingerprint}, ${fingerprint.replace(/ab/g, 'cd')}`,
      }),
    ).toMatchObject({
      linkHost: 'links.quorvantix.com',
      appleTeamId: 'ABCDE12345',
      androidCertFingerprints: [
        fingerprint.toUpperCase(),
        fingerprint.replace(/ab/g, 'CD').toUpperCase(),
      ],
    });
  });

  it.each(Object.entries(eas.build))(
    'accept the EAS profile %s with the secrets EAS adds (the store id)',
    (name, profile) => {
      const settings = readBuildSettings({
        ...profile.env,
        EAS_BUILD_PROFILE: name,
        APP_STORE_ID: '1234567890',
      });
      // EAS_BUILD_PROFILE is only the fallback, so a profile whose env sets another APP_VARIANT
      // fails here, as does a profile name that is no variant.
      expect(settings.variant).toBe(name);
      expect(settings.release).toBe(profile.distribution === 'store' || name === 'preview');
    },
  );
});
