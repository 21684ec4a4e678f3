/*
 * Checks the two steps a typed number goes through: first it is cut to the stretch the question
 * keeps, then that stretch is turned into the value to save. The inputs of the second table are
 * texts the first step can return, so the two tables together cover the path from keystroke to
 * saved answer.
 */
import { acceptedNumberText, numberValueOf } from './acceptedNumberText';

describe('acceptedNumberText', () => {
  // In the six-digit row the pattern takes 123, finds no separator and then takes 45, which gives
  // 12345.
  it.each([
    ['feet and inches with an apostrophe', "5'11", "5'11"],
    ['feet and inches with a right single quotation mark', '5\u201911', '5\u201911'],
    ['digits followed by a unit', '170cm', '170'],
    ['a decimal comma', '72,5', '72,5'],
    ['a decimal comma still being typed', '72,', '72,'],
    ['only the first of a comma and a point', '1,2.3', '1,2'],
    ['at most two digits after the separator', '72.555', '72.55'],
    ['four digits in a row', '1234', '1234'],
    ['six digits in a row keep the first five', '123456', '12345'],
    ['a leading separator is dropped', '.5', '5'],
    ['no digit at all', 'abc', ''],
    ['empty text', '', ''],
    ['a separator still being typed', '72.', '72.'],
    ['text before the number', 'about 80kg', '80'],
    ['only the first of two separators', '1.2.3', '1.2'],
    ['digits of other scripts are no digits', '\u0661\u0662', ''],
  ])('%s: %j gives %j', (_case, typed, accepted) => {
    expect(acceptedNumberText(typed)).toBe(accepted);
  });

  // A missing text fails the typeof check, so the pattern is not run.
  it('gives the empty text for a missing text', () => {
    expect(acceptedNumberText(undefined)).toBe('');
  });
});

describe('numberValueOf', () => {
  it.each([
    ['a decimal comma is saved with a full stop', '72,5', '72.5'],
    ['a full stop stays', '72.5', '72.5'],
    ['feet and inches stay', "5'11", "5'11"],
    ['a whole number stays', '172', '172'],
    ['the empty text stays', '', ''],
  ])('%s: %j is saved as %j', (_case, accepted, saved) => {
    expect(numberValueOf(accepted)).toBe(saved);
  });
});
