import dayjs from 'dayjs';

import {
  eventNames,
  logEvent,
  trackEventWithProperties,
  trackingEvents,
  type AnalyticsProperties,
} from '../analytics';
import { colors } from '../theme/colors';
import type { Test } from './mappers';

export const testStates = {
  activated: 'activated',
  labFetchFailed: 'lab_fetch_failed',
  completed: 'completed',
  thresholdExceeded: 'threshold_exceeded',
  surveyCompleted: 'survey_completed',
  labFetchedSurvey: 'lab_fetched_survey',
  rejected: 'rejected',
} as const;

type StateRow = { active: boolean; pdf: boolean; color: string };

/**
 * A state added here needs all three answers. Because this is a Map, a server word such as
 * "constructor" finds no row, as it would on a plain object.
 */
const stateTable = new Map<string, StateRow>([
  [testStates.activated, { active: true, pdf: false, color: colors.orange }],
  [testStates.labFetchFailed, { active: true, pdf: false, color: colors.bluishGrey }],
  [testStates.completed, { active: true, pdf: true, color: colors.bluishGrey }],
  [testStates.thresholdExceeded, { active: true, pdf: true, color: colors.bluishGrey }],
  [testStates.surveyCompleted, { active: false, pdf: false, color: colors.bluishGrey }],
  [testStates.labFetchedSurvey, { active: false, pdf: false, color: colors.bluishGrey }],
  [testStates.rejected, { active: false, pdf: false, color: colors.negativeRed }],
]);

type MaybeTest = Test | null | undefined;

function nonEmpty(text: unknown): boolean {
  return typeof text === 'string' && text !== '';
}

/**
 * The PDF address counts only for a state without a row: "shipped" with an address is active,
 * while "survey_completed" stays inactive even with one.
 */
export function isTestActive(test: MaybeTest): boolean {
  if (!test || typeof test.state !== 'string') return false;
  const row = stateTable.get(test.state);
  return row ? row.active : nonEmpty(test.pdfUrl);
}

/**
 * Unlisted states answer false even when they have an address, so a tap on an active one leads to
 * the survey.
 */
export function shouldTestHavePdf(test: MaybeTest): boolean {
  if (!test || typeof test.state !== 'string') return false;
  return stateTable.get(test.state)?.pdf ?? false;
}

export function getStateTextColor(test: MaybeTest): string {
  if (!test || typeof test.state !== 'string') return colors.bluishGrey;
  return stateTable.get(test.state)?.color ?? colors.bluishGrey;
}

export function getRangeLevelColor(colorWord: unknown): string {
  if (colorWord === 'red') return colors.negativeRed;
  if (colorWord === 'yellow') return colors.warningYellow;
  return colors.positiveGreen;
}

// The server writes ISO 8601; anything else (which Date would guess at) counts as unreadable.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Whether now is earlier than the date advanced by one calendar month (dayjs clamps
 * 31 January to the last day of February). Absent counts as now; empty or unreadable never.
 */
export function isLessThanAMonthAgo(date: string | undefined, now: Date = new Date()): boolean {
  if (date === undefined) return true;
  // The pattern checks digits and separators, not ranges: 2024-13-01T00:00:00Z passes here and is
  // turned away by isValid below.
  if (typeof date !== 'string' || !ISO_8601.test(date.trim())) return false;
  const parsed = dayjs(date.trim());
  if (!parsed.isValid()) return false;
  // Strictly before, so the exact end of the month is already outside; a future date is inside.
  return dayjs(now).isBefore(parsed.add(1, 'month'));
}

/**
 * A missing test has no date either, and so gives true.
 */
export function isTestActivatedLessThanAMonthAgo(test: MaybeTest, now?: Date): boolean {
  return isLessThanAMonthAgo(test?.activatedAt, now);
}

export function isTestUpdatedLessThanAMonthAgo(test: MaybeTest, now?: Date): boolean {
  return isLessThanAMonthAgo(test?.updatedAt, now);
}

/** The part of a screen's navigation that a tap on a test uses. */
export type TestNavigator = {
  navigate(route: string, params?: Record<string, unknown>): void;
};

/** What a tap can do besides navigating; the screen supplies them. */
export type KitTapEffects = {
  /** Says on the screen's banner that the report of a finished kit cannot be retrieved. */
  reportError(): void;
};

/** The two analytics calls a report opening makes (the app's modules unless a test passes others). */
export type TestResultAnalytics = {
  logEvent(eventName: string): void;
  trackEventWithProperties(args: { eventName: string; properties: AnalyticsProperties }): void;
};

const appAnalytics: TestResultAnalytics = { logEvent, trackEventWithProperties };

/** What a tap on a single test does. */
export function onPressTestAction(
  test: MaybeTest,
  isActive: boolean,
  navigator: TestNavigator,
  effects: KitTapEffects,
  analytics: TestResultAnalytics = appAnalytics,
): void {
  if (!isActive || !test) return;
  if (shouldTestHavePdf(test)) {
    analytics.logEvent(trackingEvents.testResultViewed);
    if (nonEmpty(test.pdfUrl)) {
      analytics.trackEventWithProperties({
        eventName: eventNames.testResultView,
        properties: { testId: test.id ?? null, testName: test.name ?? null },
      });
      navigator.navigate('pdfView', {
        testId: test.id,
        title: test.name,
        pdfUrl: test.pdfUrl,
        htmlReportUrl: test.htmlReportUrl,
      });
    } else {
      effects.reportError();
    }
    return;
  }
  navigator.navigate('survey', { screen: 'surveyIntro', params: { id: test.id } });
}
