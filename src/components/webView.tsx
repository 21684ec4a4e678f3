import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { HttpStatusError, statusOf } from '../platform/httpStatusError';
import { openExternalUrl } from '../platform/linking';
import type { AppWebViewProps, RequestHeaders } from './webView.types';
import { webViewLockdown } from './webViewLockdown';

export type { AppWebViewProps, NavigationDecision, RequestHeaders } from './webView.types';

/** A report runs its own scripts in the phone's web view, which is a page of its own. */
export const reportScriptsAllowed = true;

function isHtml(contentType: string | null): boolean {
  return !contentType || /^\s*(text\/html|application\/xhtml\+xml)/i.test(contentType);
}

// An answer's address never has the "#" part of the address asked for.
function sameAddress(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

type Source = { uri: string; headers: RequestHeaders } | { html: string; baseUrl: string };

/**
 * A web page on the phone: react-native-webview with file access off and our navigation filter.
 * With a page fetcher, the first page comes through it (which may keep it, sealed, or give back
 * a kept copy) and is shown from its text; the pages it links to load in the view as usual.
 */
export function AppWebView({
  url,
  headersFor,
  navigationFilter,
  javaScriptEnabled,
  fetchPage,
  onLoaded,
  onFailed,
  onScrollOffset,
  accessibilityLabel,
  style,
  testID,
}: AppWebViewProps) {
  const first = navigationFilter(url, true);
  const failedRef = useRef(onFailed);
  useEffect(() => {
    failedRef.current = onFailed;
  }, [onFailed]);
  const fetched = fetchPage !== undefined;
  const fetchRef = useRef({ fetchPage, headersFor, navigationFilter });
  useEffect(() => {
    fetchRef.current = { fetchPage, headersFor, navigationFilter };
  }, [fetchPage, headersFor, navigationFilter]);
  // The page with the address it is of: a page of an address before is never shown again.
  const [page, setPage] = useState<{ url: string; source: Source } | null>(null);

  useEffect(() => {
    // A first address that may not load here never reaches the view.
    if (first === 'load') return;
    if (first === 'external') void openExternalUrl(url);
    failedRef.current?.();
  }, [first, url]);

  useEffect(() => {
    if (!fetched || first !== 'load') return undefined;
    const controller = new AbortController();
    (async () => {
      const { fetchPage: load = fetch, headersFor: headersOf } = fetchRef.current;
      const headers = headersOf(url);
      const response = await load(url, { headers, credentials: 'omit', signal: controller.signal });
      if (!response.ok) throw new HttpStatusError(response.status);
      const finalAddress = response.url || url;
      // A redirect is a navigation like any other (the phone's fetch never sets `redirected`).
      if (!sameAddress(finalAddress, url)) {
        const redirected = fetchRef.current.navigationFilter(finalAddress, true);
        if (redirected !== 'load') {
          if (redirected === 'external') void openExternalUrl(finalAddress);
          throw new Error('redirect refused');
        }
      }
      // Anything but a page is left to the view, loaded by its address as without a fetcher.
      const next: Source = isHtml(response.headers.get('content-type'))
        ? { html: await response.text(), baseUrl: finalAddress }
        : { uri: url, headers };
      if (!controller.signal.aborted) setPage({ url, source: next });
    })().catch((error: unknown) => {
      if (!controller.signal.aborted) failedRef.current?.(statusOf(error));
    });
    return () => controller.abort();
  }, [fetched, first, url]);

  const byAddress = useMemo(() => ({ uri: url, headers: headersFor(url) }), [url, headersFor]);
  const fetchedSource = page?.url === url ? page.source : null;
  const source = fetched ? fetchedSource : byAddress;

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = navigationFilter(request.url, request.isTopFrame ?? true);
      if (decision === 'external') void openExternalUrl(request.url);
      return decision === 'load';
    },
    [navigationFilter],
  );

  if (first !== 'load' || !source) return null;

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
