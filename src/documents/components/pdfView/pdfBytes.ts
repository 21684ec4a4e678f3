import { HttpStatusError } from '../../../platform/httpStatusError';
import type { PageFetcher } from '../../../components/webView.types';

/** "%PDF-" at the start: an error page or a login page is never taken for a document. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);
}

/**
 * A PDF's bytes, fetched with the headers (never a token in the address) and no cookies.
 * Rejects with the status of a refused answer, or when the answer is not a PDF.
 */
export async function fetchPdfBytes(
  load: PageFetcher,
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const response = await load(url, { headers, credentials: 'omit', signal });
  if (!response.ok) throw new HttpStatusError(response.status);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!looksLikePdf(bytes)) throw new Error('not a PDF');
  return bytes;
}
