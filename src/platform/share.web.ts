import { HttpStatusError } from './httpStatusError';
import type { RequestHeaders } from './pageFetch';

export type ShareFileOptions = { mimeType: string; fileName: string; uti?: string };

/** Whether sharing a file downloads it instead (the app then says so): here it does. */
export const fileShareIsDownload = true;

// The browser needs the blob a moment after the click to start the download.
const KEEP_BLOB_MS = 60_000;

/** Fetches the address with the headers (nothing in the address) into a blob held by the page. */
export async function downloadForSharing(
  url: string,
  headers: RequestHeaders,
  _fileName: string,
): Promise<string> {
  const response = await fetch(url, { headers, credentials: 'omit' });
  if (!response.ok) throw new HttpStatusError(response.status);
  const blob = await response.blob();
  return URL.createObjectURL(blob);
}

/** The browser has no share sheet for files here: the file downloads under the given name. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = options.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** Frees the blob once the download has had time to start. */
export async function deleteSharedFile(uri: string): Promise<void> {
  setTimeout(() => URL.revokeObjectURL(uri), KEEP_BLOB_MS);
}
