/*
 * Renders the report screen with a real store and drives it through the props of the native web
 * view and PDF view, which stand for what the phone would report: loaded, scrolled, page changed,
 * link pressed, failed. Network, alerts, link opener and disk are replaced, so a test can follow a
 * report from its address and headers to the source handed to the viewer. The groups cover HTML
 * mode, PDF mode, the time limit of a slow PDF, and sharing. Host and token must be in the store
 * before rendering, as the headers depend on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { logEvent } from '../../analytics';
import { setI18nLocale } from '../../i18n';
import { openExternalUrl } from '../../platform/linking';
import { downloadForSharing, shareFile } from '../../platform/share';
import { setApiToken, setCustomHost } from '../../store/apiActions';
import { createAppStore, type AppStore } from '../../store/store';
import { fakeDisk, resetFakeDisk } from '../../testSupport/fakeFileSystem';
import { PdfViewScreen } from './PdfViewScreen';

// Jest lifts these mocks above the imports, so the factories load what they need with
// requireActual instead of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('../../testSupport/fakeFileSystem'));

jest.mock('../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
// The event names stay real, so the sharing test checks the text that is really logged, not one
// made up by the mock.
jest.mock('../../analytics', () => ({
  logEvent: jest.fn(),
  trackingEvents: jest.requireActual('../../analytics/eventNames').trackingEvents,
}));

const HOST = 'https://api.quorvantix.com';
const HTML = `${HOST}/reports/101.html`;
const PDF = `${HOST}/reports/101.pdf`;
const BEARER = { Authorization: 'Bearer tok' };
const PAGE = '<p>Your result</p>';
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 report');

type Params = { title?: string; pdfUrl?: string; htmlReportUrl?: string };
type AlertButtons = { text: string; onPress?: () => void }[];

let goBack: jest.Mock;
let store: AppStore;
let alertSpy: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

// The report as the server sends it; the viewers fetch it through the screen's fetchers.
const answerFor = async (address: string | URL | Request) =>
  String(address).endsWith('.pdf')
    ? new Response(new Uint8Array(PDF_BYTES), { status: 200 })
    : new Response(PAGE, { status: 200, headers: { 'content-type': 'text/html' } });

beforeEach(() => {
  // Forgets earlier calls but keeps the implementations. Without it the counts, such as one call
  // of openExternalUrl, would include calls from the tests before.
  jest.clearAllMocks();
  setI18nLocale('en-US');
  store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken('tok'));
  goBack = jest.fn();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(answerFor);
  resetFakeDisk();
});
// Gives Alert and fetch their own implementations back; the next beforeEach spies on them afresh.
afterEach(() => {
  alertSpy.mockRestore();
  fetchSpy.mockRestore();
});

// Lets a fetch that has answered reach the viewer (also under fake timers).
const settle = () =>
  act(async () => {
    // Each turn lets one more step of a promise chain run, and a fetch that passes through the
    // keeping code has several. Promises do not wait for timers, so this works with a stopped
    // clock, where a setTimeout would hang.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const fetchedWith = (address: string) =>
  expect(fetchSpy).toHaveBeenCalledWith(address, expect.objectContaining({ headers: BEARER }));

async function renderReport(params: Params) {
  const props = {
    navigation: { goBack } as never,
    route: { key: 'webView', name: 'webView', params } as never,
  };
  await render(
    <Provider store={store}>
      <PdfViewScreen {...props} />
    </Provider>,
  );
  // The viewer gets its source only after the fetch has answered, so the tests can read its props
  // right after renderReport.
  await settle();
}

const webView = () => screen.getByTestId('native-webview').props;
const pdf = () => screen.getByTestId('native-pdf').props;
const backStyle = () => StyleSheet.flatten(screen.getByTestId('report-back').props.style);
const lastAlert = () => {
  // Takes the latest call in the argument order of Alert.alert; with no alert shown, the
  // destructuring throws and the test fails.
  const [title, message, buttons, options] = alertSpy.mock.calls.at(-1);
  return { title, message, buttons: buttons as AlertButtons, options };
};

describe('report viewer, HTML mode', () => {
  it('loads the report with the bearer header, its scripts on, and shows loading until it has loaded', async () => {
    await renderReport({ title: 'Vitamin D', pdfUrl: PDF, htmlReportUrl: HTML });
    fetchedWith(HTML);
    // The view gets the fetched text, not the address to load; baseUrl still names the address, so
    // relative links in the page resolve against it.
    expect(webView().source).toEqual({ html: PAGE, baseUrl: HTML });
    // The phone's web view runs the report's scripts (the web's frame keeps them off).
    expect(webView().javaScriptEnabled).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => webView().onLoad());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a report on another host loads without the token', async () => {
    await renderReport({ pdfUrl: PDF, htmlReportUrl: 'https://reports.example.org/101.html' });
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://reports.example.org/101.html',
      expect.objectContaining({ headers: {} }),
    );
  });

  it('keeps the report and sends any other address to the link opener', async () => {
    await renderReport({ pdfUrl: PDF, htmlReportUrl: HTML });
    // The web view asks this before each load: true lets it load in place, false stops it. The
    // count of one at the end shows that the intent: address was refused without being passed on
    // to the link opener.
    const ask = webView().onShouldStartLoadWithRequest;
    expect(ask({ url: HTML, isTopFrame: true })).toBe(true);
    expect(ask({ url: 'https://example.org/guide', isTopFrame: true })).toBe(false);
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.org/guide');
    expect(ask({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
  });

  it('the back button turns opaque with a shadow when scrolled down, translucent at the top', async () => {
    await renderReport({ pdfUrl: PDF, htmlReportUrl: HTML });
    expect(backStyle()).toMatchObject({ backgroundColor: 'rgba(255,255,255,0.8)' });
    expect(backStyle().elevation).toBeUndefined();
    // Plays the scroll event of the native view; an offset above 0 counts as scrolled, so 120
    // makes the button opaque and 0 makes it translucent again.
    const scroll = (y: number) =>
      webView().onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
    await act(async () => scroll(120));
    expect(backStyle()).toMatchObject({
      backgroundColor: '#ffffff',
      elevation: 5,
      shadowOpacity: 0.16,
    });
    await act(async () => scroll(0));
    expect(backStyle()).toMatchObject({ backgroundColor: 'rgba(255,255,255,0.8)' });
  });

  it('a load error shows the error view; Retry loads again', async () => {
    await renderReport({ pdfUrl: PDF, htmlReportUrl: HTML });
    await act(async () => webView().onError({ nativeEvent: {} }));
    expect(screen.queryByTestId('native-webview')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(webView().source.baseUrl).toBe(HTML);
    // One fetch for the first load and one for Retry: the second load does not reuse the first
    // answer.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('back closes the report', async () => {
    await renderReport({ pdfUrl: PDF, htmlReportUrl: HTML });
    await fireEvent.press(screen.getByTestId('report-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('report viewer, PDF mode', () => {
  // A missing and an empty HTML address must both count as no HTML report, so the screen falls
  // back to the PDF.
  it.each([[undefined], ['']])(
    'htmlReportUrl %p shows the PDF with the bearer header',
    async (html) => {
      await renderReport({ pdfUrl: PDF, htmlReportUrl: html });
      expect(screen.queryByTestId('native-webview')).toBeNull();
      fetchedWith(PDF);
      // Shown from a file of the caches; the library gets neither the address nor the token.
      expect(pdf().source).toEqual({
        uri: expect.stringMatching(/^file:\/\/\/cache\//),
        cache: false,
      });
      // The file the viewer is pointed at holds exactly the bytes that fetch returned.
      expect(fakeDisk.get(pdf().source.uri)).toEqual(PDF_BYTES);
    },
  );

  it('past page 1 the back button is opaque; links go to the link opener, unsafe ones nowhere', async () => {
    await renderReport({ pdfUrl: PDF });
    // The arguments are the page and the page count, here page 2 of 3. A PDF reports no scroll
    // offset to the screen, so any page other than 1 stands for scrolled.
    await act(async () => pdf().onPageChanged(2, 3));
    expect(backStyle()).toMatchObject({ elevation: 5 });
    await act(async () => pdf().onPageChanged(1, 3));
    expect(backStyle().elevation).toBeUndefined();
    await act(async () => pdf().onPressLink('https://example.org/x'));
    await act(async () => pdf().onPressLink('javascript:alert(1)'));
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.org/x');
  });

  it('a document that fails shows the "Error" alert, not dismissable; OK closes the report', async () => {
    await renderReport({ pdfUrl: PDF });
    // The alert must leave the report open: goBack is called only by pressing OK, which is why it
    // is checked both before and after the press.
    await act(async () => pdf().onError(new Error('404')));
    const alert = lastAlert();
    expect(alert.title).toBe('Error');
    expect(alert.message).toBe('There was an error loading the page.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(alert.options).toEqual({ cancelable: false });
    expect(goBack).not.toHaveBeenCalled();
    alert.buttons[0].onPress?.();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('report viewer, a slow PDF', () => {
  // The fake clock has to be running before the screen renders, because the timeout is started by
  // an effect of that first render.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the error view with Retry after 30 seconds; back works meanwhile; Retry loads anew', async () => {
    // The first answer never comes.
    fetchSpy.mockImplementationOnce(() => new Promise(() => undefined));
    await renderReport({ pdfUrl: PDF });
    // 29,000 ms is just short of the limit; the 1,000 ms added further down reach 30,000 exactly,
    // and the error view takes over.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('report-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Running out of time offers Retry, unlike a failed document, which shows the alert and closes
    // the report.
    expect(alertSpy).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(pdf().source.uri).toMatch(/^file:\/\/\/cache\//);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A document that arrives in time stops the clock.
    await act(async () => pdf().onLoadComplete(2));
    // Twice the limit passes without the error view, so the timer of the second attempt was
    // cleared when the document loaded.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('native-pdf')).toBeTruthy();
  });
});

describe('sharing', () => {
  // The slash in the title cannot stay in a file name, so "Vitamin D 1/2" is expected as "Vitamin
  // D 1_2.pdf". Both modes expect the PDF address, even when the HTML page is on screen.
  it.each([
    ['HTML mode', { title: 'Vitamin D 1/2', pdfUrl: PDF, htmlReportUrl: HTML }],
    ['PDF mode', { title: 'Vitamin D 1/2', pdfUrl: PDF }],
  ])('in %s asks first, then logs the event and shares the PDF', async (_mode, params) => {
    await renderReport(params);
    await fireEvent.press(screen.getByRole('button', { name: 'Share report' }));
    const alert = lastAlert();
    expect(alert.title).toBe('');
    expect(alert.message).toBe('You are about to share your personal results report.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['CANCEL', 'OK']);
    expect(downloadForSharing).not.toHaveBeenCalled();
    // Buttons go by position: 0 is CANCEL, 1 is OK. Nothing may be downloaded until OK is pressed.
    await act(async () => alert.buttons[1].onPress?.());
    expect(logEvent).toHaveBeenCalledWith('test_result_shared');
    expect(downloadForSharing).toHaveBeenCalledWith(PDF, BEARER, 'Vitamin D 1_2.pdf');
    expect(shareFile).toHaveBeenCalled();
  });

  it('CANCEL does nothing', async () => {
    await renderReport({ pdfUrl: PDF, htmlReportUrl: HTML });
    await fireEvent.press(screen.getByRole('button', { name: 'Share report' }));
    await act(async () => lastAlert().buttons[0].onPress?.());
    expect(logEvent).not.toHaveBeenCalled();
    expect(downloadForSharing).not.toHaveBeenCalled();
  });

  it('a PDF on another host is downloaded without the token', async () => {
    // The HTML page is on the API host and the PDF is not, which proves that the headers follow
    // the address being downloaded, not the page shown. With no title the file is called
    // report.pdf.
    await renderReport({ pdfUrl: 'https://files.example.org/r.pdf', htmlReportUrl: HTML });
    await fireEvent.press(screen.getByRole('button', { name: 'Share report' }));
    await act(async () => lastAlert().buttons[1].onPress?.());
    expect(downloadForSharing).toHaveBeenCalledWith(
      'https://files.example.org/r.pdf',
      {},
      'report.pdf',
    );
  });
});
