// One web chunk for the report and page viewers (see knowledge.ts).
export { default as PdfViewScreen } from '../../documents/screens/PdfViewScreen';
export { default as SimpleWebViewScreen } from '../../documents/screens/SimpleWebViewScreen';
export { reportLink } from '../../documents/reportLink';
