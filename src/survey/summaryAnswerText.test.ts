/*
 * Checks the text shown for an answer, one table row per case. The first table covers valid
 * answers of the different question types, the second stored values that no longer fit their
 * question and must appear unchanged. Expected words and dates depend on the global locale, which
 * is therefore set before the cases run.
 */
import { setI18nLocale } from '../i18n';
import type { Answer, Question } from './mappers';
import { summaryAnswerText } from './summaryAnswerText';

/**
 * Offers one option of each kind: plain (1), with sub-choices (3) and with typed input (4). Id 2
 * is left out, and the ids 9, 77 and 99 used below match nothing.
 */
const exercise: Pick<Question, 'choices'> = {
  choices: [
    { id: 1, text: 'Never' },
    {
      id: 3,
      text: 'Several times a week',
      subchoices: [
        { id: 31, text: 'Mostly endurance' },
        { id: 32, text: 'Mostly strength' },
      ],
    },
    { id: 4, text: 'Other', requiresInput: true },
  ],
};

/**
 * An undefined answer leaves the key out altogether, which is how an unanswered question looks.
 * The `extra` argument brings in the choices where a case needs them.
 */
const question = (type: string, answer: Answer | undefined, extra: Partial<Question> = {}) =>
  ({ id: 1, type, text: 'Q', ...extra, ...(answer ? { answer } : {}) }) as Question;

describe('summaryAnswerText', () => {
  beforeAll(() => setI18nLocale('en-US'));

  // Typed input is written for single choices only: option 4 gives 'Other: ' with nothing typed,
  // but plain 'Other' within a multiple choice. The value [4, 1] gives 'Other, Never', so the
  // order of the answer counts, not that of the options.
  it.each<[string, Question, string]>([
    ['text', question('text', { value: 'None' }), 'None'],
    ['text deleted back to empty', question('text', { value: '' }), ''],
    ['boolean true', question('boolean', { value: true }), 'Yes'],
    ['boolean false', question('boolean', { value: false }), 'No'],
    ['date', question('date', { value: '2024-03-07' }), '03/07/2024'],
    ['number with a unit', question('number', { value: '5.5', unit: 'cm' }), '5.5 cm'],
    ['number without a unit', question('number', { value: '70' }), '70'],
    ['feet and inches', question('number', { value: "5'11", unit: 'feet' }), "5'11 feet"],
    ['single choice', question('single_choice', { value: 1 }, exercise), 'Never'],
    [
      'single choice with typed input',
      question('single_choice', { value: 4, input: 'Yoga' }, exercise),
      'Other: Yoga',
    ],
    [
      'single choice that asks for input, none typed',
      question('single_choice', { value: 4 }, exercise),
      'Other: ',
    ],
    [
      'single choice with a sub-choice',
      question('single_choice', { value: 3, subvalue: 32 }, exercise),
      'Several times a week: Mostly strength',
    ],
    [
      'multiple choice in the order ticked',
      question('multiple_choice', { value: [4, 1] }, exercise),
      'Other, Never',
    ],
    ['multiple choice, nothing ticked', question('multiple_choice', { value: [] }, exercise), ''],
    ['unanswered', question('text', undefined), ''],
    ['unknown type', question('slider', { value: 3 }), ''],
  ])('%s', (_case, q, shown) => {
    expect(summaryAnswerText(q)).toBe(shown);
  });

  it('writes the date in the catalogue format of the locale', () => {
    // The locale is shared by the whole file, so it is switched back at the end; the cases that
    // follow are written for en-US.
    setI18nLocale('de');
    expect(summaryAnswerText(question('date', { value: '2024-03-07' }))).toBe('07.03.2024');
    setI18nLocale('en-US');
  });

  // Stored answers can name options the question no longer has: show the raw value.
  it.each<[string, Question, string]>([
    ['an unknown option', question('single_choice', { value: 9 }, exercise), '9'],
    [
      'an unknown sub-choice',
      question('single_choice', { value: 3, subvalue: 99 }, exercise),
      'Several times a week: 99',
    ],
    [
      'an unknown entry among known ones',
      question('multiple_choice', { value: [1, 77] }, exercise),
      'Never, 77',
    ],
    ['a choice question without options', question('single_choice', { value: 2 }), '2'],
    [
      'a multiple choice value that is no list',
      question('multiple_choice', { value: 1 }, exercise),
      '1',
    ],
    ['a date that is no date', question('date', { value: 'soon' }), 'soon'],
    ['a boolean that is no boolean', question('boolean', { value: 'maybe' }), 'maybe'],
    ['a missing value', question('text', { comment: 'c' }), ''],
  ])('shows %s as it was stored', (_case, q, shown) => {
    const text = summaryAnswerText(q);
    expect(text).toBe(shown);
    // Guards the rule behind this table: a value or option that cannot be found must not leak into
    // the text as the word "undefined".
    expect(text).not.toContain('undefined');
  });
});
