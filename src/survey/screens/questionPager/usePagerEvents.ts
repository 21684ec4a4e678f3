import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { eventNames, trackEventWithProperties } from '../../../analytics';
import type { KitId } from '../../../api/kitId';
import type { Question } from '../../mappers';

type Survey = { surveyId: KitId | undefined; surveyName: string | undefined };

/**
 * The pager's analytics: the opening events, one per question shown, and the exit event of the
 * Android back key. Returns the tracker of a question shown.
 */
export function usePagerEvents(
  { surveyId, surveyName }: Survey,
  questions: Question[],
  shown: { question: Question | undefined; hadAnswer: boolean },
): (question: Question | undefined) => void {
  const base = { testId: surveyId ?? null, testName: surveyName ?? null };
  const trackQuestion = (q: Question | undefined) => {
    if (q?.id === undefined) return;
    trackEventWithProperties({
      eventName: q.answer ? eventNames.editTestQuestion : eventNames.testQuestion,
      properties: { ...base, questionId: q.id },
    });
  };

  // The exit event reads what is on screen when the key is pressed.
  const latest = useRef({ shown, base });
  latest.current = { shown, base };

  useEffect(() => {
    trackQuestion(latest.current.shown.question);
    trackEventWithProperties({
      eventName: questions.some((q) => q.answer) ? eventNames.editStartTest : eventNames.testStart,
      properties: latest.current.base,
    });
    // Every pager of the route hears the key, also under the summary or an edit pager, and
    // lets the navigator go back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const now = latest.current;
      const questionId = now.shown.question?.id;
      if (questionId !== undefined) {
        trackEventWithProperties({
          eventName: now.shown.hadAnswer ? eventNames.editTestExit : eventNames.exitTest,
          properties: { ...now.base, questionId },
        });
      }
      return false;
    });
    return () => subscription.remove();
    // Opening events belong to the pager's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return trackQuestion;
}
