/*
 * Checks how a kit's state decides whether it is active, whether it has a report, its text colour
 * and what a tap on it does, and also how the one-month rule treats dates. One table drives the
 * first part: each row is run through the three state functions, and the active flag from
 * isTestActive is then handed to onPressTestAction, as the tap expects of its caller. Navigation,
 * error and analytics calls go to mocks, so a tap is judged by which of them were called. The
 * month cases pass their own clock, except where the default clock is itself being tested.
 */
import { kitId } from '../api/kitId';
import { setI18nLocale } from '../i18n';
import { colors } from '../theme/colors';
import type { Test } from './mappers';
import {
  getRangeLevelColor,
  getStateTextColor,
  isLessThanAMonthAgo,
  isTestActivatedLessThanAMonthAgo,
  isTestActive,
  isTestUpdatedLessThanAMonthAgo,
  onPressTestAction,
  shouldTestHavePdf,
} from './status';

beforeEach(() => setI18nLocale('en-US'));

/**
 * The three results a row can expect. They select the branch of assertions in the table test:
 * survey navigation, report navigation with both analytics calls, or no navigation and no logging.
 */
type Tap = 'survey' | 'report' | 'nothing';

// state, pdfUrl, active, has pdf, colour, what a tap does (with the active flag from isTestActive)
const table: [string, Test | undefined, boolean, boolean, string, Tap][] = [
  ['activated', { state: 'activated' }, true, false, colors.orange, 'survey'],
  ['lab_fetch_failed', { state: 'lab_fetch_failed' }, true, false, colors.bluishGrey, 'survey'],
  [
    'completed',
    { state: 'completed', pdfUrl: 'https://r/1.pdf' },
    true,
    true,
    colors.bluishGrey,
    'report',
  ],
  [
    'threshold_exceeded',
    { state: 'threshold_exceeded', pdfUrl: 'https://r/1.pdf' },
    true,
    true,
    colors.bluishGrey,
    'report',
  ],
  [
    'survey_completed',
    { state: 'survey_completed', pdfUrl: 'x' },
    false,
    false,
    colors.bluishGrey,
    'nothing',
  ],
  [
    'lab_fetched_survey',
    { state: 'lab_fetched_survey' },
    false,
    false,
    colors.bluishGrey,
    'nothing',
  ],
  ['rejected', { state: 'rejected' }, false, false, colors.negativeRed, 'nothing'],
  [
    'other with a pdf',
    { state: 'shipped', pdfUrl: 'https://r/1.pdf' },
    true,
    false,
    colors.bluishGrey,
    'survey',
  ],
  [
    'other without a pdf',
    { state: 'shipped', pdfUrl: '' },
    false,
    false,
    colors.bluishGrey,
    'nothing',
  ],
  ['no state', { pdfUrl: 'https://r/1.pdf' }, false, false, colors.bluishGrey, 'nothing'],
  ['no test', undefined, false, false, colors.bluishGrey, 'nothing'],
];

/**
 * Gives each test fresh mocks, so calls from one table row can't count in the next. press fills in
 * all five arguments of onPressTestAction; leaving out the last one would send events through the
 * app's own analytics modules.
 */
function harness() {
  const navigate = jest.fn();
  const reportError = jest.fn();
  const logEvent = jest.fn();
  const trackEventWithProperties = jest.fn();
  return {
    navigate,
    reportError,
    logEvent,
    trackEventWithProperties,
    press: (test: Test | undefined, active: boolean) =>
      onPressTestAction(
        test,
        active,
        { navigate },
        { reportError },
        { logEvent, trackEventWithProperties },
      ),
  };
}

describe('state table', () => {
  it.each(table)('%s', (_name, base, active, pdf, color, tap) => {
    // An undefined base stays undefined, which is how the "no test" row reaches the functions. The
    // spread comes last so that a row's own fields win over these defaults. Neither state nor
    // pdfUrl has a default here, since the "no state" row depends on the first being absent.
    const kit = base && {
      id: kitId(4),
      name: 'Vitamin D',
      htmlReportUrl: 'https://r/1.html',
      ...base,
    };
    expect(isTestActive(kit)).toBe(active);
    // The two flags can differ. A shipped kit is not in the state table, so a non-empty pdfUrl
    // makes it active, but shouldTestHavePdf reads only the table and answers false. Its tap
    // therefore goes on to the survey even though an address is present.
    expect(shouldTestHavePdf(kit)).toBe(pdf);
    expect(getStateTextColor(kit)).toBe(color);

    const h = harness();
    h.press(kit, isTestActive(kit));
    if (tap === 'survey') {
      expect(h.navigate).toHaveBeenCalledWith('survey', {
        screen: 'surveyIntro',
        params: { id: 4 },
      });
    } else if (tap === 'report') {
      expect(h.navigate).toHaveBeenCalledWith('pdfView', {
        testId: 4,
        title: 'Vitamin D',
        pdfUrl: 'https://r/1.pdf',
        htmlReportUrl: 'https://r/1.html',
      });
      expect(h.logEvent).toHaveBeenCalledWith('test_result_viewed');
      expect(h.trackEventWithProperties).toHaveBeenCalledWith({
        eventName: 'Test Result View',
        properties: { testId: 4, testName: 'Vitamin D' },
      });
    } else {
      expect(h.navigate).not.toHaveBeenCalled();
      expect(h.logEvent).not.toHaveBeenCalled();
    }
    if (tap !== 'report') expect(h.reportError).not.toHaveBeenCalled();
  });
});

describe('onPressTestAction', () => {
  it.each(['completed', 'threshold_exceeded'])(
    'a %s test without a report address logs the view, shows the report error and stays',
    (state) => {
      const h = harness();
      // With no pdfUrl the view is still logged, because logEvent runs before the address is
      // looked at. The tracked event and the navigation both sit behind the non-empty check, so
      // reportError is the only other call.
      h.press({ id: kitId(1), state, name: 'Kit' }, true);
      expect(h.logEvent).toHaveBeenCalledWith('test_result_viewed');
      expect(h.trackEventWithProperties).not.toHaveBeenCalled();
      expect(h.navigate).not.toHaveBeenCalled();
      expect(h.reportError).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['with a refund token', { refundToken: 'rf 1/x' }],
    ['without a refund token', { refundToken: '' }],
  ])('a tap on a rejected kit %s does nothing', (_name, extra) => {
    const h = harness();
    // The false flag returns before any field of the kit is read, so the refund token can't change
    // the outcome.
    h.press({ id: kitId(1), state: 'rejected', ...extra }, false);
    expect(h.navigate).not.toHaveBeenCalled();
    expect(h.reportError).not.toHaveBeenCalled();
    expect(h.logEvent).not.toHaveBeenCalled();
  });

  it('reports through the app analytics modules when the caller passes none', () => {
    const navigate = jest.fn();
    // The fifth argument is left out on purpose so that the default analytics are used. Navigation
    // comes after both analytics calls, so reaching it also shows that neither of them threw.
    onPressTestAction(
      { id: kitId(2), state: 'completed', pdfUrl: 'https://r/2.pdf' },
      true,
      { navigate },
      { reportError: jest.fn() },
    );
    expect(navigate).toHaveBeenCalledWith(
      'pdfView',
      expect.objectContaining({ pdfUrl: 'https://r/2.pdf' }),
    );
  });

  it('does nothing when the caller says the test is not active', () => {
    const h = harness();
    // An activated kit would be active by the state table. The flag from the caller wins, as
    // onPressTestAction does not work it out again.
    h.press({ id: kitId(1), state: 'activated' }, false);
    expect(h.navigate).not.toHaveBeenCalled();
  });
});

describe('getRangeLevelColor', () => {
  // Only the exact words red and yellow have their own colour. Everything else, including
  // undefined and a number, falls through to green.
  it.each([
    ['red', colors.negativeRed],
    ['yellow', colors.warningYellow],
    ['green', colors.positiveGreen],
    ['blue', colors.positiveGreen],
    [undefined, colors.positiveGreen],
    [3, colors.positiveGreen],
  ])('%s', (word, color) => expect(getRangeLevelColor(word)).toBe(color));
});

describe('the month rule', () => {
  // Text without a zone is read as local time both here and by dayjs, so the boundary rows give
  // the same answer in whatever time zone the tests run.
  const at = (text: string) => new Date(text);

  // The limit is the date plus one calendar month, and the limit itself is already too late. 31
  // January 2023 10:00 gives 28 February 10:00, so 09:59:59 is within and 10:00:00 is not; in 2024
  // the limit moves to 29 February. A future date is within because now lies before its limit too.
  it.each([
    [
      '31 January, the day before the end of February',
      '2023-01-31T10:00:00',
      '2023-02-27T10:00:00',
      true,
    ],
    [
      '31 January, a second before 28 February 10:00',
      '2023-01-31T10:00:00',
      '2023-02-28T09:59:59',
      true,
    ],
    ['31 January, at 28 February 10:00', '2023-01-31T10:00:00', '2023-02-28T10:00:00', false],
    [
      '31 January in a leap year, on 28 February',
      '2024-01-31T10:00:00',
      '2024-02-28T10:00:00',
      true,
    ],
    [
      '31 January in a leap year, just before 29 February 10:00',
      '2024-01-31T10:00:00',
      '2024-02-29T09:59:59',
      true,
    ],
    [
      '31 January in a leap year, at 29 February 10:00',
      '2024-01-31T10:00:00',
      '2024-02-29T10:00:00',
      false,
    ],
    ['15 March, on 14 April', '2024-03-15T08:00:00', '2024-04-14T23:00:00', true],
    ['15 March, on 15 May', '2024-03-15T08:00:00', '2024-05-15T08:00:00', false],
    ['a date in the future', '2030-01-01T00:00:00', '2024-01-01T00:00:00', true],
    ['a date with a time zone', '2024-01-10T10:00:00Z', '2024-01-20T10:00:00Z', true],
    ['empty', '', '2024-01-01T00:00:00', false],
    ['blank', '   ', '2024-01-01T00:00:00', false],
    ['unreadable', 'yesterday', '2024-01-01T00:00:00', false],
    ['a bare number (Date would guess a year)', '12', '2001-12-02T00:00:00', false],
  ])('%s', (_name, date, now, within) => {
    expect(isLessThanAMonthAgo(date, at(now))).toBe(within);
  });

  it('an absent date counts as now', () => {
    // A missing field, or a missing test as in the second check, arrives as undefined and returns
    // true before the clock is compared. This differs from an empty string, which gives false.
    expect(isTestActivatedLessThanAMonthAgo({ id: kitId(1) }, at('2024-01-01T00:00:00'))).toBe(
      true,
    );
    expect(isTestUpdatedLessThanAMonthAgo(undefined)).toBe(true);
  });

  it('reads activatedAt and updatedAt, against the clock when no time is given', () => {
    // Freezes the clock that the default now argument reads. activatedAt plus a month is 29
    // February 10:00, one hour ahead, while updatedAt plus a month is 1 January, long past. The
    // opposite answers prove that each function reads its own field.
    jest.useFakeTimers({ now: at('2024-02-29T09:00:00') });
    try {
      const kit: Test = { activatedAt: '2024-01-31T10:00:00', updatedAt: '2023-12-01T10:00:00' };
      expect(isTestActivatedLessThanAMonthAgo(kit)).toBe(true);
      expect(isTestUpdatedLessThanAMonthAgo(kit)).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the frozen clock.
      jest.useRealTimers();
    }
  });
});
