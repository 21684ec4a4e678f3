import { useRef, useState } from 'react';

import { isApiError } from '../../../api/ApiError';
import { failureText } from '../../../api/failureText';
import type { KitId } from '../../../api/kitId';
import { useMountedRef } from '../../../components/useMountedRef';
import { t } from '../../../i18n';
import { useAppDispatch } from '../../../store/hooks';
import { updateAnswer, updateSurveyQuestionAnswer } from '../../actions';
import { answerIsComplete } from '../../answerComplete';
import { questionInputFor } from '../../components/questionInputs';
import type { Question } from '../../mappers';
import type { AnswerDraft } from './useAnswerDraft';

type Save = {
  /** True from a tap on Next until the server has answered. */
  saving: boolean;
  /** The same, set before the first await, so a second tap in the same moment finds it. */
  savingNow: () => boolean;
  /** Next: saves the answer on screen, then moves on (`advance`); a failure shows in the banner. */
  save: () => Promise<void>;
};

/**
 * Each answer is saved on the server before the store changes and before the pager moves on.
 * A failure keeps the typed answer on screen.
 */
export function useAnswerSave(
  checkupId: KitId | undefined,
  question: Question | undefined,
  draft: AnswerDraft,
  showError: (message: string) => void,
  advance: () => void,
): Save {
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const mounted = useMountedRef();

  const save = async () => {
    if (savingNow.current || !question) return;
    // A type this version cannot show takes no answer here: the send lets the server decide.
    if (!questionInputFor(question.type)) {
      advance();
      return;
    }
    const answer = draft.answer;
    if (!answerIsComplete(answer)) {
      showError(t('screens.survey.surveyQuestions.errors.unanswered.title'));
      return;
    }
    const questionId = question.id;
    const genericError = t('screens.survey.surveyQuestions.errors.generic.title');
    if (checkupId === undefined || questionId === undefined) {
      showError(genericError);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    const drafts = draft.sending(checkupId, questionId, answer);
    try {
      await updateSurveyQuestionAnswer(checkupId, questionId, answer);
      saved = true;
    } catch (failure) {
      // A refused token ends the session; the answer then waits for the same user's next
      // sign-in, in this process and, sealed, across a reload.
      if (isApiError(failure) && failure.status === 401) drafts.sessionEnded();
      if (mounted.current) showError(failureText(failure, genericError));
    }
    savingNow.current = false;
    // The server holds the answer now, so the store does too, even if the pager has closed.
    if (saved) {
      drafts.saved();
      dispatch(updateAnswer(questionId, answer));
    }
    if (!mounted.current) return;
    setSaving(false);
    if (saved) advance();
  };

  return { saving, savingNow: () => savingNow.current, save };
}
