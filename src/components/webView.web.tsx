import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { HttpStatusError, statusOf } from '../platform/httpStatusError';
import { openExternalUrl } from '../platform/linking';
import { isHtml, originOf, probeFrame, withBase } from './webPage.web';
import type { AppWebViewProps } from './webView.types';

export type { AppWebViewProps, NavigationDecision, RequestHeaders } from './webView.types';

/**
 * In a browser the report is framed from the app's own origin: a script in it could read the
 * session, so its scripts stay off.
 */
export const reportScriptsAllowed = false;

type Shown =
  | { kind: 'none' }
  /** Another site's page, shown as itself: the browser keeps it apart from the app. */
  | { kind: 'frame'; src: string; crossOrigin: boolean }
  /** A page fetched by us (with its headers) and shown from text, scripts off. */
  | { kind: 'document'; html: string; address: string };

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * A web page in the browser. Pages that need headers (the bearer header) or that come from the
 * app's own origin are fetched here and shown from text in a frame without scripts, so the page
 * can never reach the app's storage; clicks in them go through the navigation filter. Other sites
 * are framed directly (their own origin keeps them apart from the app). No token goes into an address.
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
  const [address, setAddress] = useState(url);
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({
    onLoaded,
    onFailed,
    onScrollOffset,
    navigationFilter,
    headersFor,
    fetchPage,
  });
  useEffect(() => {
    callbacks.current = {
      onLoaded,
      onFailed,
      onScrollOffset,
      navigationFilter,
      headersFor,
      fetchPage,
    };
  }, [onLoaded, onFailed, onScrollOffset, navigationFilter, headersFor, fetchPage]);

  useEffect(() => setAddress(url), [url]);

  useEffect(() => {
    const { navigationFilter: filter, headersFor: headersOf } = callbacks.current;
    const decision = filter(address, true);
    if (decision !== 'load') {
      if (decision === 'external') void openExternalUrl(address);
      setShown({ kind: 'none' });
      callbacks.current.onFailed?.();
      return undefined;
    }
    const headers = headersOf(address);
    const sameOrigin = originOf(address) === window.location.origin;
    if (Object.keys(headers).length === 0 && !sameOrigin) {
      const probing = new AbortController();
      setShown({ kind: 'none' });
      void probeFrame(address, probing.signal).then((shows) => {
        if (probing.signal.aborted) return;
        if (shows) setShown({ kind: 'frame', src: address, crossOrigin: true });
        else callbacks.current.onFailed?.();
      });
      return () => probing.abort();
    }

    const controller = new AbortController();
    setShown({ kind: 'none' });
    (async () => {
      const load = callbacks.current.fetchPage ?? fetch;
      const response = await load(address, {
        headers,
        credentials: sameOrigin ? 'same-origin' : 'omit',
        signal: controller.signal,
      });
      if (!response.ok) throw new HttpStatusError(response.status);
      const finalAddress = response.url || address;
      if (response.redirected && finalAddress !== address) {
        // A redirect is a navigation like any other.
        const redirected = callbacks.current.navigationFilter(finalAddress, true);
        if (redirected !== 'load') {
          if (redirected === 'external') void openExternalUrl(finalAddress);
          throw new Error('redirect refused');
        }
      }
      if (!isHtml(response.headers.get('content-type'))) {
        if (Object.keys(headers).length > 0) throw new Error('not a page');
        // Our own origin's non-HTML file: framed in a sandbox without our origin.
        if (!controller.signal.aborted)
          setShown({ kind: 'frame', src: finalAddress, crossOrigin: false });
        return;
      }
      const html = await response.text();
      if (!controller.signal.aborted) {
        setShown({ kind: 'document', html: withBase(html, finalAddress), address: finalAddress });
      }
    })().catch((error: unknown) => {
      if (!controller.signal.aborted) callbacks.current.onFailed?.(statusOf(error));
    });
    return () => controller.abort();
  }, [address]);

  const attachToDocument = useCallback((frame: HTMLIFrameElement, pageAddress: string) => {
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    if (!doc || !win) return;
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        event.preventDefault();
        const href = anchor.href;
        const hash = href.indexOf('#');
        if (hash !== -1 && href.slice(0, hash) === pageAddress.split('#')[0]) {
          // A jump within the page.
          const id = decodeURIComponent(href.slice(hash + 1));
          doc.getElementById(id)?.scrollIntoView();
          return;
        }
        const decision = callbacks.current.navigationFilter(href, true);
        if (decision === 'load') setAddress(href);
        else if (decision === 'external') void openExternalUrl(href);
      },
      true,
    );
    doc.addEventListener('submit', (event) => event.preventDefault(), true);
    win.addEventListener('scroll', () => callbacks.current.onScrollOffset?.(win.scrollY), {
      passive: true,
    });
  }, []);

  const label = accessibilityLabel ?? '';
  let frame: ReactNode = null;
  if (shown.kind === 'document') {
    frame = (
      <iframe
        key={`doc:${shown.address}`}
        ref={frameRef}
        title={label}
        data-testid={testID}
        style={frameStyle}
        // Our origin, so we can see clicks and scrolling; no scripts, forms or pop-ups of its own.
        sandbox="allow-same-origin"
        srcDoc={shown.html}
        onLoad={(event) => {
          attachToDocument(event.currentTarget, shown.address);
          callbacks.current.onLoaded?.();
        }}
      />
    );
  } else if (shown.kind === 'frame') {
    const tokens = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
    if (javaScriptEnabled) tokens.push('allow-scripts');
    // Never our own origin inside the sandbox: scripts there could read the app's storage.
    if (shown.crossOrigin) tokens.push('allow-same-origin');
    frame = (
      <iframe
        key={`frame:${shown.src}`}
        ref={frameRef}
        title={label}
        data-testid={testID}
        style={frameStyle}
        sandbox={tokens.join(' ')}
        referrerPolicy="no-referrer"
        src={shown.src}
        onLoad={() => callbacks.current.onLoaded?.()}
      />
    );
  }

  return (
    <View style={[{ flex: 1 }, style]} accessibilityLabel={label || undefined}>
      {frame}
    </View>
  );
}

export default AppWebView;
