// Used by pdfView.web only: fetching a document and opening it with pdf.js.
import { useEffect, useState, type RefObject } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import type { PageFetcher, RequestHeaders } from '../../../components/webView.types';
import { statusOf } from '../../../platform/httpStatusError';
import { fetchPdfBytes } from './pdfBytes';
import { loadPdfJs } from './pdfEngine.web';

/** A page's size at scale 1, in PDF points. */
export type PageSize = { width: number; height: number };

export type PdfDocumentCallbacks = {
  fetchDocument?: PageFetcher;
  onLoaded?: (numberOfPages?: number) => void;
  onFailed?: (status?: number) => void;
};

/**
 * The document at `url`, fetched with the headers (never a token in the address) and opened
 * with every page's size; null until then, and again while another address loads.
 */
export function usePdfDocument(
  url: string,
  headers: RequestHeaders,
  callbacks: RefObject<PdfDocumentCallbacks>,
): { doc: PDFDocumentProxy | null; sizes: PageSize[] } {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [sizes, setSizes] = useState<PageSize[]>([]);
  const headersKey = JSON.stringify(headers);

  useEffect(() => {
    const controller = new AbortController();
    let destroy: (() => Promise<void>) | undefined;
    setDoc(null);
    setSizes([]);
    (async () => {
      const bytes = await fetchPdfBytes(
        callbacks.current.fetchDocument ?? fetch,
        url,
        JSON.parse(headersKey) as Record<string, string>,
        controller.signal,
      );
      const pdfjs = await loadPdfJs();
      if (controller.signal.aborted) return;
      const task = pdfjs.getDocument({
        data: bytes,
        // The whole document is here: nothing of it is fetched later.
        enableXfa: false,
        disableAutoFetch: true,
        disableStream: true,
      });
      destroy = () => task.destroy();
      const pdf = await task.promise;
      const pages = await Promise.all(
        Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)),
      );
      if (controller.signal.aborted) return;
      setSizes(
        pages.map((page) => {
          const { width, height } = page.getViewport({ scale: 1 });
          return { width, height };
        }),
      );
      setDoc(pdf);
      callbacks.current.onLoaded?.(pdf.numPages);
    })().catch((error: unknown) => {
      if (!controller.signal.aborted) callbacks.current.onFailed?.(statusOf(error));
    });
    return () => {
      controller.abort();
      void destroy?.().catch(() => undefined);
    };
  }, [url, headersKey, callbacks]);

  return { doc, sizes };
}
