// The pdf.js worker, bundled by Metro as a script of its own (see pdfEngine.web): documents are
// parsed off the page's thread, and nothing is fetched from anywhere but the app's own origin.
// The worker build starts its message handler on the worker's scope by itself; starting a second
// one answered every request twice, and the page threw on each answer it no longer waited for.
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
