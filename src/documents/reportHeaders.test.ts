import { setApiToken, setCustomHost } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { createAppStore } from '../store/store';
import { reportHeadersFor } from './reportHeaders';

const BEARER = { Authorization: 'Bearer tok-42' };

/**
 * The store is not returned and no state is passed to the functions under test, so host and token
 * reach them only through what createAppStore and these dispatches set up.
 */
function withApiHost(host: string) {
  const store = createAppStore();
  store.dispatch(setCustomHost(host));
  store.dispatch(setApiToken('tok-42'));
}

describe('header rule of the report viewer', () => {
  describe("API host on the maker's servers", () => {
    beforeEach(() => withApiHost('https://api.quorvantix.com'));

    // Hosts must match whole, port included: :443 is the https default and matches, :8443 does
    // not, and neither a longer name nor a subdomain passes. In the row with @, the real host is
    // evil.example.
    it.each([
      ['https://api.quorvantix.com/reports/1.pdf', BEARER],
      ['https://API.quorvantix.com:443/reports/1.pdf', BEARER],
      ['https://staging-api.quorvantix.com/reports/1.pdf', BEARER],
      ['https://mock-api.quorvantix.com/reports/1.pdf', BEARER],
      // plain http would carry the token in clear
      ['http://api.quorvantix.com/reports/1.pdf', {}],
      // other hosts, look-alikes and tricks
      ['https://reports.example.org/1.pdf', {}],
      ['https://api.quorvantix.com.evil.example/1.pdf', {}],
      ['https://cdn.api.quorvantix.com/1.pdf', {}],
      ['https://api.quorvantix.com:8443/1.pdf', {}],
      ['https://api.quorvantix.com@evil.example/1.pdf', {}],
      ['https://evil.example/?u=https://api.quorvantix.com/', {}],
      ['http://127.0.0.1:8080/reports/1.pdf', {}],
      ['file:///reports/1.pdf', {}],
      ['', {}],
    ])('%s', (address, headers) => {
      expect(reportHeadersFor(address)).toEqual(headers);
    });
  });

  describe('API host on a local development server', () => {
    beforeEach(() => withApiHost('http://127.0.0.1:8090'));

    // Port 8091 and the name localhost both fail the host comparison before the loopback rule is
    // reached: localhost is not treated as equal to 127.0.0.1.
    it.each([
      ['http://127.0.0.1:8090/reports/1.html', BEARER],
      ['https://127.0.0.1:8090/reports/1.html', BEARER],
      ['http://127.0.0.1:8091/reports/1.html', {}],
      ['http://localhost:8090/reports/1.html', {}],
      ['https://api.quorvantix.com/reports/1.html', BEARER],
      ['https://reports.example.org/1.html', {}],
    ])('%s', (address, headers) => {
      expect(reportHeadersFor(address)).toEqual(headers);
    });
  });

  it("a custom API host that is not the maker's gets the token only over https", () => {
    withApiHost('http://lab.example.org');
    expect(reportHeadersFor('http://lab.example.org/r.pdf')).toEqual({});
    expect(reportHeadersFor('https://lab.example.org/r.pdf')).toEqual(BEARER);
  });
});

describe('header rule of the in-app web page (headersIfNecessary)', () => {
  beforeEach(() => withApiHost('http://127.0.0.1:8090'));

  it.each([
    ['https://api.quorvantix.com/pages/help', true],
    ['https://staging-api.quorvantix.com/pages/help', true],
    ['http://api.quorvantix.com/pages/help', false],
    ['https://example.org/?next=api.quorvantix.com', false],
    // the local API host is not one of the maker's servers: pages there go without the token
    ['http://127.0.0.1:8090/pages/help', false],
  ])('%s -> bearer %s', (address, expected) => {
    expect(apiClient.headersIfNecessary(address)).toEqual(expected ? BEARER : {});
  });
});
