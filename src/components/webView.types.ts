import type { StyleProp, ViewStyle } from 'react-native';

import type { PageFetcher, RequestHeaders } from '../platform/pageFetch';

/** What a web view does with a request: show it, hand it to the link opener, or drop it. */
export type NavigationDecision = 'load' | 'external' | 'refuse';

export type { PageFetcher, RequestHeaders } from '../platform/pageFetch';

export type AppWebViewProps = {
  /** The first page to show. */
  url: string;
  /** Headers for a page address (the bearer header only where the caller's rule allows it). */
  headersFor: (address: string) => RequestHeaders;
  /** Decides every navigation; "external" is opened with the link opener by the adapter. */
  navigationFilter: (address: string, isTopFrame?: boolean) => NavigationDecision;
  /**
   * Scripts run only for pages that need them. In the browser this applies to pages of other
   * sites, framed as they are; a page the app fetches itself (one with headers, or from the
   * app's own origin) is always shown without scripts.
   */
  javaScriptEnabled: boolean;
  /**
   * Fetches the pages the adapter loads itself (in place of `fetch`), so the caller can keep
   * them and give back a kept copy when there is no connection.
   */
  fetchPage?: PageFetcher;
  /** The page has loaded. */
  onLoaded?: () => void;
  /**
   * The page could not be loaded (transport error, HTTP error, refused first address); with the
   * HTTP status when the server answered with one.
   */
  onFailed?: (status?: number) => void;
  /** Vertical scroll offset of the page, in points. */
  onScrollOffset?: (offsetY: number) => void;
  /** Accessibility label of the page area. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
