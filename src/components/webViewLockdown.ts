import type { WebViewProps } from 'react-native-webview';

/**
 * The settings every web view of the app starts from: no file access, no plain-http parts in
 * https pages, no new windows. The origin list lets every address through, because the library
 * hands addresses outside it (intent:, file: …) straight to the link opener; the caller's own
 * filter decides instead.
 */
export const webViewLockdown = {
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
} as const satisfies Partial<WebViewProps>;
