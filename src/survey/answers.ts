/*
 * Reads single fields of the answer held on a view's question. The getters share one lookup, so
 * missing props, a null question and a question without an answer all give undefined.
 */
import type { Answer, Question } from './mappers';

/** The inputs of a question view: only `question` is read here. */
export type QuestionInputs = { question?: Question | null };

/**
 * A null answer becomes undefined too.
 */
const stored = (props: QuestionInputs | null | undefined): Answer | undefined =>
  props?.question?.answer ?? undefined;

export const getAnswerValueFromProps = (props: QuestionInputs | null | undefined) =>
  stored(props)?.value;
export const getAnswerUnitFromProps = (props: QuestionInputs | null | undefined) =>
  stored(props)?.unit;
export const getAnswerCommentFromProps = (props: QuestionInputs | null | undefined) =>
  stored(props)?.comment;
export const getAnswerSubvalueFromProps = (props: QuestionInputs | null | undefined) =>
  stored(props)?.subvalue;
export const getAnswerInputFromProps = (props: QuestionInputs | null | undefined) =>
  stored(props)?.input;
