/*
 * Checks how a server list is split into a list of keys and a map of records, with bad entries and
 * hostile keys among the input.
 */
import { normalizedStateAll, normalizedStateById } from './normalize';

describe('normalising a server list', () => {
  const a = { id: 1, name: 'a' };
  const b = { id: 2, name: 'b' };
  const b2 = { id: 2, name: 'b again' };

  it.each([
    [
      'absent entries and entries without id are dropped',
      [a, null, undefined, { name: 'x' }, b],
      [1, 2],
    ],
    ['an id of 0 is kept', [{ id: 0 }], [0]],
    ['not a list gives nothing', 'oops', []],
    ['null gives nothing', null, []],
  ])('%s', (_name, list, ids) => {
    expect(normalizedStateAll(list)).toEqual(ids);
  });

  it('keeps the later of two records with the same id, in byId only', () => {
    expect(normalizedStateById([a, b, b2])).toEqual({ 1: a, 2: b2 });
    // The key list isn't made unique: a, b and b2 give 1, 2, 2, while the map holds two records.
    expect(normalizedStateAll([a, b, b2])).toEqual([1, 2, 2]);
  });

  it('uses another key field when given', () => {
    expect(normalizedStateAll([{ code: 'x' }, { id: 1 }], 'code')).toEqual(['x']);
  });
});

describe('normalising untrusted ids', () => {
  it('keeps an id "__proto__" as a plain member that survives a spread', () => {
    const byId = normalizedStateById([{ id: '__proto__', title: 'odd' }]);
    expect(Object.getPrototypeOf(byId)).toBe(Object.prototype);
    // A spread copies own enumerable members only, so this fails if the id had merely replaced the
    // prototype.
    expect({ ...byId }['__proto__']).toEqual({ id: '__proto__', title: 'odd' });
  });
});
