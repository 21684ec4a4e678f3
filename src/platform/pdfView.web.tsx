import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AppPdfViewProps } from './pdfView.types';
import { HttpStatusError, statusOf } from './httpStatusError';

export type { AppPdfViewProps } from './pdfView.types';

/** "%PDF-" at the start: an error page or a login page is not shown as a document. */
function looksLikePdf(bytes: Uint8Array): boolean {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * A PDF document in the browser: fetched with the headers (never a token in the address) and
 * shown from a blob address in a frame, where the browser's own viewer draws it. The browser's
 * viewer reports no page changes.
 */
export function AppPdfView({
  url,
  headers,
  fetchDocument,
  onLoaded,
  onFailed,
  accessibilityLabel,
  style,
  testID,
}: AppPdfViewProps) {
  const [blobUrl, setBlobUrl] = useState<string | null>(null);
  const callbacks = useRef({ onLoaded, onFailed, fetchDocument });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed, fetchDocument };
  }, [onLoaded, onFailed, fetchDocument]);
  const headersKey = JSON.stringify(headers);

  useEffect(() => {
    const controller = new AbortController();
    let created: string | null = null;
    setBlobUrl(null);
    (async () => {
      const load = callbacks.current.fetchDocument ?? fetch;
      const response = await load(url, {
        headers: JSON.parse(headersKey) as Record<string, string>,
        credentials: 'omit',
        signal: controller.signal,
      });
      if (!response.ok) throw new HttpStatusError(response.status);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!looksLikePdf(bytes)) throw new Error('not a PDF');
      if (controller.signal.aborted) return;
      created = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
      setBlobUrl(created);
      callbacks.current.onLoaded?.();
    })().catch((error: unknown) => {
      if (!controller.signal.aborted) callbacks.current.onFailed?.(statusOf(error));
    });
    return () => {
      controller.abort();
      if (created) URL.revokeObjectURL(created);
    };
  }, [url, headersKey]);

  return (
    <View style={[{ flex: 1 }, style]} accessibilityLabel={accessibilityLabel}>
      {blobUrl ? (
        <iframe
          title={accessibilityLabel ?? ''}
          data-testid={testID}
          style={frameStyle}
          // The viewer's own toolbar would sit under the app's buttons and save the file
          // without the share confirmation.
          src={`${blobUrl}#toolbar=0&navpanes=0`}
        />
      ) : null}
    </View>
  );
}

export default AppPdfView;
