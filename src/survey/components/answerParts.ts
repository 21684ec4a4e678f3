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
export type AnswerParts = {
  value?: AnswerValue;
  comment?: string;
  unit?: string;
  subvalue?: number;
  input?: string;
};

/** The parts of an answer (a stored one, a draft), each only when of its kind. */
export function partsOf(answer: Answer | undefined): AnswerParts {
  const props = { question: { answer } };
  return {
    value: getAnswerValueFromProps(props),
    comment: getAnswerCommentFromProps(props),
    unit: getAnswerUnitFromProps(props),
    subvalue: getAnswerSubvalueFromProps(props),
    input: getAnswerInputFromProps(props),
  };
}

/** Another value: a sub-choice or a typed input belonged to the value they were given for. */
export function withValue(parts: AnswerParts, value: AnswerValue): AnswerParts {
  return value !== parts.value
    ? { ...parts, value, subvalue: undefined, input: undefined }
    : { ...parts, value };
}

/** The answer record of the parts; members without a value are left out. */
export function answerFrom(question: Question, parts: AnswerParts): Answer | undefined {
  if (parts.value === undefined) return undefined;
  const answer: Answer = { value: parts.value, type: question.type };
  if (parts.comment !== undefined) answer.comment = parts.comment;
  if (parts.subvalue !== undefined) answer.subvalue = parts.subvalue;
  if (parts.input !== undefined) answer.input = parts.input;
  const unit = parts.unit ?? defaultUnit(question.units);
  if (question.units && question.units.length > 0 && unit !== undefined) answer.unit = unit;
  return answer;
}
