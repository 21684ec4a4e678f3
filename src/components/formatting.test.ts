/*
 * Checks the text helpers with tables of input and expected output, mainly for missing parts: no
 * stray comma, blank or word such as null may appear in the result.
 */
import {
  commaSeparated,
  getPatientFullname,
  getStringFromNumberQuestionAnswer,
} from './formatting';

describe('commaSeparated', () => {
  it.each([
    [['a', '', null, undefined, 'b'], 'a, b'],
    [['', ''], ''],
    [[], ''],
    [['only'], 'only'],
  ])('%p gives %p', (list, joined) => {
    expect(commaSeparated(list)).toBe(joined);
  });
});

describe('getPatientFullname', () => {
  // The blank belongs between two names, so a single name must come out without one at either end.
  it.each([
    [{ firstname: 'Ann', lastname: 'Lee' }, 'Ann Lee'],
    [{ firstname: 'Ann', lastname: '' }, 'Ann'],
    [{ firstname: '', lastname: 'Lee' }, 'Lee'],
    [{ firstname: null, lastname: null }, ''],
    [undefined, ''],
  ])('%p gives %p', (person, name) => {
    expect(getPatientFullname(person)).toBe(name);
  });
});

describe('getStringFromNumberQuestionAnswer', () => {
  // Zero is a real answer and must not be dropped as empty, and an empty or null unit leaves no
  // trailing blank.
  it.each([
    [{ value: 70 }, '70'],
    [{ value: 70, unit: '' }, '70'],
    [{ value: 70, unit: 'kg' }, '70 kg'],
    [{ value: '1.5', unit: 'feet' }, '1.5 feet'],
    [{ value: 0, unit: null }, '0'],
  ])('%p gives %p', (answer, text) => {
    expect(getStringFromNumberQuestionAnswer(answer)).toBe(text);
  });
});
