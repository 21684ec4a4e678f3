import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { withSystemSheet } from './systemSheets';
import type { RequestHeaders } from './pageFetch';

export type ShareFileOptions = { mimeType: string; fileName: string; uti?: string };

/** Whether sharing a file downloads it instead (the app then says so): the share sheet shows itself. */
export const fileShareIsDownload = false;

function removeIfThere(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

// A folder of the caches, which iCloud and Android backups leave out: a report that a crash
// kept from being deleted never lands in a backup.
function sharedFolder(): Directory {
  const dir = new Directory(Paths.cache, 'shared');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/**
 * Downloads an address (GET with exactly these headers) into a file for the share sheet and
 * answers its address, in the caches' "shared" folder. A failed download leaves no file behind
 * (Android writes while it streams).
 */
export async function downloadForSharing(
  url: string,
  headers: RequestHeaders,
  fileName: string,
): Promise<string> {
  const target = new File(sharedFolder(), fileName);
  try {
    const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return file.uri;
  } catch (error) {
    removeIfThere(target);
    throw error;
  }
}

/** Opens the share sheet with a local file; settles when the sheet has closed. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await withSystemSheet(() =>
    Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      UTI: options.uti,
      dialogTitle: options.fileName,
    }),
  );
}

/** Deletes a file written for sharing; a missing file is fine. */
export async function deleteSharedFile(uri: string): Promise<void> {
  removeIfThere(new File(uri));
}
