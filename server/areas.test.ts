/*
 * Checks on one shared server how each group of paths treats a method it does not serve, and which
 * paths a catch-all fault rule changes. Both tables send requests through the same helper, and the
 * rules are cleared between tests.
 */
import { startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';

// Each area of paths answers a method it does not take in its own way, and the fault rules
// reach only the API and the pages.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ dev: true, faults: true, staticDir: '/nonexistent-build' });
});
afterAll(() => s.close());
// Without this the catch-all rule would outlive its test and turn later API answers into 500.
afterEach(() => s.call('/__faults', { method: 'DELETE' }));

const text = { 'Content-Type': 'text/plain' };

describe('methods an area does not take', () => {
  it.each([
    ['HEAD', '/__faults', 405, 'GET, PUT, DELETE', undefined],
    ['POST', '/__faults', 405, 'GET, PUT, DELETE', undefined],
    ['POST', '/__dev/outbox', 405, 'GET', undefined],
    ['POST', '/api/v1/manuals', 405, 'GET', undefined],
    ['POST', '/pages/en-US/terms', 405, 'GET', undefined],
    // These read no body: a text one makes no 415.
    ['DELETE', '/__faults', 200, null, 'x'],
    ['POST', '/.well-known/assetlinks.json', 404, null, 'x'],
    ['POST', '/my-tests', 404, null, 'x'],
  ])('%s %s answers %i', async (method, path, status, allow, raw) => {
    // Only rows with a raw body send the text type; a null in the allow column means that the
    // header must be absent.
    const res = await s.call(path, { method, raw, headers: raw === undefined ? {} : text });
    expect(res.status).toBe(status);
    expect(res.headers.get('allow')).toBe(allow);
  });

  it('a page address that takes no POST answers with an HTML page', async () => {
    const res = await s.call('/my-tests', { method: 'POST', raw: '', headers: text });
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('a fault rule for every path', () => {
  it.each([
    ['/api/v1/version?version=1.0.0', 500],
    ['/pages/en-US/terms', 200],
    ['/.well-known/assetlinks.json', 200],
    ['/__dev/outbox', 200],
    ['/__faults', 200],
  ])('%s answers %d', async (path, status) => {
    // The rule matches any method and path, yet of these rows only the API one may answer 500. The
    // fault address itself must stay reachable, or the rule could not be removed.
    await s.call('/__faults', { method: 'PUT', body: { route: '* *', status: 500 } });
    expect((await s.call(path)).status).toBe(status);
  });
});
