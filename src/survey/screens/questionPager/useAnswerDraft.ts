import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { KitId } from '../../../api/kitId';
import { onPageLeave } from '../../../platform/pageLeave';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { draftKeys, keepDraft, takeDraft } from '../../../offline/sessionEndDrafts';
import type { RootState } from '../../../store/types';
import { getCurrentUser } from '../../../store/usersSelectors';
import { answerDraftWriter, dropAnswerDraft, readAnswerDraft } from '../../actions';
import { answerFrom, partsOf, type AnswerParts } from '../../components/answerParts';
import { questionTypes, type Answer, type Question } from '../../mappers';

/** The question on screen and the answer typed into it. */
type Typed = {
  index: number;
  /** What the input shows. */
  parts: AnswerParts;
  /**
   * What Next sends: the stored answer (or a draft) exactly as it came until the input reports
   * a change; absent while nothing is entered.
   */
  answer: Answer | undefined;
  /** Whether the question had a stored answer when it was shown. */
  hadAnswer: boolean;
  /** The user has changed the answer on this question. */
  edited: boolean;
  /** The answer came from the session draft (a save a session end cut off). */
  fromSessionDraft: boolean;
};

/** What the pager does with the drafts once the server has answered a save. */
export type SaveOutcome = {
  /** The server holds the answer: no draft of it is left. */
  saved: () => void;
  /** A refused token ended the session: the answer waits for the same user's next sign-in. */
  sessionEnded: () => void;
};

export type AnswerDraft = {
  index: number;
  parts: AnswerParts;
  answer: Answer | undefined;
  hadAnswer: boolean;
  /** The input's change handler. */
  change: (parts: AnswerParts) => void;
  /** Shows another question, with its stored answer (or its session draft). */
  show: (index: number) => void;
  /** Drops what was typed on the question on screen and not saved. */
  drop: () => void;
  /** Called as a save of the answer on screen starts, before its first await. */
  sending: (checkupId: KitId, questionId: number, answer: Answer) => SaveOutcome;
};

/**
 * The one owner of the answer being typed on the pager. Two drafts keep it from being lost:
 * - the sealed draft (`draft.<checkup>.<question>`) is written at every change and once more
 *   when the page hides or the app goes to the background, so a reload or a closed app loses
 *   nothing; it comes back only into its own question;
 * - the session draft (`offline/sessionEndDrafts`) holds an answer whose save a session end cut
 *   off, for the same user's next sign-in.
 * Leaving a question without saving drops its sealed draft, so the pager shows what the
 * summary shows.
 */
export function useAnswerDraft(
  checkupId: KitId | undefined,
  questions: Question[],
  start: number,
): AnswerDraft {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(getCurrentUser)?.id;

  const opened = (index: number): Typed => {
    const question = questions[index];
    const stored = question?.answer;
    const fromSession =
      checkupId !== undefined && question?.id !== undefined
        ? takeDraft<Answer>(draftKeys.answer(checkupId, question.id), userId)
        : undefined;
    const answer = fromSession ?? stored;
    return {
      index,
      parts: partsOf(answer),
      answer,
      hadAnswer: stored !== undefined,
      edited: false,
      fromSessionDraft: fromSession !== undefined,
    };
  };

  const [typed, setTyped] = useState(() => opened(start));
  // Handlers that run before the next draw (a second change in one event, the page closing)
  // read what is on screen now.
  const latest = useRef(typed);
  latest.current = typed;

  const sealed = useSealedWrites(checkupId, () => questions[latest.current.index]?.id);

  useEffect(() => {
    const index = typed.index;
    const questionId = questions[index]?.id;
    if (checkupId === undefined || questionId === undefined) return undefined;
    let live = true;
    void dispatch(readAnswerDraft(checkupId, questionId)).then((draft) => {
      if (!live || !draft) return;
      // Nothing is offered over what the user has typed meanwhile, nor over a session draft.
      setTyped((current) =>
        current.index === index && !current.edited && !current.fromSessionDraft
          ? { ...current, parts: partsOf(draft), answer: draft }
          : current,
      );
    });
    return () => {
      live = false;
    };
    // The question on screen decides; the list itself does not change while the pager is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typed.index, checkupId, dispatch]);

  const change = (parts: AnswerParts) => {
    const now = latest.current;
    const question = questions[now.index];
    if (!question) return;
    const answer = answerFrom(question, parts);
    // A date question reports today by itself when it shows unanswered: that is no typing, so
    // a sealed draft may still come in over it, and nothing is written for it.
    const byItself =
      question.type === questionTypes.date && !now.edited && now.answer === undefined;
    const edited = now.edited || !byItself;
    latest.current = { ...now, parts, answer, edited };
    setTyped((current) => ({ ...current, parts, answer, edited: current.edited || edited }));
    if (byItself || checkupId === undefined || question.id === undefined) return;
    sealed.write(checkupId, question.id, answer);
  };

  const show = (index: number) => {
    const next = opened(index);
    latest.current = next;
    setTyped(next);
  };

  const sending = (checkup: KitId, questionId: number, answer: Answer): SaveOutcome => {
    // Taken now: once a refused token has ended the session, nobody is signed in to write for.
    const write = dispatch(answerDraftWriter(checkup, questionId));
    return {
      saved: () => {
        sealed.cancel();
        void dispatch(dropAnswerDraft(checkup, questionId));
      },
      sessionEnded: () => {
        keepDraft(draftKeys.answer(checkup, questionId), answer);
        sealed.cancel();
        void write(answer);
      },
    };
  };

  return {
    index: typed.index,
    parts: typed.parts,
    answer: typed.answer,
    hadAnswer: typed.hadAnswer,
    change,
    show,
    drop: sealed.drop,
    sending,
  };
}

/**
 * The writes of the sealed drafts: each change at once (a page may close the next moment),
 * again when the page hides or the app goes to the background. Closing the pager drops the
 * draft of the question on screen, unless a session end closed it.
 */
function useSealedWrites(checkupId: KitId | undefined, shownQuestionId: () => number | undefined) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The pager's close reads the question on screen then.
  const shown = useRef(shownQuestionId);
  shown.current = shownQuestionId;
  // The last typed answer whose write has not finished yet.
  const unwritten = useRef<(() => void) | undefined>(undefined);
  const flush = () => unwritten.current?.();
  const cancel = () => {
    unwritten.current = undefined;
  };
  const drop = () => {
    cancel();
    const questionId = shown.current();
    if (checkupId !== undefined && questionId !== undefined) {
      void dispatch(dropAnswerDraft(checkupId, questionId));
    }
  };

  useEffect(() => {
    // A page or app about to close gets no later chance to write what was just typed.
    const stopListening = onPageLeave(flush);
    return () => {
      stopListening();
      // Closed by a session end, not by the user: the draft waits for their next sign-in.
      if (store.getState().users.currentUser === undefined) flush();
      else drop();
    };
    // Once per pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const write = (checkup: KitId, questionId: number, answer: Answer | undefined) => {
    // For the user signed in now, also when the write comes after their session ended.
    const writer = dispatch(answerDraftWriter(checkup, questionId));
    const again = () => void writer(answer);
    unwritten.current = again;
    void writer(answer).then(() => {
      if (unwritten.current === again) unwritten.current = undefined;
    });
  };

  return { write, cancel, drop };
}
