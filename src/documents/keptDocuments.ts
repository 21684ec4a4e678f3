import { apiErrorFromBody } from '../api/ApiError';
import { looksLikePdf } from './components/pdfView/pdfBytes';
import type { PageFetcher } from '../components/webView.types';
import { answerOrKeptCopy, bytesOrKeptCopy } from '../offline/answerOrKeptCopy';
import type { AppDispatch } from '../store/types';
import { keptHtmlReport, keptPdfReport } from './kept';

function isHtml(contentType: string | null): boolean {
  return !contentType || /^\s*(text\/html|application\/xhtml\+xml)/i.test(contentType);
}

// The phone's fetch never sets `redirected`; an answer from another address is one all the same.
function wasRedirected(response: Response, address: string): boolean {
  return response.redirected || !sameAddress(response.url || address, address);
}

// An answer's address never has the "#" part of the address asked for.
function sameAddress(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

// A server fault stands for no answer, like a failed connection; a 4xx goes to the viewer.
async function answered(load: () => Promise<Response>): Promise<Response> {
  const response = await load();
  if (response.status >= 500) throw apiErrorFromBody(response.status, undefined);
  return response;
}

// An answer that is not a document passes to the viewer as it came. Not an Error on purpose:
// it must never count as a missing answer, for which a kept copy would stand in.
class Passed {
  constructor(readonly response: Response) {}
}

/**
 * A fetch for report pages that keeps every HTML page that loads and, when the server does
 * not answer, gives back the kept page. Anything that is not a page goes through unkept.
 */
export function keptPageFetcher(dispatch: AppDispatch): PageFetcher {
  return async (address, init) => {
    try {
      const { value } = await dispatch(
        answerOrKeptCopy(keptHtmlReport(address), async () => {
          const response = await answered(() => fetch(address, init));
          if (
            !response.ok ||
            !isHtml(response.headers.get('content-type')) ||
            wasRedirected(response, address)
          )
            throw new Passed(response);
          return { html: await response.text(), type: response.headers.get('content-type') };
        }),
      );
      const page = value as { html?: unknown; type?: unknown } | null;
      if (typeof page?.html !== 'string') throw new Error('damaged kept page');
      const type = typeof page.type === 'string' ? page.type : 'text/html';
      return new Response(page.html, { status: 200, headers: { 'content-type': type } });
    } catch (failure) {
      if (failure instanceof Passed) return failure.response;
      throw failure;
    }
  };
}

/** The same for a PDF report: kept when it is one, given back when the server does not answer. */
export function keptPdfFetcher(dispatch: AppDispatch): PageFetcher {
  return async (address, init) => {
    try {
      const { value } = await dispatch(
        bytesOrKeptCopy(keptPdfReport(address), async () => {
          const response = await answered(() => fetch(address, init));
          if (!response.ok) throw new Passed(response);
          const bytes = new Uint8Array(await response.arrayBuffer());
          if (!looksLikePdf(bytes)) throw new Passed(new Response(bytes, { status: 200 }));
          return bytes;
        }),
      );
      return new Response(new Uint8Array(value), {
        status: 200,
        headers: { 'content-type': 'application/pdf' },
      });
    } catch (failure) {
      if (failure instanceof Passed) return failure.response;
      throw failure;
    }
  };
}
