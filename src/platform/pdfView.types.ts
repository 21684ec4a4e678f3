import type { StyleProp, ViewStyle } from 'react-native';

import type { PageFetcher, RequestHeaders } from './webView.types';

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
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
