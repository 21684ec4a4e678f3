/*
 * Checks the props the component hands to the native web view; no page is loaded. One test
 * compares fixed settings, and the table calls the captured request handler directly to see that
 * its answer is the caller's.
 */
import { render, screen } from '@testing-library/react-native';

import { AutoHeightWebView } from './autoHeightWebView';

// The article body's web view: no file access, and every request, whatever its scheme, goes
// through the caller's link rule instead of the library's own list.

function webViewProps() {
  // The tests pass no `testID`, so this id is set below the component under test.
  return screen.getByTestId('native-webview').props as Record<string, unknown> & {
    onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  };
}

describe('native auto-height web view', () => {
  it('has file access off and no windows of its own', async () => {
    await render(
      <AutoHeightWebView
        html="<p>x</p>"
        baseUrl="https://api.quorvantix.com/blog/x"
        width={320}
        onShouldStartLoad={() => false}
        accessibilityLabel="Article"
      />,
    );
    // `toMatchObject` looks at the listed props alone, so adding others does not break this test.
    expect(webViewProps()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      originWhitelist: ['*'],
    });
  });

  it.each([
    ['about:blank', true],
    ['https://www.youtube.com/embed/x', true],
    ['file:///data/data/com.quorvantix.app/secret', false],
    ['intent://x#Intent;end', false],
    ['javascript:alert(1)', false],
    ['content://contacts', false],
  ])('a request for %s is decided by the link rule: %s', async (url, loads) => {
    const rule = jest.fn((address: string) => /^(https:|about:blank$)/.test(address));
    await render(
      <AutoHeightWebView
        html="<p>x</p>"
        width={320}
        onShouldStartLoad={rule}
        accessibilityLabel="Article"
      />,
    );
    // The handler gets a request object but must pass on its bare address, unchanged, and return
    // the rule's answer.
    expect(webViewProps().onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(rule).toHaveBeenCalledWith(url);
  });
});
