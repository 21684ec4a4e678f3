import { kitIdOf } from '../api/kitId';
import type { RecordLink } from '../routes/linkedRecord';
import { getNotificationById, loadNotifications } from '../notifications';
import { findTestById, loadMyTests } from '../tests';
import type { RootState } from '../store/types';
import { textParam } from './textParam';

// A kit (named by `name`) or a notification (by `title`), as the store holds it.
type Report = { name?: string; title?: string; pdfUrl?: string; htmlReportUrl?: string };

const titleOf = (report: Report) => report.name ?? report.title;

const hasReport = (record: Report | undefined): boolean =>
  !!record && (textParam(record.pdfUrl) !== '' || textParam(record.htmlReportUrl) !== '');

function reportOf(state: RootState, params: Record<string, unknown>): Report | undefined {
  const testId = kitIdOf(params.testId);
  if (testId !== undefined) {
    const kit = findTestById(state, testId);
    return kit && hasReport(kit) ? kit : undefined;
  }
  if (typeof params.notificationId === 'string') {
    const notification = getNotificationById(state, params.notificationId);
    return hasReport(notification) ? notification : undefined;
  }
  return undefined;
}

/**
 * A report by its kit or its notification. The addresses always come from the server's
 * records, never from a link: the report is fetched with the user's token.
 */
export const reportLink: RecordLink<Report> = {
  complete: (params) => hasReport(params as Report),
  find: reportOf,
  load: (dispatch, params) =>
    kitIdOf(params.testId) !== undefined ? dispatch(loadMyTests()) : dispatch(loadNotifications()),
  withRecord: (params, report) => ({
    ...params,
    title: titleOf(report),
    pdfUrl: report.pdfUrl,
    htmlReportUrl: report.htmlReportUrl,
  }),
  title: (params) => (typeof params.title === 'string' ? params.title : undefined),
};
