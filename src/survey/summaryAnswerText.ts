/*
 * Turns a question with its stored answer into one line of text. The question's type picks the
 * formatter, and values that do not fit the type or its options fall back to rawText. An
 * unanswered question and an unknown type both give an empty text.
 */
import { formatDateFromStandard } from '../components/dates';
import { getStringFromNumberQuestionAnswer } from '../components/formatting';
import { tDynamic } from '../i18n';
import {
  questionTypes,
  type Answer,
  type AnswerValue,
  type Choice,
  type Question,
} from './mappers';

// A stored value that matches nothing the app knows is shown as it came, never as "undefined".
function rawText(value: AnswerValue | undefined): string {
  if (value === undefined || value === null) return '';
  return Array.isArray(value) ? value.join(', ') : String(value);
}

function choiceById(question: Question, id: unknown): Choice | undefined {
  // Ids are compared strictly, so a stored '3' does not match option 3 and ends up shown as raw
  // text.
  return (question.choices ?? []).find((choice) => choice.id === id);
}

/**
 * With value 3 and subvalue 32 the text starts as 'Several times a week' and becomes 'Several
 * times a week: Mostly strength'; an unknown subvalue 99 gives ': 99' instead.
 */
function singleChoiceText(question: Question, answer: Answer): string {
  const choice = choiceById(question, answer.value);
  if (!choice) return rawText(answer.value);
  let text = choice.text;
  if (choice.requiresInput) text += `: ${answer.input ?? ''}`;
  if (choice.subchoices) {
    const sub = choice.subchoices.find((subchoice) => subchoice.id === answer.subvalue);
    text += `: ${sub ? sub.text : rawText(answer.subvalue)}`;
  }
  return text;
}

function multipleChoiceText(question: Question, answer: Answer): string {
  if (!Array.isArray(answer.value)) return rawText(answer.value);
  // Follows the order of the stored ids. For [1, 77] the first becomes 'Never' and the unknown 77
  // stays '77'.
  return answer.value.map((id) => choiceById(question, id)?.text ?? String(id)).join(', ');
}

/** The answer of a summary row, written by the question's type; '' for an unanswered question. */
export function summaryAnswerText(question: Question): string {
  const answer = question.answer;
  if (!answer) return '';
  const { value } = answer;
  switch (question.type) {
    case questionTypes.text:
      return rawText(value);
    // Testing the type rather than the value lets false reach its own translation. An empty
    // translation or a value such as 'maybe' falls through to the raw text.
    case questionTypes.boolean:
      return (
        (typeof value === 'boolean'
          ? tDynamic('screens.survey.surveySummary.answers.', String(value))
          : '') || rawText(value)
      );
    case questionTypes.date:
      // A falsy result from the formatter, as for 'soon', makes the stored text appear instead.
      return (typeof value === 'string' && formatDateFromStandard(value)) || rawText(value);
    case questionTypes.number:
      // A missing or list value is turned into text first, so the formatter receives only a string
      // or a number.
      return getStringFromNumberQuestionAnswer({
        value: typeof value === 'string' || typeof value === 'number' ? value : rawText(value),
        unit: answer.unit,
      });
    case questionTypes.singleChoice:
      return singleChoiceText(question, answer);
    case questionTypes.multipleChoice:
      return multipleChoiceText(question, answer);
    default:
      return '';
  }
}
