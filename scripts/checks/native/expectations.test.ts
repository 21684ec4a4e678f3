import { androidPermission, expectations, type NativeProject } from './expectations';

describe('the native check table', () => {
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
    const names = expectations.map((e) => `${e.feature}: ${e.entry}`);
    expect(new Set(names).size).toBe(names.length);
  });

  it('finds every entry missing from projects that hold nothing', () => {
    const empty: NativeProject = {
      release: {
        version: '1.0.0',
        buildNumber: 42,
        linkHost: 'links.example',
        permissionTexts: {},
      },
      android: {
        manifest: '',
        appBuildGradle: '',
        strings: '',
        colors: '',
        xml: {},
        files: new Set(),
      },
      ios: { infoPlist: {}, entitlements: {}, privacyManifest: {}, infoPlistStrings: {} },
    };
    const held = expectations.filter((e) => e.holds(empty)).map((e) => e.feature);
    // Only the absence of unused permissions holds for an empty project.
    expect(new Set(held)).toEqual(new Set(['no unused permission']));
  });
});
