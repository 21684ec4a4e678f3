/*
 * Runs the native source edits on cut-down template texts and checks the resulting text with
 * patterns, so no prebuild or native build takes place. Inputs that lack the expected shape must
 * make an edit throw. The second half builds small PNG files in memory and passes them to
 * `imageInfo`, comparing size, opacity and colour count with known pixels.
 */
import { deflateSync } from 'node:zlib';

import { addBugsnagToAppDelegate, addBugsnagToMainApplication } from '../../native/withBugsnag';
import { addFirebaseToAppDelegate } from '../../native/withFirebaseStart';
import { withUploadKeySigning } from '../../native/withReleaseSigning';
import { imageInfo } from './native/imageInfo';

// The parts of the SDK 58 templates the plugins edit, as prebuild writes them.
const mainApplication = `package com.quorvantix.app

import android.app.Application
import android.content.res.Configuration

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;
const appDelegate = `internal import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;
/**
 * `signingConfigs.debug` stands twice under `buildTypes`, once per build type, so an edit has to
 * change the one in `release` and leave the other.
 */
const appBuildGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('the native source edits', () => {
  // Each edit is wrapped in a function so that it runs inside its own test, where a throw fails
  // that case alone. In the combined case Firebase is added first and Bugsnag second, and the
  // pattern wants the later edit's line on top.
  it.each([
    [
      'Bugsnag in MainApplication',
      () => addBugsnagToMainApplication(mainApplication),
      [
        /import android\.app\.Application\nimport com\.bugsnag\.android\.Bugsnag\n/,
        /super\.onCreate\(\)\n\s+Bugsnag\.start\(this\)\n\s+loadReactNative/,
      ],
    ],
    [
      'Bugsnag in the AppDelegate',
      () => addBugsnagToAppDelegate(appDelegate),
      [
        /import React\nimport BugsnagReactNative\n/,
        /-> Bool \{\n\s+Bugsnag\.start\(\)\n\s+let delegate/,
      ],
    ],
    [
      'Firebase and Bugsnag in the AppDelegate, Bugsnag first',
      () => addBugsnagToAppDelegate(addFirebaseToAppDelegate(appDelegate)),
      [
        /import FirebaseCore/,
        /-> Bool \{\n\s+Bugsnag\.start\(\)\n\s+FirebaseApp\.configure\(\)\n\s+let delegate/,
      ],
    ],
  ])('%s: at the start of the launch, once', (_name, edit, patterns) => {
    const once = edit();
    for (const pattern of patterns) expect(once).toMatch(pattern);
    expect(edit()).toBe(once);
  });

  it.each([
    [
      'MainApplication without onCreate',
      () => addBugsnagToMainApplication('import android.app.Application\n'),
    ],
    [
      'an AppDelegate of another shape',
      () => addBugsnagToAppDelegate('import React\nclass A {}\n'),
    ],
    [
      'a build.gradle without a release build type',
      () => withUploadKeySigning('signingConfigs {\n        debug {\n        }\n    }\n'),
    ],
  ])('stop the build for %s instead of leaving the SDK unstarted', (_name, edit) => {
    // `edit` is passed uncalled, because `toThrow` has to make the call itself to catch the error.
    expect(edit).toThrow();
  });

  it('signs the release build with the upload key of the settings, never the debug keystore', () => {
    const gradle = withUploadKeySigning(appBuildGradle);
    // Cutting at `buildTypes` keeps the `signingConfigs` block above it out of the next two
    // checks.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(/release \{[\s\S]*signingConfig signingConfigs\.release/);
    // The one left belongs to the debug build type; two would mean that release still uses the
    // debug keystore.
    expect(release.match(/signingConfigs\.debug/g)).toHaveLength(1);
    expect(gradle).toMatch(/signingConfigs \{[\s\S]*release \{[\s\S]*QUORVANTIX_UPLOAD_STORE_FILE/);
    // Feeding the edited text back in must change nothing, so a repeated run adds no second
    // signing block.
    expect(withUploadKeySigning(gradle)).toBe(gradle);
  });
});

/** A PNG of `width` × `height` RGBA pixels from `pixel(x, y)`, rows unfiltered. */
function png(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const chunk = (type: string, body: Buffer) => {
    // The length counts the body alone. `pngInfo` adds 12 for length, type and checksum, and steps
    // over the checksum without reading it, so four zero bytes fill its place.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  };
  // Bytes left at zero include the interlace flag; with 8-bit depth and colour type 6 (RGBA, four
  // channels) this passes the test in `pngInfo` that otherwise returns the size only.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    // The leading 0 is the row's filter type, none. A row of 4 pixels takes 1 + 4 × 4 = 17 bytes,
    // so `pngInfo` finds the third row at byte 34.
    rows.push(Buffer.from([0, ...Array.from({ length: width }, (_, x) => pixel(x, y)).flat()]));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the picture check', () => {
  // The last two values are the expected colour count and opacity. Fully transparent pixels count
  // as one colour, so white on nothing gives 2.
  it.each([
    ['solid white (the template icon)', () => [255, 255, 255, 255], 1, true],
    ['fully transparent', () => [0, 0, 0, 0], 1, false],
    [
      'a white mark on green',
      (x: number) => (x < 2 ? [255, 255, 255, 255] : [167, 198, 16, 255]),
      2,
      true,
    ],
    [
      'a white mark on nothing',
      (x: number) => (x < 2 ? [255, 255, 255, 255] : [0, 0, 0, 0]),
      2,
      false,
    ],
  ])('reads %s', (_name, pixel, colours, opaque) => {
    expect(imageInfo(png(4, 3, pixel))).toEqual({
      format: 'png',
      width: 4,
      height: 3,
      opaque,
      colours,
    });
  });

  it('tells a file that is no picture', () => {
    // These six bytes are shorter than the PNG signature, and the result must still be undefined,
    // not an error.
    expect(imageInfo(Buffer.from('<svg/>'))).toBeUndefined();
  });
});
