// npm run check:native: generates the iOS and Android projects (expo prebuild, offline, without
// the native SDKs) into a temporary folder with a release build's settings, checks each entry of
// expectations.ts in them, and runs `expo install --check`. Nothing is written into the repo.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createRequire } from 'node:module';

import type plistModule from '@expo/plist';

import { wellKnownFiles } from '../../../native/linkAssociation.ts';
import {
  expectations,
  type NativeProject,
  type Plist,
  type ReleaseSettings,
} from './expectations.ts';
import { imageInfo, type ImageInfo } from './imageInfo.ts';

// @expo/plist is CommonJS whose exports hold `default`; an ES module import would wrap it once more.
const plist = (createRequire(import.meta.url)('@expo/plist') as { default: typeof plistModule })
  .default;

/**
 * Three levels up from this script's own folder, so the check does not depend on where it is
 * started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** What prebuild reads: the configuration, its own plugins, and the files they point to. */
const copied = [
  'app.config.ts',
  'package.json',
  'firebase.json',
  'tsconfig.json',
  'native',
  'src/i18n/catalogues',
  'src/assets/images/native',
  'scripts/checks/native/fixtures',
];

/**
 * A production build's settings. Every key, id and file here is a placeholder made for this check
 * (test-only values, never a real project's), so the check runs on a clean clone.
 */
const releaseEnv = {
  APP_VARIANT: 'production',
  API_HOST: 'https://api.quorvantix.example',
  APP_STORE_ID: '1234567890',
  BUGSNAG_API_KEY: '00000000000000000000000000000000',
  LINK_HOST: 'links.quorvantix.example',
  APPLE_TEAM_ID: 'TESTTEAM00',
  ANDROID_CERT_SHA256: Array.from({ length: 32 }, () => '00').join(':'),
  BUILD_NUMBER: '42',
  APS_ENVIRONMENT: 'production',
  GOOGLE_SERVICES_JSON: 'scripts/checks/native/fixtures/google-services.json',
  GOOGLE_SERVICES_PLIST: 'scripts/checks/native/fixtures/GoogleService-Info.plist',
};

/** Release settings a build must refuse, each with the words its refusal names. */
const refusedEnv: { name: string; change: Record<string, string>; says: RegExp }[] = [
  { name: 'production without API_HOST', change: { API_HOST: '' }, says: /API_HOST/ },
  {
    name: 'production with a plain-http API_HOST',
    change: { API_HOST: 'http://api.quorvantix.example' },
    says: /API_HOST/,
  },
  {
    name: 'production with the local server',
    change: { API_HOST: 'https://127.0.0.1:8080' },
    says: /API_HOST/,
  },
];

/** Runs the Expo CLI; its warnings are shown (prebuild names what a plugin could not do). */
function expo(args: string[], cwd: string, env: Record<string, string>) {
  // Later spreads win: the values in env override the shell's, and whatever else the shell has set
  // still reaches the CLI. spawnSync does not throw on a non-zero exit, so callers have to look at
  // status.
  return spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
}

/**
 * For runs that must succeed: a failure prints both streams in full and throws, a success prints
 * the warning lines alone. main lets the throw of a failed prebuild end the check but catches the
 * one of install --check.
 */
function run(args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = expo(args, cwd, env);
  // status is null when the process could not start or was ended by a signal, and that counts as a
  // failure here too.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo ${args.join(' ')} failed (exit ${result.status})`);
  }
  // A line is a warning when it holds a word starting with warn, a » or a ⚠. The notice about
  // offline mode is left out because expo() sets EXPO_OFFLINE itself.
  const warnings = `${result.stdout ?? ''}\n${result.stderr ?? ''}`
    .split('\n')
    .filter((line) => /\bwarn|»|⚠/i.test(line) && !/unreliable in offline-mode/.test(line))
    // React Native Firebase's plugin finds no place in the current AppDelegate; the app's own
    // plugin (native/withFirebaseStart.ts) adds the call, and the table checks it is there.
    .filter((line) => !/Unable to determine correct Firebase insertion point/.test(line));
  for (const line of warnings) console.log(`  warning: ${line.trim()}`);
}

/**
 * A missing file reads as empty text instead of throwing, so the entries that look for something
 * in it fail one by one and the rest of the table still runs.
 */
function read(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function readPlist(file: string): Plist {
  // The parser is not given empty text; a missing or empty file becomes {}, whose keys read as
  // undefined.
  const text = read(file);
  return text ? (plist.parse(text) as Plist) : {};
}

/**
 * Lists the files below dir, at any depth, by their path relative to it. The parts are joined with
 * / on every system, since the table's keys are written that way: the folder values with
 * strings.xml in it gives 'values/strings.xml'. Folders are not listed themselves, and a missing
 * dir gives an empty list.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
  });
}

/**
 * Collects the values that the generated files are compared with. Version and permission texts
 * come from the repo's files, the rest from releaseEnv, the same object that prebuild gets, so a
 * setting changed there changes on both sides.
 */
function releaseSettings(): ReleaseSettings {
  // read gives empty text for a missing file and JSON.parse throws on that, so a lost source file
  // stops the check.
  const pkg = JSON.parse(read(path.join(root, 'package.json'))) as { version: string };
  const enUS = JSON.parse(read(path.join(root, 'src/i18n/catalogues/en-US.json'))) as {
    common?: { permissions?: Record<string, string> };
  };
  // The environment holds text, so the build number '42' becomes the number 42 here. A catalogue
  // without common.permissions gives {}, which makes the Info.plist text entries fail.
  return {
    version: pkg.version,
    buildNumber: Number(releaseEnv.BUILD_NUMBER),
    linkHost: releaseEnv.LINK_HOST,
    permissionTexts: enUS.common?.permissions ?? {},
    bugsnagApiKey: releaseEnv.BUGSNAG_API_KEY,
    appStoreId: releaseEnv.APP_STORE_ID,
    appleTeamId: releaseEnv.APPLE_TEAM_ID,
    androidCertFingerprints: [releaseEnv.ANDROID_CERT_SHA256],
  };
}

/**
 * Keys each PNG and WebP as the table's pictures name them, for example
 * 'res/mipmap-xxxhdpi/ic_launcher.webp'. When imageInfo gives undefined the key stays, and the
 * table treats the picture as missing.
 */
function imagesUnder(dir: string, prefix: string): Record<string, ImageInfo | undefined> {
  return Object.fromEntries(
    filesUnder(dir)
      .filter((f) => /\.(png|webp)$/.test(f))
      .map((f) => [`${prefix}/${f}`, imageInfo(readFileSync(path.join(dir, f)))]),
  );
}

/**
 * Reads the finished projects into one object, so that the table's entries work without touching
 * the disk. It has to run after prebuild has written both platforms.
 */
function readProject(dir: string): NativeProject {
  const android = path.join(dir, 'android', 'app');
  const main = path.join(android, 'src', 'main');
  const xmlDir = path.join(main, 'res', 'xml');
  // The app's name in this path and the package name in javaDir are written out. If either changed
  // in the project, the files would be looked for in the wrong place and read as empty.
  const iosApp = path.join(dir, 'ios', 'Quorvantix');
  const supporting = path.join(iosApp, 'Supporting');
  const javaDir = path.join(main, 'java', 'com', 'quorvantix', 'app');
  return {
    release: releaseSettings(),
    images: {
      ...imagesUnder(path.join(main, 'res'), 'res'),
      ...imagesUnder(path.join(iosApp, 'Images.xcassets'), 'Images.xcassets'),
    },
    wellKnown: wellKnownFiles({
      appleTeamId: releaseEnv.APPLE_TEAM_ID,
      androidCertFingerprints: [releaseEnv.ANDROID_CERT_SHA256],
    }),
    android: {
      manifest: read(path.join(main, 'AndroidManifest.xml')),
      appBuildGradle: read(path.join(android, 'build.gradle')),
      mainApplication: read(path.join(javaDir, 'MainApplication.kt')),
      adaptiveIcon: read(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')),
      strings: read(path.join(main, 'res', 'values', 'strings.xml')),
      colors: read(path.join(main, 'res', 'values', 'colors.xml')),
      xml: Object.fromEntries(
        filesUnder(xmlDir)
          .filter((f) => f.endsWith('.xml'))
          .map((f) => [f.replace(/\.xml$/, ''), read(path.join(xmlDir, f))]),
      ),
      files: new Set([
        ...filesUnder(path.join(main, 'res')).map((f) => `res/${f}`),
        ...readdirSync(android).filter((f) => f.endsWith('.json')),
      ]),
    },
    ios: {
      infoPlist: readPlist(path.join(iosApp, 'Info.plist')),
      appDelegate: read(path.join(iosApp, 'AppDelegate.swift')),
      podfile: read(path.join(dir, 'ios', 'Podfile')),
      podfileProperties: read(path.join(dir, 'ios', 'Podfile.properties.json')),
      hasGoogleServicesPlist: existsSync(path.join(iosApp, 'GoogleService-Info.plist')),
      entitlements: readPlist(path.join(iosApp, 'Quorvantix.entitlements')),
      privacyManifest: readPlist(path.join(iosApp, 'PrivacyInfo.xcprivacy')),
      infoPlistStrings: Object.fromEntries(
        filesUnder(supporting)
          .filter((f) => f.endsWith('.lproj/InfoPlist.strings'))
          .map((f) => [
            f.replace(/\.lproj\/InfoPlist\.strings$/, ''),
            read(path.join(supporting, f)),
          ]),
      ),
    },
  };
}

/**
 * main calls this first and last, so both a folder that was there before and one that the run
 * itself left in the repo end in an error.
 */
function assertNoNativeFolders(): void {
  const left = ['ios', 'android'].filter((name) => existsSync(path.join(root, name)));
  if (left.length > 0) {
    throw new Error(`${left.join(' and ')} must not be in the repo (the projects are generated)`);
  }
}

/**
 * Returns the exit code: 0 when nothing failed, otherwise 1. A missing entry, an accepted bad
 * setting or a version mismatch just adds to failed, so one run reports them all; a failed copy or
 * prebuild throws, because there would be no project to check.
 */
function main(): number {
  assertNoNativeFolders();
  const scratch = mkdtempSync(path.join(tmpdir(), 'quorvantix-native-'));
  let failed = 0;
  try {
    for (const entry of copied) {
      // Each entry keeps its relative path, since releaseEnv names the Firebase fixtures by such
      // paths.
      cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    // Prebuild runs with --no-install, so packages are found through this link. The cleanup
    // removes the link itself and leaves the folder it points to alone.
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

    for (const platform of ['ios', 'android']) {
      console.log(`prebuild ${platform} …`);
      run(['prebuild', '--no-install', '--platform', platform], scratch, releaseEnv);
    }
    const project = readProject(scratch);

    let feature = '';
    for (const expectation of expectations) {
      // A heading is printed whenever the feature differs from the row before, so the rows of one
      // feature have to stand together in the table.
      if (expectation.feature !== feature) {
        feature = expectation.feature;
        console.log(`\n${feature}`);
      }
      let holds = false;
      try {
        holds = expectation.holds(project);
      } catch {
        // An entry that throws on a structure it did not expect counts as missing, and the loop
        // goes on.
        holds = false;
      }
      if (!holds) failed += 1;
      console.log(`  ${holds ? '✓' : '✗ MISSING'} ${expectation.entry}`);
    }

    console.log('\nrelease settings a build refuses');
    for (const refused of refusedEnv) {
      // Evaluates the configuration without generating a project. change is spread last, so it
      // replaces one value in a set that is otherwise good, and a refusal can be put down to that
      // value.
      const result = expo(['config', '--type', 'prebuild'], scratch, {
        ...releaseEnv,
        ...refused.change,
      });
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
      // Both halves are needed: the exit code alone could come from some other error, and the name
      // alone could be printed by a run that succeeds.
      const holds = result.status !== 0 && refused.says.test(output);
      if (!holds) failed += 1;
      console.log(`  ${holds ? '✓' : '✗ CONFIGURED'} ${refused.name} fails to configure`);
    }

    console.log('\nexpo install --check …');
    try {
      // Runs on the repo itself, not on the temporary copy, and without the release settings.
      run(['install', '--check'], root);
      console.log('  ✓ every Expo module is at the version Expo expects');
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${(error as Error).message}`);
    }
    // The 1 is the install check. Each item adds at most one to failed, so the difference is the
    // number that passed.
    const total = expectations.length + refusedEnv.length + 1;
    console.log(`\nnative check: ${total - failed} passed, ${failed} failed`);
  } finally {
    // In finally, so the generated projects are deleted even when a prebuild throws.
    rmSync(scratch, { recursive: true, force: true });
  }
  assertNoNativeFolders();
  return failed === 0 ? 0 : 1;
}

// An error thrown by main is not caught, so Node prints it and exits with a non-zero code, and the
// npm script fails.
process.exit(main());
