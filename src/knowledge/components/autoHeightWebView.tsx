import { useCallback, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { usableHeight, type AutoHeightWebViewProps } from './autoHeightWebView.types';
import { webViewLockdown } from '../../components/webViewLockdown';

export type { AutoHeightWebViewProps } from './autoHeightWebView.types';

// Reports the document's height now, after each picture or frame has loaded, and whenever the
// layout changes, so the view grows with late content.
const REPORT_HEIGHT = `(function () {
  var last = 0;
  function report() {
    var h = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (h !== last && window.ReactNativeWebView) {
      last = h;
      window.ReactNativeWebView.postMessage(String(h));
    }
  }
  report();
  window.addEventListener('load', report);
  document.addEventListener('load', report, true);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
})();
true;`;

/** An HTML document drawn exactly as high as its content; it never scrolls by itself. */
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
  const loadEnded = useRef(false);
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const next = usableHeight(event.nativeEvent.data);
    if (next !== undefined) setHeight(next);
  }, []);

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => onShouldStartLoad(request.url),
    [onShouldStartLoad],
  );

  const firstLoadEnded = useCallback(() => {
    if (loadEnded.current) return;
    loadEnded.current = true;
    onLoadEnd?.();
  }, [onLoadEnd]);

  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[style, { width, height }]}
      source={source}
      {...webViewLockdown}
      onShouldStartLoadWithRequest={onShouldStart}
      // The height report is a script; embedded players need scripts too.
      javaScriptEnabled
      injectedJavaScript={REPORT_HEIGHT}
      onMessage={onMessage}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      bounces={false}
      allowsInlineMediaPlayback
      onLoadEnd={firstLoadEnded}
    />
  );
}

export default AutoHeightWebView;
