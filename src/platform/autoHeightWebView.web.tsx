import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { usableHeight, type AutoHeightWebViewProps } from './autoHeightWebView.types';

export type { AutoHeightWebViewProps } from './autoHeightWebView.types';

// Keeps the document from ever scrolling inside its frame: the page around it scrolls.
const NO_SCROLL = '<style>html,body{overflow:hidden !important;}</style>';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function prepared(html: string, baseUrl: string | undefined): string {
  const extra = (baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '') + NO_SCROLL;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return extra + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + extra + html.slice(at);
}

function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

// The frame sits a little above the body's bottom edge in some layouts; no border, no gap.
const frameBase = { border: 0, display: 'block', overflow: 'hidden' } as const;

/**
 * An HTML document in the browser, drawn exactly as high as its content and never scrolling by
 * itself. It is shown from text in a frame without scripts (so it can never reach the app's
 * storage); the app measures it and sees its clicks, which go through `onShouldStartLoad`. A
 * link allowed to load in place replaces the document in a frame of the same size.
 */
export function AutoHeightWebView({
  html,
  baseUrl,
  width,
  onShouldStartLoad,
  onLoadEnd,
  accessibilityLabel,
  style,
  testID,
}: AutoHeightWebViewProps) {
  const [height, setHeight] = useState(1);
  const [inPlace, setInPlace] = useState<string | null>(null);
  const callbacks = useRef({ onShouldStartLoad, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onLoadEnd };
  }, [onShouldStartLoad, onLoadEnd]);
  const loadEnded = useRef(false);
  const detach = useRef<(() => void) | null>(null);

  const srcDoc = useMemo(() => prepared(html, baseUrl), [html, baseUrl]);
  // The document itself is a request like any other.
  const [documentAllowed] = useState(() => onShouldStartLoad(baseUrl ?? 'about:srcdoc'));

  const firstLoadEnded = useCallback(() => {
    if (loadEnded.current) return;
    loadEnded.current = true;
    callbacks.current.onLoadEnd?.();
  }, []);

  useEffect(() => {
    if (!documentAllowed) firstLoadEnded();
  }, [documentAllowed, firstLoadEnded]);

  useEffect(() => () => detach.current?.(), []);

  const attach = useCallback((frame: HTMLIFrameElement) => {
    detach.current?.();
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    if (!doc || !win) return;
    const measure = () => {
      const next = usableHeight(doc.documentElement.getBoundingClientRect().height);
      if (next !== undefined) setHeight(next);
    };
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      event.preventDefault();
      if (callbacks.current.onShouldStartLoad(anchor.href)) setInPlace(anchor.href);
    };
    const onSubmit = (event: Event) => event.preventDefault();
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    // Pictures and frames load after the document: each one may change the height.
    doc.addEventListener('load', measure, true);
    win.addEventListener('load', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(doc.documentElement);
    measure();
    detach.current = () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      doc.removeEventListener('load', measure, true);
      win.removeEventListener('load', measure);
      observer?.disconnect();
    };
  }, []);

  let frame = null;
  if (inPlace) {
    // Never our own origin together with scripts: the page could read the app's storage.
    const sandbox = isOwnOrigin(inPlace)
      ? 'allow-scripts allow-presentation'
      : 'allow-scripts allow-same-origin allow-presentation';
    frame = (
      <iframe
        key={`link:${inPlace}`}
        title={accessibilityLabel}
        data-testid={testID}
        src={inPlace}
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        scrolling="no"
        style={{ ...frameBase, width, height }}
      />
    );
  } else if (documentAllowed) {
    frame = (
      <iframe
        title={accessibilityLabel}
        data-testid={testID}
        // Our origin, so the app can measure it and see its clicks; no scripts of its own.
        sandbox="allow-same-origin"
        srcDoc={srcDoc}
        scrolling="no"
        style={{ ...frameBase, width, height }}
        onLoad={(event) => {
          attach(event.currentTarget);
          firstLoadEnded();
        }}
      />
    );
  }

  return (
    <View style={[style, { width, height }]} accessibilityLabel={accessibilityLabel}>
      {frame}
    </View>
  );
}

export default AutoHeightWebView;
