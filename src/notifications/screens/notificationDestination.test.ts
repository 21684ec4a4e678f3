/*
 * Checks the rules that turn a tapped notice into a destination as plain function calls, with no
 * store or rendering. Small builders fill in a neutral notice and kit, and each case overrides
 * just the fields its rule reads. The rules are tried in order and the cases follow that order;
 * many also set fields a later rule would use, to show that the earlier one wins. The refund
 * address has its own cases at the end.
 */
import { kitId } from '../../api/kitId';
import type { Test } from '../../tests/mappers';
import type { Notification } from '../mappers';
import { notificationDestination, refundAddress } from './notificationDestination';

const HOST = 'https://api.quorvantix.com';

/**
 * By default the notice has no address and no kit, so unless a case adds something it ends at My
 * Tests. `fields` is spread last so that its values win.
 */
function notice(fields: Partial<Notification>): Notification {
  return {
    id: '1',
    read: false,
    type: 'blog_post',
    title: 'Title',
    subtitle: '',
    notifiedAt: undefined,
    imageUrl: undefined,
    url: undefined,
    pdfUrl: undefined,
    htmlReportUrl: undefined,
    checkupId: undefined,
    ...fields,
  };
}

/**
 * A kit with neither state nor refund token, so it opens no survey and no refund form until a case
 * adds one.
 */
const kit = (fields: Partial<Test>): Test => ({ id: kitId(7), ...fields });
const PAGE = 'https://example.org/page';
const PDF = 'https://api.quorvantix.com/reports/7.pdf';
const HTML = 'https://api.quorvantix.com/reports/7.html';

/**
 * `toEqual` ignores keys whose value is undefined, so a destination without `params` matches this
 * one.
 */
const myTests = { kind: 'route', name: 'myTests' };
const survey = { kind: 'route', name: 'surveyIntro', params: { id: 7 } };
const webPage = { kind: 'route', name: 'simpleWebView', params: { title: 'Title', url: PAGE } };
const report = {
  kind: 'route',
  name: 'pdfView',
  params: { notificationId: '1', title: 'Title', pdfUrl: PDF, htmlReportUrl: HTML },
};

describe('notification tap rules', () => {
  // Each case holds a name, the notice's overrides, the kit if one is loaded, and the destination.
  // For example, an activated notice with a page but a `survey_completed` kit goes to My Tests:
  // the survey rule has already answered, so the page is never looked at.
  it.each<[string, Partial<Notification>, Test | undefined, unknown]>([
    // 1. rejected kit that is loaded: its refund form outside the app
    [
      'rejected, kit found',
      { type: 'checkup_rejected', checkupId: kitId(7), url: PAGE },
      kit({ refundToken: 'rf/1 2' }),
      { kind: 'external', url: `${HOST}/refunds/rf%2F1%202/edit` },
    ],
    [
      'rejected, kit not loaded: like any other',
      { type: 'checkup_rejected', checkupId: kitId(7), url: PAGE },
      undefined,
      webPage,
    ],
    [
      'rejected, kit without refund token: like any other',
      { type: 'checkup_rejected', checkupId: kitId(7), pdfUrl: PDF, htmlReportUrl: HTML },
      kit({ refundToken: '' }),
      report,
    ],
    // 2. activated / lab fetch failed with a checkup id
    [
      'activated, kit activated',
      { type: 'checkup_activated', checkupId: kitId(7), url: PAGE },
      kit({ state: 'activated' }),
      survey,
    ],
    [
      'lab fetch failed, kit lab_fetch_failed',
      { type: 'checkup_lab_fetch_failed', checkupId: kitId(7) },
      kit({ state: 'lab_fetch_failed' }),
      survey,
    ],
    [
      'activated, kit already survey_completed',
      { type: 'checkup_activated', checkupId: kitId(7), url: PAGE },
      kit({ state: 'survey_completed' }),
      myTests,
    ],
    [
      'activated, kit not loaded',
      { type: 'checkup_activated', checkupId: kitId(7), url: PAGE },
      undefined,
      myTests,
    ],
    [
      'lab fetch failed without checkup id but with url',
      { type: 'checkup_lab_fetch_failed', url: PAGE },
      undefined,
      webPage,
    ],
    [
      'checkup id 0 still counts as given',
      { type: 'checkup_activated', checkupId: kitId(0) },
      kit({ id: kitId(0), state: 'activated' }),
      { ...survey, params: { id: 0 } },
    ],
    // 3. a web page wins over a report
    [
      'url and pdf_url',
      {
        type: 'checkup_completed',
        checkupId: kitId(7),
        url: PAGE,
        pdfUrl: PDF,
        htmlReportUrl: HTML,
      },
      kit({ state: 'completed' }),
      webPage,
    ],
    ['url only', { type: 'special_offer', url: PAGE }, undefined, webPage],
    // 4. a report
    [
      'pdf_url and html_report_url',
      { type: 'checkup_completed', checkupId: kitId(7), pdfUrl: PDF, htmlReportUrl: HTML },
      kit({ state: 'completed' }),
      report,
    ],
    [
      'pdf_url only',
      { type: 'checkup_completed', pdfUrl: PDF },
      undefined,
      {
        ...report,
        params: { notificationId: '1', title: 'Title', pdfUrl: PDF, htmlReportUrl: undefined },
      },
    ],
    // 5. otherwise the test list
    [
      'html report without pdf_url',
      { type: 'checkup_completed', htmlReportUrl: HTML },
      undefined,
      myTests,
    ],
    ['empty url', { type: 'blog_post', url: '' }, undefined, myTests],
    ['unknown type, nothing else', { type: 'whatever' }, undefined, myTests],
  ])('%s', (_case, fields, test, destination) => {
    // The host matters only to the refund cases; the other destinations carry the notice's own
    // addresses or none.
    expect(notificationDestination(notice(fields), test, HOST)).toEqual(destination);
  });
});

describe('refundAddress', () => {
  // A trailing slash on the host must not double up in the path. The token has to stay a single
  // path segment: in '../../admin?x=1#y' the slashes become %2F, the question mark %3F and the
  // hash %23, so none of them can start a new segment, a query or a fragment.
  it.each([
    ['https://h.example', 'abc', 'https://h.example/refunds/abc/edit'],
    ['https://h.example/', 'abc', 'https://h.example/refunds/abc/edit'],
    [
      'http://127.0.0.1:8090',
      '../../admin?x=1#y',
      'http://127.0.0.1:8090/refunds/..%2F..%2Fadmin%3Fx%3D1%23y/edit',
    ],
  ])('%s + %s', (host, token, address) => {
    expect(refundAddress(host, token)).toBe(address);
  });
});
