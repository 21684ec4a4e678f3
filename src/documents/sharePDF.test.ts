/*
 * Checks how a report title becomes a file name and how sharing runs from the download through the
 * share sheet to the delete. Before each test the three platform calls are set to succeed, so a
 * test states only the step it makes fail. Results are read from the boolean the promise resolves
 * with, from the calls the mocks recorded, and from two side channels: the token-refused event and
 * the error reporter.
 */
import { reportHandledFailure } from '../analytics';
import { appEvents } from '../events';
import { HttpStatusError } from '../platform/httpStatusError';
import * as share from '../platform/share';
import { pdfFileName, sharePdfFile } from './sharePDF';

// The reporter alone is replaced and the other analytics exports stay real. Jest lifts this call
// above the imports, so sharePDF receives the mocked reporter as well.
jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  reportHandledFailure: jest.fn(),
}));

const mocked = share as jest.Mocked<typeof share>;
/**
 * The bearer value 't' comes back below as the refused token that the 401 case expects to hear.
 */
const HEADERS = { Authorization: 'Bearer t' };

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again to
  // undo a rejection left by an earlier test.
  jest.clearAllMocks();
  mocked.downloadForSharing.mockResolvedValue('file:///documents/x.pdf');
  mocked.shareFile.mockResolvedValue(undefined);
  mocked.deleteSharedFile.mockResolvedValue(undefined);
});

describe('pdfFileName', () => {
  // The order of the steps shows in '../../etc/passwd': the slashes turn into underscores first,
  // giving '.._.._etc_passwd', and then only the leading dots go, which leaves '_.._etc_passwd'.
  it.each([
    ['Vitamin D', 'Vitamin D.pdf'],
    ['Vitamin D 1/2: 12:30', 'Vitamin D 1_2_ 12_30.pdf'],
    ['../../etc/passwd', '_.._etc_passwd.pdf'],
    ['a\\b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h.pdf'],
    ['line\nbreak\ttab', 'line_break_tab.pdf'],
    ['..hidden', 'hidden.pdf'],
    ['ends with dots...  ', 'ends with dots.pdf'],
    ['  ', 'report.pdf'],
    ['', 'report.pdf'],
    ['Blutbild ÄÖÜ – Ergebnis', 'Blutbild ÄÖÜ – Ergebnis.pdf'],
  ])('%j -> %j', (title, name) => {
    expect(pdfFileName(title)).toBe(name);
  });

  it('keeps long titles to a length every file system takes', () => {
    // The cut to 100 characters comes before the extension is added, so the full name has 104.
    expect(pdfFileName('x'.repeat(300))).toBe('x'.repeat(100) + '.pdf');
  });

  it('gives a name for a title that is not text', () => {
    expect(pdfFileName(undefined)).toBe('report.pdf');
  });
});

describe('sharePdfFile', () => {
  it('downloads with the given headers under the safe name, shares as PDF, then deletes', async () => {
    await sharePdfFile('Iron 3/4: final', 'https://api.quorvantix.com/r.pdf', HEADERS);
    expect(mocked.downloadForSharing).toHaveBeenCalledWith(
      'https://api.quorvantix.com/r.pdf',
      HEADERS,
      'Iron 3_4_ final.pdf',
    );
    expect(mocked.shareFile).toHaveBeenCalledWith('file:///documents/x.pdf', {
      mimeType: 'application/pdf',
      fileName: 'Iron 3_4_ final.pdf',
      uti: 'com.adobe.pdf',
    });
    expect(mocked.deleteSharedFile).toHaveBeenCalledWith('file:///documents/x.pdf');
    // Jest numbers calls with one counter across all mocks, so the numbers of two different mocks
    // can be compared.
    expect(mocked.deleteSharedFile.mock.invocationCallOrder[0]).toBeGreaterThan(
      mocked.shareFile.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['the sheet is closed after sharing', () => Promise.resolve(), true],
    ['the sheet is cancelled or fails', () => Promise.reject(new Error('cancelled')), false],
  ])('deletes the file when %s, and never throws', async (_case, outcome, shared) => {
    mocked.shareFile.mockImplementation(outcome);
    await expect(sharePdfFile('t', 'https://h/r.pdf', HEADERS)).resolves.toBe(shared);
    expect(mocked.deleteSharedFile).toHaveBeenCalledTimes(1);
  });

  it('a failing delete is not an error either', async () => {
    // The sheet has already succeeded here, so the result must stay true; an uncaught rejection
    // from the delete would replace it.
    mocked.deleteSharedFile.mockRejectedValue(new Error('gone'));
    await expect(sharePdfFile('t', 'https://h/r.pdf', HEADERS)).resolves.toBe(true);
  });

  it('a failed download ends quietly without a share sheet', async () => {
    mocked.downloadForSharing.mockRejectedValue(new Error('404'));
    await expect(sharePdfFile('t', 'https://h/r.pdf', HEADERS)).resolves.toBe(false);
    expect(mocked.shareFile).not.toHaveBeenCalled();
  });

  it.each([
    ['a 401 ends the session', new HttpStatusError(401), ['t']],
    ['a 404 does not', new HttpStatusError(404), []],
    ['a transport failure does not', new TypeError('Network request failed'), []],
  ])('a refused download: %s', async (_name, failure, refused) => {
    const heard: string[] = [];
    // This is the real app-wide event, so the listener is removed in the finally block; left on,
    // it would keep hearing later tests.
    const stop = appEvents.tokenRefused.listen(({ token }) => heard.push(token));
    try {
      mocked.downloadForSharing.mockRejectedValue(failure);
      await sharePdfFile('t', 'https://h/r.pdf', HEADERS);
      expect(heard).toEqual(refused);
    } finally {
      stop();
    }
  });

  it.each([
    ['download', 'downloadForSharing'],
    ['share', 'shareFile'],
  ] as const)(
    'a failed %s, passed over quietly, still reaches the error reporter',
    async (step, fn) => {
      const failure = new Error(`${step} broke`);
      // The second column picks the mock that breaks. When it is the share, the download still
      // resolves from the setup above.
      mocked[fn].mockRejectedValue(failure);
      await sharePdfFile('t', 'https://h/r.pdf', HEADERS);
      expect(reportHandledFailure).toHaveBeenCalledWith(`report ${step}`, failure);
    },
  );

  it.each([[undefined], ['']])(
    'without a PDF address (%p) nothing is downloaded or shared',
    async (url) => {
      await sharePdfFile('t', url, HEADERS);
      expect(mocked.downloadForSharing).not.toHaveBeenCalled();
      expect(mocked.shareFile).not.toHaveBeenCalled();
    },
  );
});
