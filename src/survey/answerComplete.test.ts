/*
 * Covers two rules that meet when a choice question is answered: which answers the pager may save,
 * and how ticking an option changes the list of held ids. They belong together because unticking
 * the last option leaves an empty list, and that list still counts as an answer.
 */
import { answerIsComplete } from './answerComplete';
import { toggledChoices } from './components/MultipleChoiceQuestion';
import type { Answer } from './mappers';

describe('what the pager saves', () => {
  // Only the first two rows are incomplete, as they have no value at all; false, '' and [] are
  // values and count.
  it.each<[string, Answer | undefined, boolean]>([
    ['no answer', undefined, false],
    ['an answer without a value (a comment alone)', { comment: 'later' }, false],
    ['a text', { value: 'Aspirin' }, true],
    ['an empty text', { value: '' }, true],
    ['a text of blanks and line breaks', { value: ' \n ' }, true],
    ['a number', { value: '72', unit: 'kg' }, true],
    ['a number typed without digits', { value: '', unit: 'kg' }, true],
    ['No', { value: false }, true],
    ['a date', { value: '2024-02-29' }, true],
    ['two ticked options', { value: [11, 12] }, true],
    ['no ticked option', { value: [] }, true],
    ['a plain option', { value: 1 }, true],
    ['an option that asks for a text, without it', { value: 4 }, true],
    ['an option that asks for a text, with blanks', { value: 4, input: '  ' }, true],
  ])('%s', (_name, answer, complete) => {
    expect(answerIsComplete(answer)).toBe(complete);
  });
});

describe('ticking options', () => {
  // The columns are the held ids, the pressed id and the resulting list. Order matters: 12 pressed
  // on [11, 13] goes to the end, not between them.
  it.each([
    ['appends a new option at the end', [11, 13], 12, [11, 13, 12]],
    ['removes a ticked option', [11, 12], 11, [12]],
    ['"None of these" is an option like the others', [11, 12], 15, [11, 12, 15]],
    ['unticks the last option to an empty list', [15], 15, []],
    ['starts from nothing held', undefined, 12, [12]],
  ])('%s', (_name, held, id, next) => {
    expect(toggledChoices(held, id)).toEqual(next);
  });
});
