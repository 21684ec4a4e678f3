/*
 * Reads single fields of a question's stored answer out of a view's props. Each reader goes
 * through one shared lookup, so a missing link on the way gives undefined instead of an error.
 */
import type { Answer, Question } from './mappers';

/** Anything that carries a question (a view's props): only its stored answer is read here. */
export type PropsWithQuestion = { question?: Pick<Question, 'answer'> | null };

/**
 * A null answer becomes undefined too, so callers have one absent case to check.
 */
const stored = (props: PropsWithQuestion | null | undefined): Answer | undefined =>
  props?.question?.answer ?? undefined;

/**
 * Values such as false, '' or 0 come through unchanged, since only null and undefined stop the
 * chain.
 */
export const getAnswerValueFromProps = (props: PropsWithQuestion | null | undefined) =>
  stored(props)?.value;
export const getAnswerUnitFromProps = (props: PropsWithQuestion | null | undefined) =>
  stored(props)?.unit;
export const getAnswerCommentFromProps = (props: PropsWithQuestion | null | undefined) =>
  stored(props)?.comment;
export const getAnswerSubvalueFromProps = (props: PropsWithQuestion | null | undefined) =>
  stored(props)?.subvalue;
export const getAnswerInputFromProps = (props: PropsWithQuestion | null | undefined) =>
  stored(props)?.input;
