/*
 * Finds the component that renders a question by its type string, so the pager can pass one common
 * set of props whatever the type. The lookup goes through a table keyed by the values of
 * questionTypes.
 */
import type { ComponentType } from 'react';

import { questionTypes } from '../mappers';
import { BooleanQuestion } from './BooleanQuestion';
import { DateQuestion } from './DateQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { NumberQuestion } from './NumberQuestion';
import { SingleChoiceQuestion, type SingleChoiceQuestionExtra } from './SingleChoiceQuestion';
import { TextQuestion, type TextQuestionExtra } from './TextQuestion';
import type { QuestionBaseProps } from './withQuestionBase';

export type QuestionInputProps = QuestionBaseProps & TextQuestionExtra & SingleChoiceQuestionExtra;

const inputs: Record<string, ComponentType<QuestionInputProps>> = {
  [questionTypes.text]: TextQuestion,
  [questionTypes.boolean]: BooleanQuestion,
  [questionTypes.date]: DateQuestion,
  [questionTypes.number]: NumberQuestion,
  [questionTypes.singleChoice]: SingleChoiceQuestion,
  [questionTypes.multipleChoice]: MultipleChoiceQuestion,
};

/** The input for a question type; absent for a type the app does not know. */
export function questionInputFor(type: string): ComponentType<QuestionInputProps> | undefined {
  // The own-property check matters because the type is a plain string: inputs['constructor'] would
  // find an inherited function, which is no input.
  return Object.prototype.hasOwnProperty.call(inputs, type) ? inputs[type] : undefined;
}
