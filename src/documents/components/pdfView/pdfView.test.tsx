// Renders the native PDF view on an in-memory disk and checks what it hands to the PDF library,
// which callbacks it fires and which plain files remain. The mocked file system and the imported
// helpers share one fake disk, so a test can read what the view wrote. Cases with a fetcher
// render, flush until the fetched bytes are written and shown, then read or call the library's
// props by hand. The last group puts the real keeping fetcher in front and swaps the global fetch
// beneath it.
jest.mock('expo-file-system', () => jest.requireActual('../../../testSupport/fakeFileSystem'));

import { act, render, screen } from '@testing-library/react-native';

import { keptPdfFetcher } from '../../keptDocuments';
import { setApiToken, setCustomHost } from '../../../store/apiActions';
import { setKeptToken } from '../../../offline/sealedCopies';
import { forgetFreshAnswers } from '../../../offline/answerOrKeptCopy';
import { createAppStore } from '../../../store/store';
import { failNextWrite, fakeDisk, resetFakeDisk } from '../../../testSupport/fakeFileSystem';
import { setCurrentUser } from '../../../store/usersActions';
import { keptFiles } from '../../../platform/keptFiles';
import { AppPdfView } from './pdfView';
import type { PageFetcher } from '../../../components/webView.types';
import { keptPdfReport } from '../../kept';

const REPORT = 'https://api.quorvantix.com/reports/101.pdf';
const HEADERS = { Authorization: 'Bearer t' };
const PDF = new TextEncoder().encode('%PDF-1.7 report');
const SHOWN = 'file:///cache/shown-reports/';

/**
 * A response body can be read only once, so each call builds a new one from a copy of the bytes.
 */
const pdfAnswer = (bytes: Uint8Array = PDF, status = 200) =>
  new Response(new Uint8Array(bytes), { status });
/**
 * Promise callbacks already queued run before a zero timer fires, and act applies the state they
 * set. Without this wait a view with a fetcher has no file yet and draws no PDF element.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

type PdfProps = {
  source: { uri: string; headers?: Record<string, string>; cache: boolean };
  trustAllCerts: boolean;
  onLoadComplete: (pages: number) => void;
  onError: (error: unknown) => void;
};
const pdfProps = () => screen.getByTestId('native-pdf').props as PdfProps;
const plainFiles = () => [...fakeDisk.keys()].filter((k) => k.startsWith(SHOWN));

beforeEach(resetFakeDisk);

describe('native PDF adapter', () => {
  it('without a fetcher, the library fetches the address with the headers, uncached', async () => {
    await render(<AppPdfView url={REPORT} headers={HEADERS} />);
    // No flush is needed here: without a fetcher the source is built during the first render.
    expect(pdfProps()).toMatchObject({
      source: { uri: REPORT, headers: HEADERS, cache: false },
      trustAllCerts: false,
    });
  });

  it('with a fetcher, shows the fetched bytes from a file that goes when the view closes', async () => {
    const fetchDocument = jest.fn<ReturnType<PageFetcher>, Parameters<PageFetcher>>(async () =>
      pdfAnswer(),
    );
    const onLoaded = jest.fn();
    const view = await render(
      <AppPdfView
        url={REPORT}
        headers={HEADERS}
        fetchDocument={fetchDocument}
        onLoaded={onLoaded}
      />,
    );
    await flush();
    expect(fetchDocument).toHaveBeenCalledWith(
      REPORT,
      expect.objectContaining({ headers: HEADERS, credentials: 'omit' }),
    );
    // The name is 16 random bytes written as two hex digits each, hence 32 digits; a byte of 10
    // becomes "0a".
    const { source } = pdfProps();
    // The file is shown as itself: no address, no token for the library.
    expect(source).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/cache\/shown-reports\/[0-9a-f]{32}\.pdf$/),
      cache: false,
    });
    expect(fakeDisk.get(source.uri)).toEqual(PDF);
    await act(() => pdfProps().onLoadComplete(3));
    expect(onLoaded).toHaveBeenCalledWith(3);

    // Unmounting runs the effect's cleanup, which deletes the file this view wrote.
    await view.unmount();
    expect(plainFiles()).toEqual([]);
  });

  // Only an HTTP refusal carries a status to the callback. The HTML page arrives with a 200 and
  // still fails with undefined, because its bytes are not a PDF.
  it.each([
    {
      what: 'no answer',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      status: undefined,
    },
    { what: 'a refusal (401)', answer: async () => pdfAnswer(PDF, 401), status: 401 },
    { what: 'not found (404)', answer: async () => pdfAnswer(PDF, 404), status: 404 },
    {
      what: 'a page that is not a PDF',
      answer: async () => pdfAnswer(new TextEncoder().encode('<html>')),
      status: undefined,
    },
    {
      what: 'a write that fails half-way',
      answer: async () => {
        // Armed inside the fetcher, so the fault hits the write of the fetched report. The view
        // must then remove the partial file before passing the error on.
        failNextWrite(new Error('disk full'));
        return pdfAnswer();
      },
      status: undefined,
    },
  ])(
    '$what: fails with status $status, shows nothing, leaves no file',
    async ({ answer, status }) => {
      const onFailed = jest.fn();
      await render(
        <AppPdfView url={REPORT} headers={HEADERS} fetchDocument={answer} onFailed={onFailed} />,
      );
      await flush();
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(onFailed).toHaveBeenCalledWith(status);
      // With no file for the current load the source is null, so the library's component is not
      // rendered at all.
      expect(screen.queryByTestId('native-pdf')).toBeNull();
      expect(plainFiles()).toEqual([]);
    },
  );

  it('a file the library cannot draw is deleted and counts as failed', async () => {
    const onFailed = jest.fn();
    await render(
      <AppPdfView
        url={REPORT}
        headers={HEADERS}
        fetchDocument={async () => pdfAnswer()}
        onFailed={onFailed}
      />,
    );
    await flush();
    // The error handler deletes the file and clears the shown state at once, without waiting for
    // the view to close. The later cleanup finds the file gone, which removal tolerates.
    await act(() => pdfProps().onError(new Error('damaged')));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(plainFiles()).toEqual([]);
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });

  it('a new address replaces the file; a view closed mid-fetch writes none', async () => {
    const fetchDocument = async () => pdfAnswer();
    const view = await render(
      <AppPdfView url={REPORT} headers={HEADERS} fetchDocument={fetchDocument} />,
    );
    await flush();
    const first = pdfProps().source.uri;
    // The changed address reruns the effect: its cleanup deletes the first file, then the second
    // load writes its own.
    await view.rerender(
      <AppPdfView url={`${REPORT}?v=2`} headers={HEADERS} fetchDocument={fetchDocument} />,
    );
    await flush();
    const second = pdfProps().source.uri;
    // Both loads return the same bytes, so only the random name tells the two files apart.
    expect(second).not.toBe(first);
    expect(plainFiles()).toEqual([second]);
    await view.unmount();

    // The promise hands its resolver out through this variable, so the test decides when the fetch
    // ends. Here that is after unmounting, when the signal is already aborted and nothing may be
    // written.
    let answer: (r: Response) => void = () => undefined;
    const slow = () => new Promise<Response>((resolve) => (answer = resolve));
    const closing = await render(
      <AppPdfView url={REPORT} headers={HEADERS} fetchDocument={slow} />,
    );
    await closing.unmount();
    answer(pdfAnswer());
    await flush();
    expect(plainFiles()).toEqual([]);
  });

  it('a file left by a view that never closed goes when the next document shows', async () => {
    // Put straight on the disk, this file is not among those the view module records as shown,
    // which is what marks it as left over.
    fakeDisk.set(`${SHOWN}left.pdf`, PDF);
    await render(
      <AppPdfView url={REPORT} headers={HEADERS} fetchDocument={async () => pdfAnswer()} />,
    );
    await flush();
    expect(plainFiles()).toEqual([pdfProps().source.uri]);
  });
});

describe('a kept report on the phone', () => {
  // The case below replaces the global fetch, so the real one is put back after it even when it
  // fails.
  const realFetch = global.fetch;
  // Each case starts with no kept copy on the (in-memory) device.
  beforeEach(() => keptFiles.wipe());
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('is shown from the kept copy when the server does not answer, and no plain file stays', async () => {
    forgetFreshAnswers();
    const store = createAppStore();
    store.dispatch(setCustomHost('https://api.quorvantix.com'));
    store.dispatch(setApiToken('t'));
    setKeptToken('t');
    store.dispatch(setCurrentUser({ id: 5, locale: 'en-US' }) as never);
    // One fetcher serves both views. It looks up the global fetch at each call, so swapping that
    // is enough to go offline.
    const fetchDocument = keptPdfFetcher(store.dispatch);

    global.fetch = jest.fn(async () => pdfAnswer());
    const online = await render(
      <AppPdfView url={REPORT} headers={HEADERS} fetchDocument={fetchDocument} />,
    );
    await flush();
    expect(fakeDisk.get(pdfProps().source.uri)).toEqual(PDF);
    await online.unmount();
    // The plain file is gone before the second view opens, so its bytes can only come from the
    // kept copy.
    expect(plainFiles()).toEqual([]);

    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    const onFailed = jest.fn();
    const offline = await render(
      <AppPdfView
        url={REPORT}
        headers={HEADERS}
        fetchDocument={fetchDocument}
        onFailed={onFailed}
      />,
    );
    await flush();
    // The fetcher answers with a 200 built from the kept bytes, so the view sees an ordinary
    // success.
    expect(onFailed).not.toHaveBeenCalled();
    expect(fakeDisk.get(pdfProps().source.uri)).toEqual(PDF);
    // The whole record is compared: exactly one entry, under the report's kept name, with some
    // numeric time.
    expect(store.getState().offline.keptAt).toEqual({
      [keptPdfReport(REPORT).name]: expect.any(Number),
    });
    await offline.unmount();
    expect(plainFiles()).toEqual([]);
  });
});
