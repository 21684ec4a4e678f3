import { questionTypes, type Answer, type Choice, type Question } from './mappers';

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/**
 * Whether an answer says something the laboratory can use. Blank text or number, no ticked
 * option, "None of these" beside another option, or an option that asks for a text without
 * it would reach the laboratory as an incomplete questionnaire, so they count as unanswered.
 */
export function answerIsComplete(question: Question, answer: Answer | undefined): boolean {
  if (!answer || answer.value === undefined) return false;
  const value = answer.value;
  const choices = question.choices ?? [];
  switch (question.type) {
    case questionTypes.text:
    case questionTypes.number:
      return !blank(value);
    case questionTypes.multipleChoice: {
      if (!Array.isArray(value) || value.length === 0) return false;
      const exclusive = choices.some((c) => isExclusive(c) && value.includes(c.id));
      return !(exclusive && value.length > 1);
    }
    case questionTypes.singleChoice: {
      const chosen = choices.find((c) => c.id === value);
      return !(chosen?.requiresInput === true && blank(answer.input));
    }
    default:
      return true;
  }
}

/** An option that is an answer of its own ("None of these"), as the server marks it. */
export function isExclusive(choice: Choice): boolean {
  return choice.exclusive === true;
}
