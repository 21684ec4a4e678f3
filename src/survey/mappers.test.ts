/*
 * Checks the path from a raw server record to a typed question: key names first, then whole trees
 * of keys, then questionFromApi, which builds on both. The last group feeds it damaged records and
 * expects a usable question, or undefined when the input is no record.
 */
import { camelCase, camelCaseKeys, questionFromApi } from './mappers';

describe('camelCase', () => {
  // Empty pieces between underscores are dropped, so double__underscore gives doubleUnderscore.
  // For '_' nothing is left, and the key comes back unchanged rather than as an empty name.
  it.each([
    ['requires_input', 'requiresInput'],
    ['subchoices', 'subchoices'],
    ['range_start_value', 'rangeStartValue'],
    ['pdf_URL', 'pdfURL'],
    ['already_camelCase', 'alreadyCamelCase'],
    ['double__underscore', 'doubleUnderscore'],
    ['_leading', 'leading'],
    ['_', '_'],
  ])('%s -> %s', (key, converted) => expect(camelCase(key)).toBe(converted));
});

describe('camelCaseKeys', () => {
  it('converts keys at every depth, inside lists too, and keeps every value', () => {
    const raw = {
      top_level: 'snake_value',
      nested_record: { inner_key: { deep_key: [1, 'two_words', null] } },
      some_list: [{ list_item: true }, [{ in_inner_list: 0 }], 'plain_text', 5],
      empty_list: [],
      null_value: null,
    };
    expect(camelCaseKeys(raw)).toEqual({
      topLevel: 'snake_value',
      nestedRecord: { innerKey: { deepKey: [1, 'two_words', null] } },
      someList: [{ listItem: true }, [{ inInnerList: 0 }], 'plain_text', 5],
      emptyList: [],
      nullValue: null,
    });
  });

  it.each([null, 3, 'text', true])('leaves %p as it is', (value) => {
    expect(camelCaseKeys(value)).toBe(value);
  });

  it('keeps a "__proto__" key as a plain member', () => {
    // JSON.parse makes __proto__ an own key; in an object literal it would set the prototype and
    // Object.entries would not list it. camelCase then drops the outer underscores, so the record
    // arrives under proto.
    const out = camelCaseKeys(JSON.parse('{"__proto__": {"polluted": true}}')) as object;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect((out as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('questionFromApi', () => {
  it('reads a single-choice question with sub-choices and a stored answer', () => {
    const question = questionFromApi({
      id: 12,
      type: 'single_choice',
      text: 'Do you smoke?',
      comment: 'Anything else?',
      choices: [
        { id: 1, text: 'Yes', requires_input: true, extra_info: 'kept' },
        { id: 2, text: 'Sometimes', subchoices: [{ id: 21, text: 'Weekly' }] },
      ],
      answer: { value: 2, type: 'single_choice', subvalue: 21 },
      server_only: { some_key: 1 },
    });
    // Members outside the Question type, such as server_only and extra_info, pass through with
    // converted keys; they are neither checked nor dropped.
    expect(question).toEqual({
      id: 12,
      type: 'single_choice',
      text: 'Do you smoke?',
      comment: 'Anything else?',
      choices: [
        { id: 1, text: 'Yes', requiresInput: true, extraInfo: 'kept' },
        { id: 2, text: 'Sometimes', subchoices: [{ id: 21, text: 'Weekly' }] },
      ],
      answer: { value: 2, type: 'single_choice', subvalue: 21 },
      serverOnly: { someKey: 1 },
    });
  });

  // toEqual ignores members that are undefined, so these rows show which values survive, not
  // whether a dropped key is gone. In the last row '2' becomes 2 while null and 'x' yield no
  // number and are filtered out, giving [1, 2].
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a text', 'question', undefined],
    ['a list', [], undefined],
    ['an empty record gets empty type and text', {}, { type: '', text: '' }],
    ['an id sent as a decimal text', { id: '7' }, { id: 7, type: '', text: '' }],
    [
      'members of the wrong kind are dropped',
      { id: {}, comment: 3, units: 'cm', choices: 'a,b', answer: 'yes', text: null },
      { type: '', text: '', comment: '3' },
    ],
    [
      'lists with null entries keep the sound entries',
      {
        units: ['cm', null, 'feet'],
        choices: [null, { text: 'no id' }, { id: '3', requires_input: 'yes', subchoices: 'x' }],
      },
      { type: '', text: '', units: ['cm', 'feet'], choices: [{ id: 3, text: '' }] },
    ],
    [
      'a multiple-choice answer keeps its number ids',
      { answer: { value: [1, '2', null, 'x'], unit: 5, subvalue: 'n' } },
      { type: '', text: '', answer: { value: [1, 2], unit: '5' } },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(questionFromApi(raw)).toEqual(expected);
  });
});
