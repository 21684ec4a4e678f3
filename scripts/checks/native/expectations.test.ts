/*
 * Tests the check table without generating a project. androidPermission gets small manifests, the
 * labels of the table are searched for duplicates, and each entry is run against a project whose
 * files are blank. The entries that still hold there have to be those that ask for an absence.
 */
import { androidPermission, expectations, type NativeProject } from './expectations';

describe('the native check table', () => {
  // The third row looks for CAMERA_X where the manifest asks for CAMERA, which must not count as a
  // match.
  it.each([
    ['<uses-permission android:name="android.permission.CAMERA"/>', 'CAMERA', 'asked'],
    [
      '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
      'RECORD_AUDIO',
      'removed',
    ],
    ['<uses-permission android:name="android.permission.CAMERA"/>', 'CAMERA_X', 'absent'],
    ['', 'CAMERA', 'absent'],
  ])('reads %s as %s %s', (manifest, name, state) => {
    expect(androidPermission(`<manifest>${manifest}</manifest>`, name)).toBe(state);
  });

  it('names every entry once, so a missing one is told apart', () => {
    // Feature and entry together are what tells one printed line from another; a repeated pair
    // makes the Set smaller than the list.
    const names = expectations.map((e) => `${e.feature}: ${e.entry}`);
    expect(new Set(names).size).toBe(names.length);
  });

  it('finds every entry missing from projects that hold nothing', () => {
    // Most settings are filled in while the files are blank, so a comparison of the two has a real
    // value to miss. permissionTexts stays empty, and the Info.plist text entries must fail on
    // that too.
    const empty: NativeProject = {
      release: {
        version: '1.0.0',
        buildNumber: 42,
        linkHost: 'links.example',
        permissionTexts: {},
        bugsnagApiKey: '00000000000000000000000000000000',
        appStoreId: '1',
        appleTeamId: 'TESTTEAM00',
        androidCertFingerprints: ['00'],
      },
      images: {},
      wellKnown: {},
      android: {
        manifest: '',
        appBuildGradle: '',
        mainApplication: '',
        adaptiveIcon: '',
        strings: '',
        colors: '',
        xml: {},
        files: new Set(),
      },
      ios: {
        infoPlist: {},
        appDelegate: '',
        podfile: '',
        podfileProperties: '',
        hasGoogleServicesPlist: false,
        entitlements: {},
        privacyManifest: {},
        infoPlistStrings: {},
      },
    };
    // Nothing catches a throw here, unlike in checkNative.ts, so an entry that cannot cope with a
    // blank project fails this test.
    const held = expectations.filter((e) => e.holds(empty)).map((e) => e.feature);
    // Only absences hold for an empty project: unused permissions, and no local networking.
    expect(new Set(held)).toEqual(new Set(['no unused permission', 'store review (iOS)']));
    // The set above names features alone and would be satisfied by another entry of the same
    // feature; this pins the entry itself.
    expect(expectations.filter((e) => e.holds(empty)).map((e) => e.entry)).toContain(
      'App Transport Security: no NSAllowsLocalNetworking, no arbitrary loads',
    );
  });
});
