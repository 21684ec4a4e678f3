import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { statusOf } from '../../../platform/httpStatusError';
import { fetchPdfBytes } from './pdfBytes';
import type { AppPdfViewProps } from './pdfView.types';

export type { AppPdfViewProps } from './pdfView.types';

// The caches, which backups leave out and no other app can read. Only the document on screen
// is here in plain form: written when it shows, deleted when the view closes.
const SHOWN_FOLDER = 'shown-reports';
const shownNow = new Set<string>();

function removeFile(uri: string): void {
  shownNow.delete(uri);
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

// A file left by a view that never closed (the app was ended while it showed) goes the next
// time a document is shown.
function removeLeftovers(dir: Directory): void {
  for (const entry of dir.list()) {
    if (entry instanceof File && !shownNow.has(entry.uri)) removeFile(entry.uri);
  }
}

async function writeShownFile(bytes: Uint8Array): Promise<string> {
  const dir = new Directory(Paths.cache, SHOWN_FOLDER);
  if (dir.exists) removeLeftovers(dir);
  else dir.create({ intermediates: true, idempotent: true });
  const name = Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  const file = new File(dir, `${name}.pdf`);
  shownNow.add(file.uri);
  try {
    await file.write(bytes);
  } catch (error) {
    removeFile(file.uri);
    throw error;
  }
  return file.uri;
}

type Source = { uri: string; headers?: Record<string, string>; cache: false };

/**
 * A PDF document on the phone. With a fetcher, the document comes through it (which may keep
 * it, sealed, or give back a kept copy) and is shown from a temporary file; without one,
 * react-native-pdf fetches the address with the headers.
 */
export function AppPdfView({
  url,
  headers,
  fetchDocument,
  onLoaded,
  onFailed,
  onPageChanged,
  onLink,
  accessibilityLabel,
  style,
  testID,
}: AppPdfViewProps) {
  const callbacks = useRef({ onLoaded, onFailed, fetchDocument });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed, fetchDocument };
  }, [onLoaded, onFailed, fetchDocument]);
  const fetched = fetchDocument !== undefined;
  const headersKey = JSON.stringify(headers);
  // The file with the load it came from: a file of an address before is never drawn again.
  const loadKey = `${url}\n${headersKey}`;
  const [shown, setShown] = useState<{ loadKey: string; file: string } | null>(null);
  const shownFile = shown?.loadKey === loadKey ? shown.file : null;

  useEffect(() => {
    if (!fetched) return undefined;
    const controller = new AbortController();
    let written: string | null = null;
    (async () => {
      const bytes = await fetchPdfBytes(
        callbacks.current.fetchDocument ?? fetch,
        url,
        JSON.parse(headersKey) as Record<string, string>,
        controller.signal,
      );
      if (controller.signal.aborted) return;
      const uri = await writeShownFile(bytes);
      if (controller.signal.aborted) {
        removeFile(uri);
        return;
      }
      written = uri;
      setShown({ loadKey: `${url}\n${headersKey}`, file: uri });
    })().catch((error: unknown) => {
      if (!controller.signal.aborted) callbacks.current.onFailed?.(statusOf(error));
    });
    return () => {
      controller.abort();
      if (written) removeFile(written);
    };
  }, [fetched, url, headersKey]);

  // No cache: a report downloaded with the user's token is not kept by the library.
  const source = useMemo<Source | null>(() => {
    if (!fetched) return { uri: url, headers, cache: false };
    return shownFile ? { uri: shownFile, cache: false } : null;
  }, [fetched, url, headers, shownFile]);

  const onError = () => {
    if (fetched && shownFile) {
      removeFile(shownFile);
      setShown(null);
    }
    onFailed?.();
  };

  return (
    <View style={[styles.fill, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {source ? (
        <Pdf
          style={styles.fill}
          source={source}
          // The library trusts every certificate unless told otherwise.
          trustAllCerts={false}
          onLoadComplete={(pages) => onLoaded?.(pages)}
          onError={onError}
          onPageChanged={(page) => onPageChanged?.(page)}
          onPressLink={(address) => onLink?.(address)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default AppPdfView;
