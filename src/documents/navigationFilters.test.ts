/*
 * Runs tables of addresses through the three navigation filters and the address parser beneath
 * them. Each row of the main table gives one address and its decision in all three places, so the
 * differences between them stand side by side. The tests share no changing state and can run in
 * any order.
 */
import { isWebAddress, parseAddress } from '../api/addresses';
import { pdfLinkNavigation, reportNavigation, webPageNavigation } from './navigationFilters';

/**
 * The report filter is bound to this address. Letter case, the default port 443 and a "#" part
 * still count as the same document, while a query such as "?page=2" makes it another page.
 */
const REPORT = 'https://api.quorvantix.com/reports/101.html';

describe('navigation filters', () => {
  // address, in-app web page, HTML report (top frame), link in a PDF
  it.each([
    ['https://example.org/page', 'load', 'external', 'external'],
    ['http://example.org/page', 'load', 'external', 'external'],
    [REPORT, 'load', 'load', 'external'],
    ['HTTPS://API.QUORVANTIX.COM/reports/101.html', 'load', 'load', 'external'],
    ['https://api.quorvantix.com:443/reports/101.html', 'load', 'load', 'external'],
    [`${REPORT}#summary`, 'load', 'load', 'external'],
    [`${REPORT}?page=2`, 'load', 'external', 'external'],
    ['https://api.quorvantix.com/reports/102.html', 'load', 'external', 'external'],
    ['mailto:help@example.org', 'external', 'external', 'external'],
    ['tel:+49301234', 'external', 'external', 'external'],
    ['javascript:alert(1)', 'refuse', 'refuse', 'refuse'],
    ['JavaScript:alert(1)', 'refuse', 'refuse', 'refuse'],
    [' javascript:alert(1)', 'refuse', 'refuse', 'refuse'],
    ['file:///etc/passwd', 'refuse', 'refuse', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse', 'refuse'],
    ['data:application/pdf;base64,JVBERi0=', 'refuse', 'refuse', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse', 'refuse'],
    ['about:blank', 'refuse', 'refuse', 'refuse'],
    ['quorvantix://open', 'refuse', 'refuse', 'refuse'],
    ['https://api.quorvantix.com\\@evil.example/', 'refuse', 'refuse', 'refuse'],
    ['https:evil.example', 'refuse', 'refuse', 'refuse'],
    ['//evil.example/x', 'refuse', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse', 'refuse'],
  ])('%s: page %s, report %s, pdf link %s', (address, page, report, pdfLink) => {
    expect(webPageNavigation(address)).toBe(page);
    // True marks the top frame, where any web page other than the report goes outside instead of
    // replacing it.
    expect(reportNavigation(REPORT)(address, true)).toBe(report);
    // A PDF link never gives "load", not even for the report's own address.
    expect(pdfLinkNavigation(address)).toBe(pdfLink);
  });

  it.each([
    ['https://video.example/embed/1', 'load'],
    ['javascript:void(0)', 'refuse'],
    ['data:text/html,hi', 'refuse'],
  ])('a frame inside the report asking for %s: %s (never sent outside)', (address, decision) => {
    // In an inner frame the report's address plays no part: a web address loads and anything else
    // is refused, so "external" cannot come back.
    expect(reportNavigation(REPORT)(address, false)).toBe(decision);
  });
});

describe('parseAddress', () => {
  // The parser lowers the host's case and drops user info, default ports, the "#" part and a
  // trailing dot. An empty path becomes "/", and a port such as 8443 stays in host but not in
  // hostname. In the second row "a.example" is only a user name; the host is what follows the "@".
  it.each([
    [
      'https://User:pw@Evil.Example:8443/a?b#c',
      {
        scheme: 'https',
        hostname: 'evil.example',
        host: 'evil.example:8443',
        pathAndQuery: '/a?b',
      },
    ],
    [
      'https://a.example@b.example/',
      { scheme: 'https', hostname: 'b.example', host: 'b.example', pathAndQuery: '/' },
    ],
    [
      'http://127.0.0.1:80',
      { scheme: 'http', hostname: '127.0.0.1', host: '127.0.0.1', pathAndQuery: '/' },
    ],
    [
      'http://[::1]:8090/x',
      { scheme: 'http', hostname: '[::1]', host: '[::1]:8090', pathAndQuery: '/x' },
    ],
    [
      'https://api.quorvantix.com./x',
      {
        scheme: 'https',
        hostname: 'api.quorvantix.com',
        host: 'api.quorvantix.com',
        pathAndQuery: '/x',
      },
    ],
  ])('%s', (address, parsed) => {
    expect(parseAddress(address)).toEqual(parsed);
  });

  // Covers a missing host, an empty label, a port above 65535 and white space in the host. The
  // last two are not strings at all and must give false, not throw.
  it.each([
    'https://',
    'https://a..b/',
    'https://host:99999/',
    'https://ho st/',
    'https://h\t/',
    42,
    undefined,
  ])('%p is not a web address', (address) => {
    expect(isWebAddress(address)).toBe(false);
  });
});
