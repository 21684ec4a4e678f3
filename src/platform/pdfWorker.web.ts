// The pdf.js worker, bundled by Metro as a script of its own (see pdfEngine.web): documents are
// parsed off the page's thread, and nothing is fetched from anywhere but the app's own origin.
// pdf.js ships no types for its worker build.
// @ts-expect-error -- untyped module; only its message handler is used.
import { WorkerMessageHandler } from 'pdfjs-dist/legacy/build/pdf.worker.mjs';

(WorkerMessageHandler as { initializeFromPort(port: unknown): void }).initializeFromPort(self);
