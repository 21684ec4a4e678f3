import { registerKeptFamily } from '../offline/registry';

/** Report pages and PDFs, by their address (documents: capped in total size). */
export const keptHtmlReport = registerKeptFamily('doc.report.html.');
export const keptPdfReport = registerKeptFamily<Uint8Array>('doc.report.pdf.');
