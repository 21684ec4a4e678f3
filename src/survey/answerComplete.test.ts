import { answerIsComplete } from './answerComplete';
import { toggledChoices } from './components/MultipleChoiceQuestion';
import type { Answer, Question } from './mappers';

const choices = [
  { id: 11, text: 'Vitamin D' },
  { id: 12, text: 'Iron' },
  { id: 15, text: 'None of these', exclusive: true },
];
const single = [
  { id: 1, text: 'Never' },
  { id: 4, text: 'Other', requiresInput: true },
];
const q = (type: string): Question => ({
  id: 1,
  type,
  text: 'Q',
  choices: type === 'single_choice' ? single : choices,
});

describe('an answer the laboratory can use', () => {
  it.each<[string, string, Answer | undefined, boolean]>([
    ['no answer', 'text', undefined, false],
    ['a text', 'text', { value: 'Aspirin' }, true],
    ['an empty text', 'text', { value: '' }, false],
    ['a text of blanks and line breaks', 'text', { value: ' \n ' }, false],
    ['a number', 'number', { value: '72', unit: 'kg' }, true],
    ['an empty number', 'number', { value: '', unit: 'kg' }, false],
    ['No', 'boolean', { value: false }, true],
    ['a date', 'date', { value: '2024-02-29' }, true],
    ['two ticked options', 'multiple_choice', { value: [11, 12] }, true],
    ['"None of these" alone', 'multiple_choice', { value: [15] }, true],
    ['no ticked option', 'multiple_choice', { value: [] }, false],
    ['"None of these" with another', 'multiple_choice', { value: [11, 15] }, false],
    ['a plain option', 'single_choice', { value: 1 }, true],
    ['an option that asks for a text, with it', 'single_choice', { value: 4, input: 'Yoga' }, true],
    ['an option that asks for a text, without it', 'single_choice', { value: 4 }, false],
    [
      'an option that asks for a text, with blanks',
      'single_choice',
      { value: 4, input: '  ' },
      false,
    ],
  ])('%s', (_name, type, answer, complete) => {
    expect(answerIsComplete(q(type), answer)).toBe(complete);
  });
});

describe('ticking "None of these"', () => {
  it.each([
    ['clears the other options', [11, 12], 15, [15]],
    ['is cleared by another option', [15], 12, [12]],
    ['untick as any option', [15], 15, []],
    ['leaves plain options as they were', [11], 12, [11, 12]],
  ])('%s', (_name, held, id, next) => {
    expect(toggledChoices(held, id, choices)).toEqual(next);
  });
});
