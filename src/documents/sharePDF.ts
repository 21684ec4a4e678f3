import type { Headers } from '../api/headers';
import { reportHandledFailure } from '../analytics';
import { noteAnswerStatus } from '../api/refusedToken';
import { statusOf } from '../platform/httpStatusError';
import { deleteSharedFile, downloadForSharing, shareFile } from '../platform/share';

const MAX_NAME_LENGTH = 100;
const FALLBACK_NAME = 'report';

/**
 * The report's title as one safe file name with ".pdf": path separators, characters file systems
 * refuse (\ / : * ? " < > |) and control characters become "_"; no leading dots (hidden files,
 * "..") and no trailing dots or blanks; an empty title gives "report.pdf".
 */
export function pdfFileName(title: unknown): string {
  const text = typeof title === 'string' ? title : '';
  const name = text
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .slice(0, MAX_NAME_LENGTH)
    .trim()
    .replace(/^\.+/, '')
    .replace(/[.\s]+$/, '');
  return `${name || FALLBACK_NAME}.pdf`;
}

/**
 * Downloads the PDF with the given headers and hands it to the share sheet; the file is deleted
 * once the sheet has closed, however it closed. Resolves with whether the file reached the
 * sheet (in a browser: the download); a failed download ends there, reported, never thrown.
 */
export async function sharePdfFile(
  title: string,
  url: string | undefined,
  headers: Headers,
): Promise<boolean> {
  if (!url) return false;
  const fileName = pdfFileName(title);
  let uri: string;
  try {
    uri = await downloadForSharing(url, headers, fileName);
  } catch (error) {
    // A download refused with 401 ends the session like any call that sent the token.
    noteAnswerStatus(statusOf(error), headers);
    reportHandledFailure('report download', error);
    return false;
  }
  try {
    await shareFile(uri, { mimeType: 'application/pdf', fileName, uti: 'com.adobe.pdf' });
    return true;
  } catch (error) {
    reportHandledFailure('report share', error);
    return false;
  } finally {
    await deleteSharedFile(uri).catch(() => undefined);
  }
}

/** Starts sharing and returns at once; `onSettled` hears whether the file went out. */
export function sharePDF(
  title: string,
  url: string | undefined,
  headers: Headers,
  onSettled?: (shared: boolean) => void,
): void {
  void sharePdfFile(title, url, headers).then(onSettled);
}
