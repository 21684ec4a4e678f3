import http from 'node:http';
import { CHECKUP_IDS, DEFAULT_DEMO_EMAIL } from './seed.ts';
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';

describe('without their flags', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it.each([
    ['PUT', '/__faults'],
    ['DELETE', '/__faults'],
    ['GET', '/__faults'],
    ['GET', '/__dev/outbox'],
    ['POST', '/__dev/reset'],
    ['POST', `/__dev/checkups/${CHECKUP_IDS.thyroid}/advance`],
  ])('%s %s does not exist', async (method, path) => {
    // PUT and POST carry a well-formed rule, so the 404 must come from the address being unknown
    // and not from a bad body.
    const res = await s.call(path, {
      method,
      body:
        method === 'GET' || method === 'DELETE'
          ? undefined
          : { route: 'GET /checkups', status: 500 },
    });
    expect(res.status).toBe(404);
    errorsOf(res);
  });

  it('keeps answering normally after a fault was asked for', async () => {
    await s.call('/__faults', { method: 'PUT', body: { route: '*', status: 500 } });
    expect((await s.api('/version?version=1.0.0&os=ios')).status).toBe(200);
  });
});

describe('fault controls', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startTestServer({ faults: true });
    // One sign-in serves the whole block, since no test in it resets the server.
    token = await s.signIn();
  });
  afterAll(() => s.close());
  // A rule without times lasts until it is cleared, so one left behind would hit the requests of
  // the next test.
  afterEach(async () => {
    await s.call('/__faults', { method: 'DELETE' });
  });

  // Expects 200 at once: a refused rule then fails here, not later as a puzzling normal answer.
  const setFault = async (fault: Record<string, unknown>) => {
    const res = await s.call('/__faults', { method: 'PUT', body: fault });
    expect(res.status).toBe(200);
    return res;
  };

  it('delays a route', async () => {
    await setFault({ route: 'GET /notifications', latencyMs: 300 });
    const started = Date.now();
    expect((await s.api('/notifications', { token })).status).toBe(200);
    // 280 leaves 20 ms of timer tolerance below the 300 asked for. The other route must stay under
    // 250, so a delay applied there as well would show.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    const quick = Date.now();
    await s.api('/checkups', { token });
    expect(Date.now() - quick).toBeLessThan(250);
  });

  it('answers a status with an errors body, and does not run the call', async () => {
    await setFault({ route: 'PUT /notifications/*', status: 503 });
    const res = await s.api('/notifications/201/read', { method: 'PUT', token, body: {} });
    expect(res.status).toBe(503);
    expect(errorsOf(res).type).toBe('injected_fault');
    await s.call('/__faults', { method: 'DELETE' });
    const inbox = (await s.api('/notifications', { token })).json as {
      notifications: { id: number; read: boolean }[];
    };
    // Had the handler run behind the injected 503, notification 201 would now be read.
    expect(inbox.notifications.find((n) => n.id === 201)?.read).toBe(false);
  });

  // Without a status of its own a rule gives 502 for html and 200 for empty; text that is no
  // keyword is sent word for word as the body.
  it.each([
    ['html', 502, (text: string) => expect(text).toContain('<html>')],
    ['empty', 200, (text: string) => expect(text).toBe('')],
    [
      '{"checkups": "not a list"}',
      200,
      (text: string) => expect(JSON.parse(text)).toEqual({ checkups: 'not a list' }),
    ],
  ])('replaces the body with %s', async (body, status, check) => {
    await setFault({ route: 'GET /checkups', body });
    const res = await s.api('/checkups', { token });
    expect(res.status).toBe(status);
    check(res.text);
  });

  it.each([
    [
      'a 429 with Retry-After, and the call does not run',
      { route: 'POST /token', status: 429, headers: { 'Retry-After': '900' } },
      '/token',
      429,
    ],
    [
      'a 503 with Retry-After and a message of its own',
      {
        route: 'GET /checkups',
        status: 503,
        headers: { 'Retry-After': '120' },
        body: '{"errors":{"type":"maintenance","messages":["Back at ten."]}}',
      },
      '/checkups',
      503,
    ],
    [
      'headers alone, on the real answer',
      { route: 'GET /checkups', headers: { 'Retry-After': '5', 'X-Trace': 'abc' } },
      '/checkups',
      200,
    ],
  ])('answers %s', async (_name, fault, path, status) => {
    await setFault(fault);
    const res = await s.api(path, path === '/token' ? { body: {} } : { token });
    expect(res.status).toBe(status);
    for (const [name, value] of Object.entries(fault.headers))
      expect(res.headers.get(name)).toBe(value);
    const listed = (await s.call('/__faults')).json as { faults: { headers?: unknown }[] };
    expect(listed.faults[0].headers).toEqual(fault.headers);
  });

  it('sends an HTML body with a chosen status', async () => {
    await setFault({ route: 'GET /checkups', body: 'html', status: 500 });
    const res = await s.api('/checkups', { token });
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toContain('text/html');
  });

  it('truncates the real JSON answer', async () => {
    await setFault({ route: 'GET /checkups', body: 'truncated' });
    const res = await s.api('/checkups', { token });
    expect(res.status).toBe(200);
    expect(res.text.startsWith('{"checkups":[')).toBe(true);
    // The second half of the body is cut off, so the text starts correctly but no longer parses.
    expect(res.json).toBeUndefined();
  });

  it('leaves out the answer member the app needs', async () => {
    await setFault({ route: 'GET /articles', body: 'missing-member' });
    const res = await s.api('/articles', { token });
    // missing-member removes the first key of the answer, so this holds only while /articles sends
    // its list before next_page.
    expect(res.json).toEqual({ next_page: true });
  });

  it('drops the connection', async () => {
    await setFault({ route: 'POST /token', drop: true });
    await expect(
      s.api('/token', { body: { email: DEFAULT_DEMO_EMAIL, password: 'x' } }),
    ).rejects.toThrow();
  });

  it('matches a query when the route names one, and stops after `times`', async () => {
    // The pattern has a question mark, so it is compared with path and query together: the plain
    // /articles call does not match and uses up nothing. The next two calls take the count from 2
    // to 0, which removes the rule, and the last one passes.
    await setFault({ route: 'GET /articles?offset_id=*', status: 500, times: 2 });
    expect((await s.api('/articles', { token })).status).toBe(200);
    expect((await s.api('/articles?offset_id=309', { token })).status).toBe(500);
    expect((await s.api('/articles?offset_id=309', { token })).status).toBe(500);
    expect((await s.api('/articles?offset_id=309', { token })).status).toBe(200);
  });

  it('matches any method and path with "*", pages only by their prefix', async () => {
    await setFault({ route: '* *', status: 500 });
    expect((await s.api('/profile', { token })).status).toBe(500);
    expect((await s.raw('/pages/en-US/support')).status).toBe(200);
    // Both rules are now held. The report request skips the earlier "* *", whose path names no
    // page prefix, and takes this one.
    await setFault({ route: 'GET /reports/*', status: 500 });
    expect((await s.call(`/reports/${CHECKUP_IDS.vitaminDFirst}.pdf`, { token })).status).toBe(500);
  });

  it('lists the rules and clears them all', async () => {
    await setFault({ route: 'GET /manuals', latencyMs: 10 });
    const listed = (await s.call('/__faults')).json as { faults: { route: string }[] };
    expect(listed.faults.map((f) => f.route)).toEqual(['GET /manuals']);
    const cleared = await s.call('/__faults', { method: 'DELETE' });
    expect(cleared.json).toEqual({ faults: [] });
  });

  it.each([
    [{ route: 'nonsense' }],
    [{ route: 'GET notifications' }],
    [{ route: 'GET /x', latencyMs: -1 }],
    [{ route: 'GET /x', status: 99 }],
    [{ route: 'GET /x', times: 0 }],
    [{ route: 'GET /x', drop: 'yes' }],
    [{ route: 'GET /x', headers: 'Retry-After: 5' }],
    [{ route: 'GET /x', headers: { 'Retry After': '5' } }],
    [{ route: 'GET /x', headers: { 'Content-Length': '5' } }],
    [{ route: 'GET /x', headers: { 'X-A': 'one\r\nSet-Cookie: x=1' } }],
    [{ route: 'GET /x', headers: { 'X-A': 5 } }],
  ])('refuses the rule %j', async (rule) => {
    const res = await s.call('/__faults', { method: 'PUT', body: rule });
    expect(res.status).toBe(400);
    expect(errorsOf(res).type).toBe('invalid_fault');
  });
});

describe('development controls', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ dev: true });
  });
  afterAll(() => s.close());
  beforeEach(() => s.server.reset());

  it('moves a kit through lab_fetched_survey to completed with reports and a notification', async () => {
    const token = await s.signIn();
    // No token is sent, as these routes are open. Without steps the kit goes on until it is
    // completed, and both states it reaches leave a notification, newest first.
    const res = await s.call(`/__dev/checkups/${CHECKUP_IDS.brevalin}/advance`, {
      method: 'POST',
      body: {},
    });
    expect(res.status).toBe(200);
    const checkup = (
      res.json as { checkup: { state: string; pdf_url: string; html_report_url: string } }
    ).checkup;
    expect(checkup.state).toBe('completed');
    expect(checkup.pdf_url).toBe(`${s.url}/reports/${CHECKUP_IDS.brevalin}.pdf`);
    const inbox = (await s.api('/notifications', { token })).json as {
      notifications: { type: string; checkup_id: number; pdf_url: string }[];
    };
    expect(inbox.notifications.slice(0, 2).map((n) => n.type)).toEqual([
      'checkup_completed',
      'checkup_lab_fetched_survey',
    ]);
    expect(inbox.notifications[0].pdf_url).toBe(checkup.pdf_url);
    expect((await s.call(`/reports/${CHECKUP_IDS.brevalin}.pdf`, { token })).status).toBe(200);
    // A completed kit has no further state, so already the first step fails.
    const again = await s.call(`/__dev/checkups/${CHECKUP_IDS.brevalin}/advance`, {
      method: 'POST',
      body: {},
    });
    expect(again.status).toBe(422);
  });

  it('moves one step with ?steps=1', async () => {
    const res = await s.call(`/__dev/checkups/${CHECKUP_IDS.hba1c}/advance?steps=1`, {
      method: 'POST',
      body: {},
    });
    expect((res.json as { checkup: { state: string } }).checkup.state).toBe('lab_fetched_survey');
  });

  it('answers 404 for an unknown kit', async () => {
    expect(
      (await s.call('/__dev/checkups/999999/advance', { method: 'POST', body: {} })).status,
    ).toBe(404);
  });

  it('reseeds everything and ends every session', async () => {
    const token = await s.signIn();
    await s.api('/checkups/activate', { token, body: { code: 'ABCDE12345' } });
    await s.api('/users/passwords', { body: { email: DEFAULT_DEMO_EMAIL } });
    // Exactly one mail is expected, which relies on the reset before this test having emptied the
    // outbox.
    expect((await s.call('/__dev/outbox')).json).toEqual({
      mails: [expect.objectContaining({ kind: 'password_reset' })],
    });
    const res = await s.call('/__dev/reset', { method: 'POST', body: {} });
    expect(res.status).toBe(200);
    // The old token is refused, so the code is tried again after a new sign-in; 201 for a code
    // used before the reset shows that it is free once more.
    expect((await s.api('/profile', { token })).status).toBe(401);
    expect((await s.call('/__dev/outbox')).json).toEqual({ mails: [] });
    const fresh = await s.signIn();
    const again = await s.api('/checkups/activate', { token: fresh, body: { code: 'ABCDE12345' } });
    expect(again.status).toBe(201);
  });
});

describe('robustness', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('survives a client that goes away in the middle of a body', async () => {
    // Announces 1000 bytes but sends 9, then closes after 50 ms while the rest is still
    // outstanding.
    await new Promise<void>((resolve) => {
      const req = http.request({
        host: '127.0.0.1',
        port: s.server.port,
        path: '/api/v1/token',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '1000' },
      });
      // Destroying a request can emit an error, which would be thrown if nothing listened.
      // Settling the promise twice has no effect.
      req.on('error', () => resolve());
      req.write('{"email":');
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 50);
    });
    expect((await s.api('/version?version=1.0.0&os=ios')).status).toBe(200);
  });

  it('answers a path part that cannot be decoded with 404', async () => {
    // The final "%A" lacks its second hex digit, so decoding fails; the answer must be 404 rather
    // than a server error.
    const res = await s.raw('/api/v1/checkups/%E0%A4%A/questions');
    expect(res.status).toBe(404);
  });
});
