/*
 * Checks which outside values become a kit id, and that the compiler keeps kit ids apart from
 * plain numbers.
 */
import { kitId, kitIdOf, type KitId } from './kitId';

describe('kitIdOf', () => {
  it.each([
    [104, 104],
    ['104', 104],
    [' 7 ', 7],
    [0, 0],
  ])('reads %p as the kit %p', (value, id) => {
    expect(kitIdOf(value)).toBe(id);
  });

  // Blank text must stay text, since Number('') is 0, a valid id; 2 ** 53 is past the safe
  // integers.
  it.each([
    [''],
    ['  '],
    ['abc'],
    ['1.5'],
    [-1],
    [1.5],
    [Number.NaN],
    [2 ** 53],
    [null],
    [undefined],
    [{}],
    [[3]],
  ])('gives no kit for %p', (value) => {
    expect(kitIdOf(value)).toBeUndefined();
  });

  it('is a kit id to the compiler, and no plain number is', () => {
    const id: KitId = kitId(5);
    const asNumber: number = id;
    // @ts-expect-error: a plain number (a question's id, say) is no kit id
    const wrong: KitId = 5;
    expect([asNumber, wrong]).toEqual([5, 5]);
  });
});
