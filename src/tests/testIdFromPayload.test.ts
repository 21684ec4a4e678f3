/*
 * Feeds scanned label contents to testIdFromPayload and checks that it yields either an upper-case
 * code or undefined, without throwing. Accepted and refused payloads have separate tables, and
 * values that are not text come last.
 */
import { testIdFromPayload } from './testIdFromPayload';

describe('testIdFromPayload', () => {
  // Both routes end in the same clean-up, which drops white space and upper-cases. For
  // ABCDE%2012345 the path segment is first decoded to "ABCDE 12345", then becomes ABCDE12345.
  // Links with the app's own scheme carry the route in the host part, so the host counts as a path
  // segment there.
  it.each([
    // bare codes
    ['a bare code', 'ABCDE12345', 'ABCDE12345'],
    ['lower case', 'abcde12345', 'ABCDE12345'],
    ['mixed case', 'AbCdE12345', 'ABCDE12345'],
    ['spaces around it', '  ABCDE12345 \n', 'ABCDE12345'],
    ['spaces between its groups', 'ABCDE 12345', 'ABCDE12345'],
    ['the shortest code', 'AB12', 'AB12'],
    ['the longest code', 'A'.repeat(20), 'A'.repeat(20)],
    ['an EAN-13 number', '4006381333931', '4006381333931'],
    // links
    ['a query link', 'https://kits.example.com/activate?code=ABCDE12345', 'ABCDE12345'],
    [
      'a query link with a trailing slash',
      'https://kits.example.com/activate/?code=abcde12345',
      'ABCDE12345',
    ],
    [
      'a query link under a path',
      'https://kits.example.com/de/activate?code=ABCDE12345&utm=x',
      'ABCDE12345',
    ],
    ['a short path link', 'https://kits.example.com/a/ABCDE12345', 'ABCDE12345'],
    ['a path link in lower case', 'http://kits.example.com/activate/abcde12345', 'ABCDE12345'],
    ['a path link with an upper-case route', 'HTTPS://KITS.EXAMPLE.COM/A/ABCDE12345', 'ABCDE12345'],
    ['an encoded code', 'https://kits.example.com/a/ABCDE%2012345', 'ABCDE12345'],
    ["the app's own link", 'quorvantix://activate?code=ABCDE12345', 'ABCDE12345'],
    ["the app's own path link", 'quorvantix://a/ABCDE12345', 'ABCDE12345'],
  ])('reads %s', (_case, payload, expected) => {
    expect(testIdFromPayload(payload)).toBe(expected);
  });

  it.each([
    ['an empty value', ''],
    ['only spaces', '   '],
    ['a code too short', 'AB1'],
    ['a code too long', 'A'.repeat(21)],
    ['an over-long payload', `https://kits.example.com/a/ABCDE12345?x=${'y'.repeat(600)}`],
    ['punctuation in the code', 'ABCDE-12345'],
    ['letters outside A to Z', 'ÄBCDE12345'],
    ['a sentence', 'Hello there, friend'],
    ['an unrelated address', 'https://www.example.org/about'],
    ['an unrelated address ending in a word', 'https://shop.example.com/products/SUMMER2024'],
    ['a code query on another path', 'https://shop.example.com/cart?code=SUMMER2024'],
    ['a link without a code', 'https://kits.example.com/activate'],
    ['a link with an empty code', 'https://kits.example.com/activate?code='],
    ['a link whose code is not a Test ID', 'https://kits.example.com/a/not-a-code'],
    ['a host named like the route', 'https://a/ABCDE12345/more'],
    ['another scheme', 'mailto:a@example.com?code=ABCDE12345'],
    ['a script address', 'javascript:alert(1)//a/ABCDE12345'],
    ['a broken link', 'https://'],
    ['a phone number link', 'tel:+4912345678'],
  ])('refuses %s', (_case, payload) => {
    expect(testIdFromPayload(payload)).toBeUndefined();
  });

  // Each value has its own inner array so that it.each passes it as a single argument.
  it.each([[undefined], [null], [42], [{ code: 'ABCDE12345' }]])(
    'refuses a payload that is not a text (%p)',
    (payload) => {
      expect(testIdFromPayload(payload)).toBeUndefined();
    },
  );
});
