/*
 * Checks the image registry against a list of expected files, and the files against the sizes the
 * bundler's density variants need. A loaded picture does not tell its path here, so the paths are
 * read from the source text of images.ts, while keys and values come from the imported object.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { images, isNotificationIconName, notificationIconNames } from './images';

const assetsDir = join(__dirname, '..', 'assets', 'images');

// Every registry key with the file it must lead to.
const expectedFiles: Record<string, string> = {
  'login.logo': 'login/logo.png',
  'bottomBar.myTests': 'bottomBar/myTests.png',
  'bottomBar.knowledge': 'bottomBar/knowledge.png',
  'notifications.checkup_incomplete': 'notifications/checkup_incomplete.png',
  'notifications.checkup_activated': 'notifications/checkup_activated.png',
  'notifications.checkup_lab': 'notifications/checkup_lab.png',
  'notifications.checkup_result': 'notifications/checkup_result.png',
  'notifications.info': 'notifications/info.png',
  'common.shareAndroid': 'common/share-android.png',
  'common.shareiOS': 'common/share-ios.png',
  'common.back': 'common/chevron-left.png',
  'common.headerBack': 'common/chevron-left.png',
  'common.close': 'common/close.png',
  'common.rightArrow': 'common/chevron-right.png',
  'common.logo': 'common/white-logo.png',
  'common.plus': 'common/plus.png',
  'common.edit': 'common/edit.png',
  'activateTest.rightArrow': 'activateTest/arrow-right.png',
  'activateTest.testIdLabel': 'activateTest/test-id-label.png',
  'questions.multipleChoiceActive': 'questions/multiple_choice_active.png',
  'questions.multipleChoiceInactive': 'questions/multiple_choice_inactive.png',
  'questions.booleanNo': 'questions/no.png',
  'questions.booleanYes': 'questions/yes.png',
  'questions.goToSummary': 'questions/arrow-right-2.png',
  'contact.image_contact_screen': 'contact/image_contact_screen.jpg',
};

/** Registry keys mapped to the files that images.ts requires, read from its source. */
function requiredFiles(): Record<string, string> {
  // Without white space, a require that is wrapped onto its own line matches the same pattern as
  // one that is not.
  const source = readFileSync(join(__dirname, 'images.ts'), 'utf8').replace(/\s+/g, '');
  const assetPath = /require\('\.\.\/assets\/images\/([^']+)'\)/.source;
  // Maps constants to their files, so chevronLeft leads to common/chevron-left.png.
  const aliases = Object.fromEntries(
    [...source.matchAll(new RegExp(`const(\\w+)=${assetPath}`, 'g'))].map((m) => [m[1], m[2]]),
  );
  // Starts at the object itself; comments from here on are searched too, so one that looks like an
  // entry would be taken for a key.
  const body = source.slice(source.indexOf('exportconstimages={'));
  const found: Record<string, string> = {};
  let group = '';
  // After a key comes an opening brace, a require or a constant's name. For example, common:{ sets
  // the group, and back:chevronLeft, then records common.back with the file found in aliases.
  for (const m of body.matchAll(new RegExp(`(\\w+):(?:(\\{)|${assetPath}|(\\w+)[,}])`, 'g'))) {
    if (m[2]) group = m[1];
    else found[`${group}.${m[1]}`] = m[3] ?? aliases[m[4]];
  }
  return found;
}

/**
 * Reads the size from the header without decoding the picture: the PNG signature takes 8 bytes,
 * the first chunk's length and type 8 more, then width and height follow as big-endian 32-bit
 * numbers at 16 and 20.
 */
function pngSize(file: string): [number, number] {
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('image registry', () => {
  const leaves = Object.entries(images).flatMap(([group, entries]) =>
    Object.entries(entries).map(([key, value]) => [`${group}.${key}`, value] as const),
  );

  it('has exactly the expected keys, each with a picture', () => {
    expect(leaves.map(([key]) => key).sort()).toEqual(Object.keys(expectedFiles).sort());
    for (const [, value] of leaves) expect(value).toBeDefined();
    expect(images.common.headerBack).toBe(images.common.back);
  });

  it('requires the expected file for every key', () => {
    expect(requiredFiles()).toEqual(expectedFiles);
  });

  it.each(Object.entries(expectedFiles).filter(([, file]) => file.endsWith('.png')))(
    '%s ships at 1x, 2x and 3x with matching sizes',
    (_key, file) => {
      const base = join(assetsDir, file.replace(/\.png$/, ''));
      // The variants must be exact multiples: a 24 by 24 picture needs 48 by 48 and 72 by 72.
      const sizes = ['', '@2x', '@3x'].map((suffix) => {
        const path = `${base}${suffix}.png`;
        expect(existsSync(path)).toBe(true);
        return pngSize(path);
      });
      const [w, h] = sizes[0];
      expect(w).toBeGreaterThan(0);
      expect(sizes).toEqual([
        [w, h],
        [2 * w, 2 * h],
        [3 * w, 3 * h],
      ]);
    },
  );

  it('ships the contact picture as a JPEG', () => {
    const data = readFileSync(join(assetsDir, expectedFiles['contact.image_contact_screen']));
    // A JPEG begins with the bytes ff d8 and ends with ff d9, so a file cut short fails here.
    expect([data[0], data[1], data[data.length - 2], data[data.length - 1]]).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
  });

  it('tells notification icon names from other texts', () => {
    expect(notificationIconNames.sort()).toEqual([
      'checkup_activated',
      'checkup_incomplete',
      'checkup_lab',
      'checkup_result',
      'info',
    ]);
    for (const name of notificationIconNames) expect(isNotificationIconName(name)).toBe(true);
    // 'toString' is inherited by every plain object, so it would pass a check that did not ask for
    // own keys.
    for (const other of ['', 'toString', 'checkup_rejected', undefined, 3])
      expect(isNotificationIconName(other)).toBe(false);
  });
});
