import type { GroupedTest } from '../mappers';
import {
  isTestActivatedLessThanAMonthAgo,
  isTestUpdatedLessThanAMonthAgo,
  testStates,
} from '../status';
import type { DismissedTooltips } from './dismissedTips';
import type { TipKind } from '../components/MyTestsEntry';

function holds(list: readonly unknown[] | undefined, id: unknown): boolean {
  return Array.isArray(list) && list.includes(id);
}

/**
 * The status tip under an entry: the answer tip for a kit activated within the month, the
 * report tip for a kit completed within the month ("threshold_exceeded" never gets one),
 * each until the user has closed it.
 */
export function tipFor(
  test: GroupedTest,
  dismissed: DismissedTooltips,
  now?: Date,
): TipKind | undefined {
  if (
    test.state === testStates.activated &&
    !holds(dismissed.answerQuestions, test.id) &&
    isTestActivatedLessThanAMonthAgo(test, now)
  ) {
    return 'answerQuestions';
  }
  if (
    test.state === testStates.completed &&
    !holds(dismissed.reportReady, test.id) &&
    isTestUpdatedLessThanAMonthAgo(test, now)
  ) {
    return 'reportReady';
  }
  return undefined;
}

/** The record with the test's id added to the list its tip belongs to. */
export function withDismissedTip(
  dismissed: DismissedTooltips,
  test: GroupedTest,
): DismissedTooltips {
  if (test.id === undefined) return dismissed;
  const list = test.state === testStates.completed ? 'reportReady' : 'answerQuestions';
  const current = Array.isArray(dismissed[list]) ? dismissed[list] : [];
  if (current.includes(test.id)) return dismissed;
  return { ...dismissed, [list]: [...current, test.id] };
}
