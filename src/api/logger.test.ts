/*
 * Checks that masking copies a "__proto__" member as data and still masks what lies beneath it.
 */
import { MASK, maskCredentials } from './logger';

describe('maskCredentials', () => {
  it('keeps a member named __proto__ as a plain member', () => {
    // Parsed from text because "__proto__" in an object literal would set the prototype.
    const value = JSON.parse('{"__proto__":null,"a":{"__proto__":{"token":"t"}}}');
    const masked = maskCredentials(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.keys(masked)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(masked)).toBe(`{"__proto__":null,"a":{"__proto__":{"token":"${MASK}"}}}`);
  });
});
