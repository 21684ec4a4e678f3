/*
 * Shows a web page inside the phone app once the caller's navigation filter allows its address.
 * The filter is asked during render about the first address, and again through the view's
 * start-load callback about the requests that follow. A first address that is not 'load' renders
 * nothing; an effect then opens it outside if the filter says so and reports a failure.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openExternalUrl } from './linking';
import type { AppWebViewProps } from './webView.types';
import { webViewLockdown } from './webViewLockdown';

export type { AppWebViewProps, NavigationDecision, RequestHeaders } from './webView.types';

/** A web page on the phone: react-native-webview with file access off and our navigation filter. */
export function AppWebView({
  url,
  headersFor,
  navigationFilter,
  javaScriptEnabled,
  onLoaded,
  onFailed,
  onScrollOffset,
  accessibilityLabel,
  style,
  testID,
}: AppWebViewProps) {
  const first = navigationFilter(url, true);
  // Holds the newest onFailed, so the effect below need not depend on it. As a dependency, a new
  // callback from the parent would open the external address again.
  const failedRef = useRef(onFailed);
  useEffect(() => {
    failedRef.current = onFailed;
  }, [onFailed]);

  useEffect(() => {
    // A first address that may not load here never reaches the view.
    if (first === 'load') return;
    if (first === 'external') void openExternalUrl(url);
    failedRef.current?.();
  }, [first, url]);

  const source = useMemo(() => ({ uri: url, headers: headersFor(url) }), [url, headersFor]);

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // A request that does not say which frame it belongs to is filtered as a top-level one.
      const decision = navigationFilter(request.url, request.isTopFrame ?? true);
      if (decision === 'external') void openExternalUrl(request.url);
      return decision === 'load';
    },
    [navigationFilter],
  );

  // Stays below the hooks, because React needs the same hooks in the same order on each render.
  if (first !== 'load') return null;

  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={source}
      {...webViewLockdown}
      // Our filter loads only http(s) and refuses the rest.
      onShouldStartLoadWithRequest={onShouldStart}
      javaScriptEnabled={javaScriptEnabled}
      onLoad={() => onLoaded?.()}
      onError={() => onFailed?.()}
      onHttpError={(event) => onFailed?.(event.nativeEvent.statusCode)}
      onScroll={(event: WebViewScrollEvent) => onScrollOffset?.(event.nativeEvent.contentOffset.y)}
    />
  );
}

export default AppWebView;
