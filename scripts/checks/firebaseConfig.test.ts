/*
 * Runs readFirebaseAndroidConfig on a good fixture and on four bad files, checking the sender id
 * it returns and the message it throws. The bad files are written one per case into a temporary
 * folder made as the module loads, and are then read back by path.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readFirebaseAndroidConfig } from '../../native/firebaseConfig';

const fixture = path.resolve(__dirname, 'native/fixtures/google-services.json');
const dir = mkdtempSync(path.join(tmpdir(), 'firebase-config-'));

function file(name: string, content: string): string {
  const at = path.join(dir, name);
  writeFileSync(at, content);
  return at;
}

/**
 * Holds just the nesting that carries the package name, so that each JSON case below is wrong in
 * one point only.
 */
const client = (pkg: string) => ({
  client_info: { android_client_info: { package_name: pkg } },
});

describe('the Firebase configuration of an Android build', () => {
  it('gives the project number as the FCM sender id', () => {
    expect(readFirebaseAndroidConfig(fixture, 'com.quorvantix.app')).toEqual({
      senderId: '000000000000',
    });
  });

  it.each([
    ['no JSON', 'not json', /no JSON/],
    [
      'no project number',
      JSON.stringify({ project_info: {}, client: [client('com.quorvantix.app')] }),
      /project number/,
    ],
    [
      'a project number that is no number',
      JSON.stringify({
        project_info: { project_number: 'abc' },
        client: [client('com.quorvantix.app')],
      }),
      /project number/,
    ],
    [
      'a client for another app only',
      JSON.stringify({ project_info: { project_number: '1' }, client: [client('com.other')] }),
      /no Android client for com\.quorvantix\.app/,
    ],
  ])('stops the build for a file with %s', (name, content, message) => {
    // The case name becomes the file name, so 'no project number' is written to
    // no-project-number.json and no case overwrites another.
    const at = file(`${name.replace(/\W+/g, '-')}.json`, content);
    expect(() => readFirebaseAndroidConfig(at, 'com.quorvantix.app')).toThrow(message);
  });
});
