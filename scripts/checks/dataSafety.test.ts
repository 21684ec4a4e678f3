/*
 * Holds the data type table of docs/data-safety.md against collectedDataTypes from
 * native/privacyManifest. The page is read once as the module loads, its table is cut into trimmed
 * cells, and the tests compare those cells with values built from the entries. Two further tests
 * look at the manifest's side alone: which receiver gets which types, and that tracking is off.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { collectedDataTypes, privacyManifest } from '../../native/privacyManifest';

const page = readFileSync(path.resolve(__dirname, '../../docs/data-safety.md'), 'utf8');

const purposeNames: Record<string, string> = {
  NSPrivacyCollectedDataTypePurposeAppFunctionality: 'App functionality',
  NSPrivacyCollectedDataTypePurposeAnalytics: 'Analytics',
};

/** The rows of the page's data type table, cell texts trimmed. */
function dataTypeRows(): string[][] {
  // Takes everything from the heading to the end of the page, so a table added further down would
  // bring its rows in too. Without the heading indexOf gives -1, slice keeps a single character
  // and no rows come out. Of the lines starting with a pipe, the dash line is filtered out and
  // slice(1) drops the header row.
  const table = page.slice(page.indexOf('## Data types'));
  return table
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*-/.test(line))
    .slice(1)
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

describe('the Data safety page', () => {
  const rows = dataTypeRows();

  it('lists each collected data type of the privacy manifest once, and nothing else', () => {
    // Sorting makes the order on the page irrelevant, while a row listed twice still fails because
    // the arrays then differ in length.
    expect(rows.map((row) => `NSPrivacyCollectedDataType${row[1]}`).sort()).toEqual(
      collectedDataTypes.map((entry) => entry.type).sort(),
    );
  });

  it.each(collectedDataTypes.map((entry) => [entry.type, entry]))(
    'answers for %s as the manifest does',
    (type, entry) => {
      const row = rows.find((r) => `NSPrivacyCollectedDataType${r[1]}` === type);
      // The row must have exactly these six cells in this order. A purpose without an entry in
      // purposeNames joins as empty text, so a new purpose needs its name there.
      expect(row).toEqual([
        entry.play,
        type.replace('NSPrivacyCollectedDataType', ''),
        entry.what,
        entry.receivers.join(', '),
        entry.purposes.map((p) => purposeNames[p]).join(', '),
        entry.linked ? 'yes' : 'no',
      ]);
    },
  );

  it('declares what the SDKs receive: analytics by Mixpanel and Firebase, crashes by Bugsnag', () => {
    const receivedBy = (receiver: string) =>
      collectedDataTypes
        .filter((entry) => (entry.receivers as readonly string[]).includes(receiver))
        .map((entry) => entry.type.replace('NSPrivacyCollectedDataType', ''));
    // arrayContaining asks for at least these types; a receiver may get more without failing here.
    expect(receivedBy('Mixpanel')).toEqual(
      expect.arrayContaining(['UserID', 'OtherDataTypes', 'Health', 'ProductInteraction']),
    );
    expect(receivedBy('Firebase Analytics')).toEqual(
      expect.arrayContaining(['ProductInteraction', 'DeviceID', 'OtherDiagnosticData']),
    );
    expect(receivedBy('Bugsnag')).toEqual(
      expect.arrayContaining([
        'CrashData',
        'OtherDiagnosticData',
        'UserID',
        'EmailAddress',
        'Name',
      ]),
    );
  });

  it('and the manifest track no one', () => {
    expect(privacyManifest.NSPrivacyTracking).toBe(false);
    expect(
      (privacyManifest.NSPrivacyCollectedDataTypes ?? []).every(
        (entry) => entry.NSPrivacyCollectedDataTypeTracking === false,
      ),
    ).toBe(true);
  });
});
