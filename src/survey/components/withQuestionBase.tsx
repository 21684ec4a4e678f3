import { useRef, useState, type ComponentType } from 'react';

import {
  getAnswerCommentFromProps,
  getAnswerInputFromProps,
  getAnswerSubvalueFromProps,
  getAnswerUnitFromProps,
  getAnswerValueFromProps,
} from '../answers';
import { defaultUnit } from '../defaultUnit';
import type { Answer, AnswerValue, Question } from '../mappers';

/** The parts of an answer that a question view edits. */
export type HeldAnswer = {
  value?: AnswerValue;
  comment?: string;
  unit?: string;
  subvalue?: number;
  input?: string;
};

/** What every question view receives from the base. */
export type QuestionProps = {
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

/** What the pager gives a question input. */
export type QuestionBaseProps = {
  question: Question;
  /** Receives the answer after every change; absent while the question counts as unanswered. */
  onChange: (answer: Answer | undefined) => void;
  /** False while the pager saves. */
  editable?: boolean;
};

function heldFrom(question: Question): HeldAnswer {
  const props = { question };
  return {
    value: getAnswerValueFromProps(props),
    comment: getAnswerCommentFromProps(props),
    unit: getAnswerUnitFromProps(props),
    subvalue: getAnswerSubvalueFromProps(props),
    input: getAnswerInputFromProps(props),
  };
}

/** The answer record of the held parts; members without a value are left out. */
export function answerFrom(question: Question, held: HeldAnswer): Answer | undefined {
  if (held.value === undefined) return undefined;
  const answer: Answer = { value: held.value, type: question.type };
  if (held.comment !== undefined) answer.comment = held.comment;
  if (held.subvalue !== undefined) answer.subvalue = held.subvalue;
  if (held.input !== undefined) answer.input = held.input;
  const unit = held.unit ?? defaultUnit(question.units);
  if (question.units && question.units.length > 0 && unit !== undefined) answer.unit = unit;
  return answer;
}

/**
 * Holds the five answer parts of a question view and reports the answer after each change.
 * The pager reuses one input for two questions of the same type, so the parts are read
 * again from the stored answer whenever the question's id changes.
 */
export function withQuestionBase<P extends object = object>(
  View: ComponentType<QuestionProps & P>,
): ComponentType<QuestionBaseProps & P> {
  function QuestionBase(props: QuestionBaseProps & P) {
    const { question, onChange, editable = true, ...passed } = props;
    const [state, setState] = useState(() => ({ id: question.id, held: heldFrom(question) }));
    let held = state.held;
    if (state.id !== question.id) {
      held = heldFrom(question);
      setState({ id: question.id, held });
    }
    // Two changes within one event must build on each other, not on the last drawn parts.
    const latest = useRef(held);
    latest.current = held;

    const change = (next: HeldAnswer) => {
      latest.current = next;
      setState({ id: question.id, held: next });
      onChange(answerFrom(question, next));
    };

    const onUpdateValue = (value: AnswerValue) => {
      const current = latest.current;
      change(
        value !== current.value
          ? { ...current, value, subvalue: undefined, input: undefined }
          : { ...current, value },
      );
    };

    return (
      <View
        {...(passed as P)}
        question={question}
        editable={editable}
        value={held.value}
        unit={held.unit}
        subvalue={held.subvalue}
        comment={held.comment}
        input={held.input}
        onUpdateValue={onUpdateValue}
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
