/*
 * Renders the native web view adapter and checks what it hands to the underlying view, which
 * navigation requests it lets through and when it reports failure. The first group loads by
 * address. The second passes a page fetcher, so the adapter gets the page text first and then
 * shows it, fails, or leaves the address to the view. The innermost group joins the adapter to the
 * real kept-page fetcher and a store, loading once with a server answer and once without. Link
 * opening is stubbed throughout, so a test can tell a refused address from one opened outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { keptPageFetcher } from './keptDocuments';
import { reportNavigation } from './navigationFilters';
import { setApiToken, setCustomHost } from '../store/apiActions';
import { setKeptToken } from '../offline/sealedCopies';
import { forgetFreshAnswers } from '../offline/answerOrKeptCopy';
import { createAppStore } from '../store/store';
import { setCurrentUser } from '../store/usersActions';
import { keptFiles } from '../platform/keptFiles';
import { AppWebView } from '../components/webView';
import type { PageFetcher } from '../components/webView.types';
import { keptHtmlReport } from './kept';

const REPORT = 'https://api.quorvantix.com/reports/101.html';
/**
 * The slash that ends the prefix matters: without it, a longer host name that merely begins the
 * same way would get the bearer header too.
 */
const headersFor = (address: string): Record<string, string> =>
  address.startsWith('https://api.quorvantix.com/') ? { Authorization: 'Bearer t' } : {};

/**
 * Reads the props the adapter gave the native view. getByTestId throws when no view is mounted, so
 * tests that expect an empty screen use queryByTestId instead.
 */
function webViewProps() {
  return screen.getByTestId('native-webview').props as Record<string, unknown> & {
    onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  };
}

let openURL: jest.SpyInstance;
// The stub both records the addresses and keeps a test from opening a real link.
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
    // The address and its headers travel together in one source object, so the bearer header goes
    // out with the view's own first request.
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

  // The last two columns are separate answers. Another https page is refused in the view but
  // opened outside, while the intent, javascript and file addresses are refused in both places.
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
    // The returned boolean tells the view whether to go on loading. Opening outside happens during
    // this same call, so the link spy can be checked right after it.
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
    // Scripts are switched on in this case, so the refusal has to come from the address check and
    // not from the script setting.
    expect(screen.queryByTestId('native-webview')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('native web view adapter with a page fetcher', () => {
  // A real Response is built so that the adapter reads status, content type and text the way it
  // would from fetch. The defaults describe a good HTML page, and each case changes only what it
  // needs.
  const htmlAnswer = (html: string, status = 200, type = 'text/html; charset=utf-8') =>
    new Response(html, { status, headers: { 'content-type': type } });
  // A zero timeout fires after the promise callbacks already queued, so the fetch and the reading
  // of its text can finish; act applies the state updates they cause before the expectations run.
  const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The filter stays bound to REPORT even when a case passes another url, so such a first address
  // is judged as foreign to the report.
  const renderFetched = (fetchPage: PageFetcher, onFailed = jest.fn(), url = REPORT) =>
    render(
      <AppWebView
        url={url}
        headersFor={headersFor}
        navigationFilter={reportNavigation(REPORT)}
        javaScriptEnabled={false}
        fetchPage={fetchPage}
        onFailed={onFailed}
      />,
    );

  it('shows the fetched page from its text, with the same lockdown and filter', async () => {
    const fetchPage = jest.fn<ReturnType<PageFetcher>, Parameters<PageFetcher>>(async () =>
      htmlAnswer('<p>Your result</p>'),
    );
    await renderFetched(fetchPage);
    await flush();
    expect(fetchPage).toHaveBeenCalledWith(
      REPORT,
      expect.objectContaining({ headers: { Authorization: 'Bearer t' }, credentials: 'omit' }),
    );
    const props = webViewProps();
    // The page is handed over as text, and baseUrl keeps its real address so that relative links
    // in it still resolve against the server.
    expect(props.source).toEqual({ html: '<p>Your result</p>', baseUrl: REPORT });
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
    });
    // Page text does not bypass the filter: a file address is still refused, while the report's
    // own address, which is now the base, may load.
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///data/x', isTopFrame: true })).toBe(
      false,
    );
    expect(props.onShouldStartLoadWithRequest({ url: REPORT, isTopFrame: true })).toBe(true);
  });

  type Failure = {
    what: string;
    answer: PageFetcher;
    /**
     * The status onFailed must receive. It is left out where no HTTP error status exists, and
     * undefined is then expected.
     */
    status?: number;
    /** Where a refused redirect goes instead, if anywhere. */
    opens?: string;
  };
  it.each<Failure>([
    {
      what: 'no answer',
      answer: () => Promise.reject(new TypeError('Network request failed')),
    },
    { what: 'a refusal (401)', answer: async () => htmlAnswer('no', 401), status: 401 },
    { what: 'not found (404)', answer: async () => htmlAnswer('gone', 404), status: 404 },
    ...[true, undefined].map((redirected) => ({
      // The phone's fetch leaves `redirected` unset; the answer's address tells all the same.
      what: `a redirect to a refused address (redirected: ${String(redirected)})`,
      answer: async () => {
        const response = htmlAnswer('<p>x</p>');
        // On a Response these two are read-only getters, so plain assignment would not work;
        // defining them on the instance hides the getters.
        Object.defineProperty(response, 'redirected', { value: redirected });
        Object.defineProperty(response, 'url', { value: 'https://example.org/elsewhere' });
        return response;
      },
      opens: 'https://example.org/elsewhere',
    })),
  ])('$what: fails and shows nothing', async ({ answer, status, opens }) => {
    const onFailed = jest.fn();
    await renderFetched(answer, onFailed);
    await flush();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(status);
    expect(screen.queryByTestId('native-webview')).toBeNull();
    // A refused redirect is treated like a tapped foreign link: it is not shown here, but its
    // target opens outside.
    if (opens) expect(openURL).toHaveBeenCalledWith(opens);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('leaves an answer that is not a page to the view, by its address and headers', async () => {
    // The status is 200, so the content type alone decides. The view then loads the address itself
    // and needs the bearer header again, which the source carries.
    await renderFetched(async () => htmlAnswer('%PDF-', 200, 'application/pdf'));
    await flush();
    expect(webViewProps().source).toEqual({ uri: REPORT, headers: { Authorization: 'Bearer t' } });
  });

  it('never fetches a first address that may not load', async () => {
    const fetchPage = jest.fn<ReturnType<PageFetcher>, Parameters<PageFetcher>>();
    const onFailed = jest.fn();
    await renderFetched(fetchPage, onFailed, 'javascript:alert(1)');
    await flush();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  describe('a kept report page', () => {
    // The tests assign global.fetch directly, which resetting mocks would not undo, so the
    // original is held here and put back after each case.
    const realFetch = global.fetch;
    // Each case starts with no kept copy on the (in-memory) device.
    beforeEach(() => keptFiles.wipe());
    afterEach(() => {
      global.fetch = realFetch;
    });
    // The host matches REPORT and the token matches the one headersFor sends. The same token goes
    // to the store and to the sealed copies, and the user is set before the fetcher is used.
    function signedInFetcher() {
      forgetFreshAnswers();
      const store = createAppStore();
      store.dispatch(setCustomHost('https://api.quorvantix.com'));
      store.dispatch(setApiToken('t'));
      setKeptToken('t');
      store.dispatch(setCurrentUser({ id: 5, locale: 'en-US' }) as never);
      return { store, fetchPage: keptPageFetcher(store.dispatch) };
    }

    it('is shown from the kept copy when the server does not answer', async () => {
      const { store, fetchPage } = signedInFetcher();

      global.fetch = jest.fn(async () => htmlAnswer('<p>kept result</p>'));
      const online = await renderFetched(fetchPage);
      await flush();
      // Unmounting ends the first view, so the next render starts a load of its own instead of
      // keeping the page already on screen.
      await online.unmount();

      global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
      const onFailed = jest.fn();
      await renderFetched(fetchPage, onFailed);
      await flush();
      expect(onFailed).not.toHaveBeenCalled();
      expect(webViewProps().source).toEqual({ html: '<p>kept result</p>', baseUrl: REPORT });
      // toEqual allows no further entries, so exactly one copy is noted, under the name derived
      // from the report's address; its time may be any number.
      expect(store.getState().offline.keptAt).toEqual({
        [keptHtmlReport(REPORT).name]: expect.any(Number),
      });
    });

    it('is never kept from an answer of another address (a redirect the phone does not flag)', async () => {
      const { fetchPage } = signedInFetcher();
      global.fetch = jest.fn(async () => {
        const response = htmlAnswer('<p>sign in</p>');
        // Only the answer's url gives the redirect away, since the case sets no redirected flag.
        Object.defineProperty(response, 'url', { value: 'https://login.example.org/' });
        return response;
      });
      const online = await renderFetched(fetchPage);
      await flush();
      await online.unmount();

      global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
      const onFailed = jest.fn();
      await renderFetched(fetchPage, onFailed);
      await flush();
      // Had the sign-in page been kept under the report's address, this second load would show it
      // in place of the report. With nothing kept, the lost connection surfaces as one failure.
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('native-webview')).toBeNull();
    });
  });
});
