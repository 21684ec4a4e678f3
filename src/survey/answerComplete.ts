import type { Answer } from './mappers';

/**
 * Whether the pager may save an answer: anything the input reports counts, blanks included
 * (an emptied text, a number without digits, no ticked option, an option's text left out).
 * Only a question with nothing entered yet is unanswered.
 */
export function answerIsComplete(answer: Answer | undefined): answer is Answer {
  return answer !== undefined && answer.value !== undefined;
}
