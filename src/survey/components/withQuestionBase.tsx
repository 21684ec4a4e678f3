import { useRef, useState, type ComponentType } from 'react';

import type { Answer, AnswerValue, Question } from '../mappers';
import { answerFrom, partsOf, withValue, type AnswerParts } from './answerParts';

/** What every question view receives from the base. */
export type QuestionViewProps = {
  question: Question;
  editable: boolean;
  value?: AnswerValue;
  unit?: string;
  subvalue?: number;
  comment?: string;
  input?: string;
  onUpdateValue: (value: AnswerValue) => void;
  onUpdateComment: (comment: string) => void;
  onUpdateUnit?: (unit: string) => void;
  onUpdateSubvalue?: (subvalue: number) => void;
  onUpdateInput?: (input: string) => void;
};

/** What a question input takes. */
export type QuestionBaseProps = {
  question: Question;
  /**
   * The parts shown, for a caller that holds them (the pager) and takes each change through
   * `onPartsChange`. Without them the input holds its own, starting from the stored answer.
   */
  parts?: AnswerParts;
  /** Receives the parts after every change. */
  onPartsChange?: (parts: AnswerParts) => void;
  /** Receives the answer after every change; absent while the question counts as unanswered. */
  onChange?: (answer: Answer | undefined) => void;
  /** False while the pager saves. */
  editable?: boolean;
};

/**
 * The parts an input holds by itself. One input may show two questions of the same type one
 * after the other, so they are read again from the stored answer whenever the question's id
 * changes.
 */
function useOwnParts(question: Question): [AnswerParts, (parts: AnswerParts) => void] {
  const [own, setOwn] = useState(() => ({ id: question.id, parts: partsOf(question.answer) }));
  let parts = own.parts;
  if (own.id !== question.id) {
    parts = partsOf(question.answer);
    setOwn({ id: question.id, parts });
  }
  return [parts, (next) => setOwn({ id: question.id, parts: next })];
}

/** Turns a question view's edits of single parts into changes of the whole answer. */
export function withQuestionBase<P extends object = object>(
  View: ComponentType<QuestionViewProps & P>,
): ComponentType<QuestionBaseProps & P> {
  function QuestionBase(props: QuestionBaseProps & P) {
    const { question, parts, onPartsChange, onChange, editable = true, ...passed } = props;
    const [own, setOwn] = useOwnParts(question);
    const shown = parts ?? own;
    // Two changes within one event must build on each other, not on the last drawn parts.
    const latest = useRef(shown);
    latest.current = shown;

    const change = (next: AnswerParts) => {
      latest.current = next;
      if (parts === undefined) setOwn(next);
      onPartsChange?.(next);
      onChange?.(answerFrom(question, next));
    };

    return (
      <View
        {...(passed as P)}
        question={question}
        editable={editable}
        value={shown.value}
        unit={shown.unit}
        subvalue={shown.subvalue}
        comment={shown.comment}
        input={shown.input}
        onUpdateValue={(value: AnswerValue) => change(withValue(latest.current, value))}
        onUpdateComment={(comment: string) => change({ ...latest.current, comment })}
        onUpdateUnit={(unit: string) => change({ ...latest.current, unit })}
        onUpdateSubvalue={(subvalue: number) => change({ ...latest.current, subvalue })}
        onUpdateInput={(input: string) => change({ ...latest.current, input })}
      />
    );
  }
  QuestionBase.displayName = `withQuestionBase(${View.displayName ?? View.name ?? 'Question'})`;
  return QuestionBase;
}
