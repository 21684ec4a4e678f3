/*
 * Checks linkRule as a table: each row gives an address, whether the body's first load has ended,
 * and the decision expected. The rows cover the rule's order, where an unfinished first load wins
 * over the address, then YouTube hosts, then other web addresses, then the rest.
 */
import { linkRule } from './linkRule';

describe('linkRule', () => {
  // The flag alone can change the answer: about:blank gives 'load' with false and 'ignore' with
  // true. The javascript row with a YouTube host shows that the scheme is tested as well as the
  // host.
  it.each([
    // before the first load has ended, everything loads
    ['about:blank', false, 'load'],
    ['https://cdn.example.org/picture.png', false, 'load'],
    ['mailto:health@quorvantix.test', false, 'load'],
    // afterwards
    ['https://www.youtube.com/embed/abc', true, 'load'],
    ['https://www.YouTube.com/watch?v=abc', true, 'load'],
    ['HTTPS://M.YOUTUBE.COM/watch?v=abc', true, 'load'],
    ['https://youtu.be/abc', true, 'load'],
    ['https://www.youtube-nocookie.com/embed/abc', true, 'load'],
    // only YouTube's own host names play in place, not addresses that merely mention it
    ['https://evil.example/youtube', true, 'openInApp'],
    ['https://youtube.com.evil.example/embed/abc', true, 'openInApp'],
    ['https://evil.example/?next=https://www.youtube.com/', true, 'openInApp'],
    ['https://notyoutube.com/embed/abc', true, 'openInApp'],
    ['javascript://www.youtube.com/%0aalert(1)', true, 'ignore'],
    ['http://example.org/health', true, 'openInApp'],
    ['https://example.org/health', true, 'openInApp'],
    ['HTTPS://EXAMPLE.ORG/health', true, 'openInApp'],
    ['Http://example.org/', true, 'openInApp'],
    ['mailto:health@quorvantix.test', true, 'ignore'],
    ['tel:+4930123456', true, 'ignore'],
    ['javascript:alert(1)', true, 'ignore'],
    ['about:blank', true, 'ignore'],
    ['', true, 'ignore'],
  ] as const)('%s with body loaded %s: %s', (address, bodyLoaded, decision) => {
    expect(linkRule(address, bodyLoaded)).toBe(decision);
  });
});
