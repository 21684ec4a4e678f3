// Used by the PDF viewer's web files only. pdf.js and its worker are large: they are fetched as
// chunks of their own when a PDF is first opened, never with the first screens.
import type * as PdfJs from 'pdfjs-dist';

import { recoverFromMissingChunk } from '../../../platform/missingChunk';

export type PdfJsModule = typeof PdfJs;

let engine: Promise<PdfJsModule> | undefined;

/** pdf.js with its worker started; the one worker serves every document of the session. */
export function loadPdfJs(): Promise<PdfJsModule> {
  engine ??= import('pdfjs-dist/legacy/build/pdf.mjs')
    .catch(recoverFromMissingChunk)
    .then((pdfjs: PdfJsModule) => {
      // Metro bundles the worker for this exact pattern of `new Worker(new URL(…))`.
      pdfjs.GlobalWorkerOptions.workerPort = new Worker(
        new URL('./pdfWorker.web', import.meta.url),
      );
      return pdfjs;
    });
  engine.catch(() => {
    // A chunk that failed to load (offline before it was cached) is tried again next time.
    engine = undefined;
  });
  return engine;
}
