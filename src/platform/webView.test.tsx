/*
 * Renders the native AppWebView and checks the boundary it puts around a page: the props handed to
 * the underlying view, the answer given to each navigation request, and the refusal of a bad first
 * address. Linking.openURL is replaced by a spy, so a test can tell a request that was dropped
 * from one that was passed outside.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { reportNavigation } from '../documents/navigationFilters';
import { AppWebView } from './webView';

const REPORT = 'https://api.quorvantix.com/reports/101.html';
/**
 * The slash after the host matters: without it, a longer host name that merely begins the same way
 * would also receive the bearer header.
 */
const headersFor = (address: string): Record<string, string> =>
  address.startsWith('https://api.quorvantix.com/') ? { Authorization: 'Bearer t' } : {};

function webViewProps() {
  // Reads the props off the rendered view, so a test can call onShouldStartLoadWithRequest
  // directly, as the native side would, without real navigation.
  return screen.getByTestId('native-webview').props as Record<string, unknown> & {
    onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  };
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());

describe('native web view adapter', () => {
  it('loads with the headers, file access off, every request through our filter', async () => {
    await render(
      <AppWebView
        url={REPORT}
        headersFor={headersFor}
        navigationFilter={reportNavigation(REPORT)}
        javaScriptEnabled={false}
      />,
    );
    const props = webViewProps();
    expect(props.source).toEqual({ uri: REPORT, headers: { Authorization: 'Bearer t' } });
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    // The library's own list would hand intent:/file: to the link opener; ours decides instead.
    expect(props.originWhitelist).toEqual(['*']);
  });

  // Each row gives the address, whether the view may load it, and whether it goes to the link
  // opener. The two flags are never both true, and the last three rows are dropped altogether.
  it.each([
    [REPORT, true, false],
    ['https://example.org/more', false, true],
    ['intent://x#Intent;end', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///data/data/app/secret', false, false],
  ])('a request for %s: loads %s, opened outside %s', async (url, loads, opened) => {
    await render(
      <AppWebView
        url={REPORT}
        headersFor={headersFor}
        navigationFilter={reportNavigation(REPORT)}
        javaScriptEnabled={false}
      />,
    );
    // The opener is started but not awaited by the handler, so the checks that follow rely on
    // openURL being reached before the first pause in that call.
    expect(webViewProps().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loads);
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('a first address that may not load is never shown and counts as failed', async () => {
    const onFailed = jest.fn();
    await render(
      <AppWebView
        url="javascript:alert(1)"
        headersFor={headersFor}
        navigationFilter={reportNavigation(REPORT)}
        javaScriptEnabled
        onFailed={onFailed}
      />,
    );
    expect(screen.queryByTestId('native-webview')).toBeNull();
    // Exactly one call: the effect reports the failure, and as no view is rendered, no load error
    // can report it a second time.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });
});
