import type { StyleProp, ViewStyle } from 'react-native';

import type { PageFetcher, RequestHeaders } from '../../../components/webView.types';

/** Texts of the viewer's own controls, where it draws them (the browser's pdf.js viewer). */
export type PdfViewLabels = {
  zoomIn: string;
  zoomOut: string;
  /** The button that goes back to the fitted width; `percent` is the zoom shown now. */
  fitWidth: (percent: string) => string;
  /** The zoom as shown on that button, e.g. "125 %". */
  zoomLevel: (zoom: number) => string;
  /** A page's text alternative, e.g. "Page 1 of 3". */
  page: (page: number, count: number) => string;
  /** A link's name: where it goes. */
  link: (address: string) => string;
};

export type AppPdfViewProps = {
  url: string;
  headers: RequestHeaders;
  /** Fetches the document in place of `fetch` (where the adapter fetches it itself). */
  fetchDocument?: PageFetcher;
  /** The document is shown (number of pages, when known). */
  onLoaded?: (numberOfPages?: number) => void;
  /** The document could not be loaded; with the HTTP status where the viewer knows it. */
  onFailed?: (status?: number) => void;
  /** The page now shown, counted from 1 (where the viewer reports pages). */
  onPageChanged?: (page: number) => void;
  /** A link in the document was pressed; the caller decides where it goes. */
  onLink?: (address: string) => void;
  labels?: PdfViewLabels;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
