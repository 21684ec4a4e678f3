/*
 * Pins the HTTP client's behaviour with fixed cases: how answers settle, what requests carry, what
 * the log hides, which addresses get the bearer header, and how prefetches and time-outs work.
 * Most cases install a fake `global.fetch` that records requests in `calls`, make a call, then
 * inspect the outcome, `calls` or the logged `entries`. One client is shared by the tests; it
 * reads `host` and `token` through functions, so `beforeEach` can reset them without building a
 * new one. Prefetched answers, the locale, the log sink and the time-out outlive a test and have
 * to be reset.
 */
import { setRequestTimeoutMs } from '../config';
import { setI18nLocale } from '../i18n/messages';
import { createApiClient, PREFETCH_LIFETIME_MS, TimeoutFailure } from './ApiClient';
import { MASK, setLogSink, type LogEntry } from './logger';
import { isNoAnswer } from './reachability';

type FetchCall = { url: string; init: RequestInit };

/**
 * Builds a fetch that gives the same answer to each request and records the request first.
 */
function answer(status: number, body: string, headers: Record<string, string> = {}) {
  return jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The Response constructor throws when a 204 is given a body, even an empty text, so null is
    // passed instead.
    return new Response(status === 204 ? null : body, { status, headers });
  });
}

let calls: FetchCall[] = [];
let entries: LogEntry[] = [];
let host = '';
let token: string | null | undefined;
/**
 * The arrow functions read the variables at call time; passing their values here would freeze the
 * empty host and the undefined token.
 */
const client = createApiClient({ host: () => host, token: () => token });

beforeEach(() => {
  calls = [];
  entries = [];
  setLogSink((e) => entries.push(e));
  host = 'https://api.example.test';
  token = 'secret-token-123';
  setI18nLocale('en-US');
});

afterAll(() => setLogSink(null));

/**
 * Turns a rejection into a plain value, so success and failure can be compared with the same
 * matcher. It also attaches the handler at once, which keeps a rejection during a fake-timer step
 * from going unhandled.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return { ok: true as const, value: await p };
  } catch (e) {
    return { ok: false as const, error: e };
  }
}

describe('ApiClient answers', () => {
  it.each([
    ['200 with JSON completes with the body', 200, '{"a":1}', { ok: true, value: { a: 1 } }],
    ['200 with an empty body completes with {}', 200, '', { ok: true, value: {} }],
    ['204 completes with {}', 204, '', { ok: true, value: {} }],
    [
      '422 with errors gives the record, messages joined by a blank line',
      422,
      '{"errors":{"type":"invalid","messages":["First.","Second."]}}',
      {
        ok: false,
        error: {
          status: 422,
          type: 'invalid',
          messages: ['First.', 'Second.'],
          message: 'First.\n\nSecond.',
          fields: {},
        },
      },
    ],
    [
      '500 with HTML gives empty fields',
      500,
      '<html><body>Oops</body></html>',
      { ok: false, error: { status: 500, type: '', messages: [], message: '', fields: {} } },
    ],
    [
      '401 with an empty body',
      401,
      '',
      { ok: false, error: { status: 401, type: '', messages: [], message: '', fields: {} } },
    ],
    [
      'errors of the wrong types are ignored',
      400,
      '{"errors":{"type":3,"messages":"not a list","fields":{"email":["taken"]}}}',
      {
        ok: false,
        error: { status: 400, type: '', messages: [], message: '', fields: { email: ['taken'] } },
      },
    ],
    [
      'messages with non-text entries keep the texts',
      422,
      '{"errors":{"messages":["A",null,5,"B"]}}',
      {
        ok: false,
        error: { status: 422, type: '', messages: ['A', 'B'], message: 'A\n\nB', fields: {} },
      },
    ],
    [
      'errors that is a list counts as no errors',
      422,
      '{"errors":[1,2]}',
      { ok: false, error: { status: 422, message: '' } },
    ],
  ])('%s', async (_name, status, body, expected) => {
    global.fetch = answer(status, body) as unknown as typeof fetch;
    const result = await outcome(client.get('/x'));
    // `toMatchObject` checks just the members a row names, which lets the row with a list as
    // `errors` leave out `type`, `messages` and `fields`.
    expect(result).toMatchObject(expected);
  });

  it('a non-JSON 2xx body fails with the parse error, without status', async () => {
    global.fetch = answer(200, '{"truncated": ') as unknown as typeof fetch;
    const result = await outcome(client.get('/x'));
    expect(result.ok).toBe(false);
    expect((result as { error: unknown }).error).toBeInstanceOf(SyntaxError);
    // Having no `status` is what separates an unreadable success body from a server's error
    // record.
    expect((result as { error: { status?: number } }).error.status).toBeUndefined();
  });

  it('a transport failure fails with the transport error unchanged', async () => {
    // Kept in a variable so the expectation below can name the error that fetch threw.
    const boom = new TypeError('Network request failed');
    global.fetch = jest.fn(async () => {
      throw boom;
    }) as unknown as typeof fetch;
    const result = await outcome(client.post('/token', { email: 'a' }));
    expect(result).toEqual({ ok: false, error: boom });
    // A call that never got an answer is still logged, marked as failed.
    expect(entries[0].ok).toBe(false);
  });

  // `retryAfter` comes out as a number: the header '900' gives 900. Where the header is missing or
  // is not a number, as with 'soon', the record carries undefined and keeps its status.
  it.each([
    ['a 429 with Retry-After in seconds', 429, { 'Retry-After': '900' }, 900],
    ['a 503 with Retry-After', 503, { 'Retry-After': '120' }, 120],
    ['a 429 with an unreadable Retry-After', 429, { 'Retry-After': 'soon' }, undefined],
    ['a 429 without Retry-After', 429, {}, undefined],
  ])('%s gives the wait in the error record', async (_case, status, headers, retryAfter) => {
    global.fetch = answer(
      status,
      '{"errors":{"type":"too_many_attempts"}}',
      headers,
    ) as unknown as typeof fetch;
    const result = await outcome(client.post('/token', {}));
    expect(result.ok).toBe(false);
    expect((result as { error: { retryAfter?: number } }).error.retryAfter).toBe(retryAfter);
    expect((result as { error: { status: number } }).error.status).toBe(status);
  });

  // The status is 200 here, yet the call must reject, because the failure comes while the body is
  // being read.
  it('a body that cannot be read counts as a transport failure', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: new Headers(),
      text: async () => {
        throw new Error('connection reset');
      },
    })) as unknown as typeof fetch;
    await expect(client.get('/x')).rejects.toThrow('connection reset');
  });
});

describe('ApiClient requests', () => {
  // Runs after the outer `beforeEach`, so `calls` is already empty when this fetch is installed.
  beforeEach(() => {
    global.fetch = answer(200, '{}') as unknown as typeof fetch;
  });

  it('appends a path with its query unchanged after /api/v1', async () => {
    await client.get('/version?version=1.0.0&os=ios');
    expect(calls[0].url).toBe('https://api.example.test/api/v1/version?version=1.0.0&os=ios');
  });

  // POST without a body still sends an empty JSON object, whereas DELETE without one sends
  // nothing.
  it.each([
    ['post without a body sends {}', () => client.post('/a'), 'POST', '{}'],
    ['put with an empty record sends {}', () => client.put('/a', {}), 'PUT', '{}'],
    ['get sends no body', () => client.get('/a'), 'GET', undefined],
    ['delete without a body sends none', () => client.delete('/a'), 'DELETE', undefined],
  ])('%s', async (_name, call, method, body) => {
    await call();
    expect(calls[0].init.method).toBe(method);
    expect(calls[0].init.body).toBe(body);
  });

  it('lays the caller headers over the standard ones', async () => {
    await client.get('/a', { Accept: 'text/html', 'X-Extra': '1' });
    // `toEqual` fixes the full set: the caller's `Accept` replaces 'application/json', its
    // `X-Extra` is added, and the other standard headers stay. An unexpected extra header would
    // fail the test.
    expect(calls[0].init.headers).toEqual({
      Accept: 'text/html',
      'Content-Type': 'application/json',
      dataType: 'json',
      'Accept-Language': 'en-US',
      'X-Extra': '1',
    });
  });

  it('follows the catalogue locale after a language change', async () => {
    // Set after the client was built, so the header has to be worked out for each request.
    setI18nLocale('de-DE');
    await client.get('/a');
    expect((calls[0].init.headers as Record<string, string>)['Accept-Language']).toBe('de-DE');
  });

  // Callers of `get` and the like must pass `bearerHeaders()` themselves when the server needs the
  // token; `executeUrl` takes a full address and adds the header on its own.
  it('executeUrl alone sends the bearer header; execute adds none of its own', async () => {
    await client.executeUrl('https://elsewhere.test/report');
    await client.get('/a');
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe(
      'Bearer secret-token-123',
    );
    expect((calls[1].init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  // Reduces each recorded request to its address and Authorization header, in sending order.
  const sent = () =>
    calls.map((c) => [c.url, (c.init.headers as Record<string, string>).Authorization]);

  it('asks its providers at each call: a new host and a token after sign-in are used from then on', async () => {
    // Signed out, the header is still present but ends after 'Bearer ' with its blank, rather than
    // reading 'Bearer null'.
    token = null;
    await client.get('/profile', client.bearerHeaders());
    // The host change affects paths given to `get`; the full address given to `executeUrl` below
    // goes out as it stands.
    host = 'http://127.0.0.1:8090';
    token = 'token-after-sign-in';
    await client.get('/profile', client.bearerHeaders());
    await client.executeUrl('https://api.quorvantix.com/pages/help');
    expect(sent()).toEqual([
      ['https://api.example.test/api/v1/profile', 'Bearer '],
      ['http://127.0.0.1:8090/api/v1/profile', 'Bearer token-after-sign-in'],
      ['https://api.quorvantix.com/pages/help', 'Bearer token-after-sign-in'],
    ]);
  });

  // Guards against state shared between clients: the calls are made in turn, and neither host nor
  // token may carry over from one to the other.
  it('a client per server: each sends to its own host with its own token', async () => {
    const other = createApiClient({
      host: () => 'https://second.example.test',
      token: () => 'second-token',
    });
    await other.post('/token', {}, other.bearerHeaders());
    await client.post('/token', {}, client.bearerHeaders());
    expect(sent()).toEqual([
      ['https://second.example.test/api/v1/token', 'Bearer second-token'],
      ['https://api.example.test/api/v1/token', 'Bearer secret-token-123'],
    ]);
  });
});

describe('credential masking in the call log', () => {
  // Secrets are placed in the request headers, in the request body inside a list, and in the
  // answer two objects down. The email must survive, which shows that masking picks out members
  // instead of blanking the whole record.
  it('masks Authorization, password, password_confirmation and token at any depth, both ways', async () => {
    global.fetch = answer(
      200,
      JSON.stringify({ token: 'answer-token-456', user: { profile: { token: 'deep' } } }),
    ) as unknown as typeof fetch;
    await client.post(
      '/token',
      {
        email: 'me@example.test',
        password: 'hunter2',
        nested: [{ password_confirmation: 'hunter2' }],
      },
      { Authorization: 'Bearer secret-token-123' },
    );
    const text = JSON.stringify(entries);
    expect(entries).toHaveLength(1);
    expect(entries[0].title).toBe('POST https://api.example.test/api/v1/token');
    for (const secret of ['hunter2', 'secret-token-123', 'answer-token-456', 'deep'])
      expect(text).not.toContain(secret);
    expect(text).toContain('me@example.test');
    expect(text).toContain(MASK);
    // Both sides of the exchange share one entry, request first.
    expect(entries[0].lines.map((l) => l.label)).toEqual(['request:', 'response:']);
  });

  // Logging is a side effect: an exception from the sink must be swallowed, or a broken console
  // would make good calls fail.
  it('a failing sink does not change the result', async () => {
    setLogSink(() => {
      throw new Error('console gone');
    });
    global.fetch = answer(200, '{"a":1}') as unknown as typeof fetch;
    await expect(client.get('/a')).resolves.toEqual({ a: 1 });
  });
});

// The decision rests on the parsed host name. Letter case is ignored, and subdomains and the
// staging host count. The known name does not count when it stands in the query, in the path,
// before a longer domain or at the end of a longer label. A text that is no address gets no header
// instead of an exception.
describe('headersIfNecessary', () => {
  it.each([
    ['https://api.quorvantix.com/report/1', true],
    ['https://API.QUORVANTIX.COM/report/1', true],
    ['https://reports.api.quorvantix.com/x', true],
    ['https://staging-api.quorvantix.com/x', true],
    ['https://elsewhere.example/?next=api.quorvantix.com', false],
    ['https://api.quorvantix.com.evil.example/x', false],
    ['https://evilapi.quorvantix.com/x', false],
    ['https://user@elsewhere.example/api.quorvantix.com', false],
    ['not an address', false],
    ['', false],
  ])('%s -> header %s', (url, expected) => {
    const headers = client.headersIfNecessary(url);
    // Looks for the key itself, because a header present with the value undefined would pass a
    // check of the value alone.
    expect('Authorization' in headers).toBe(expected);
    if (expected) expect(headers.Authorization).toBe('Bearer secret-token-123');
  });
});

describe('prefetched GETs', () => {
  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
  let bodies: string[];
  let statuses: number[];

  beforeEach(() => {
    // The client is shared by all tests here, so an answer still held from an earlier one could be
    // handed to this one.
    client.dropPrefetched();
    bodies = [];
    statuses = [];
    let n = 0;
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      n += 1;
      // Queued statuses are used up first, then 200 applies. The default body carries the
      // request's number, so `{ n: 2 }` proves that the value came from the second request sent.
      const status = statuses.shift() ?? 200;
      return new Response(bodies.shift() ?? `{"n":${n}}`, { status });
    }) as unknown as typeof fetch;
  });
  // Gives back the real `Date.now` after the test that replaces it.
  afterEach(() => jest.restoreAllMocks());

  it('hands the answer to the first GET of the same address, token and language, once', async () => {
    client.prefetch('/checkups', bearer('t1'));
    // The request is on its way before any GET asks for it, and no await is needed in between.
    expect(calls).toHaveLength(1);
    // Takes request 1's answer without sending anything; the next GET finds it used up and sends
    // request 2.
    await expect(client.get('/checkups', bearer('t1'))).resolves.toEqual({ n: 1 });
    await expect(client.get('/checkups', bearer('t1'))).resolves.toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it("hands a prefetched answer to its own client's GETs only", async () => {
    const other = createApiClient({ host: () => host, token: () => token });
    client.prefetch('/checkups', bearer('t1'));
    // The other client has to send request 2 itself, and doing so must not use up request 1's
    // answer, which the last line still collects.
    await expect(other.get('/checkups', bearer('t1'))).resolves.toEqual({ n: 2 });
    await expect(client.get('/checkups', bearer('t1'))).resolves.toEqual({ n: 1 });
  });

  it('starts one request for a prefetch asked for twice', async () => {
    client.prefetch('/checkups', bearer('t1'));
    client.prefetch('/checkups', bearer('t1'));
    expect(calls).toHaveLength(1);
  });

  // Address, token and language must all match. A mismatch in one of them makes the GET send its
  // own request, seen as `n` being 2.
  it.each([
    ['another token', () => client.get('/checkups', bearer('t2'))],
    ['another address', () => client.get('/notifications', bearer('t1'))],
    [
      'another language',
      () => {
        // Changed between the prefetch and the GET, so the held answer is in the former language
        // and must not be shown.
        setI18nLocale('de-DE');
        return client.get('/checkups', bearer('t1'));
      },
    ],
  ])('asks the server again for %s', async (_case, call) => {
    client.prefetch('/checkups', bearer('t1'));
    await expect(call()).resolves.toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it('asks afresh when the prefetch failed, and never hands out its failure', async () => {
    // Applies to the prefetch alone; the GET then falls back to the default 200. A caller
    // therefore never sees an error from a request it did not make.
    statuses = [500];
    client.prefetch('/checkups', bearer('t1'));
    await expect(client.get('/checkups', bearer('t1'))).resolves.toEqual({ n: 2 });
  });

  // Requests number 1 to 4: a prefetch that is dropped, its replacement GET, a prefetch that grows
  // old, and its replacement GET.
  it('forgets prefetched answers at logout and when they are old', async () => {
    client.prefetch('/checkups', bearer('t1'));
    client.dropPrefetched();
    await expect(client.get('/checkups', bearer('t1'))).resolves.toEqual({ n: 2 });

    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    client.prefetch('/checkups', bearer('t1'));
    // One millisecond past the lifetime; the clock is moved by hand, so the test need not wait.
    now.mockReturnValue(start + PREFETCH_LIFETIME_MS + 1);
    await expect(client.get('/checkups', bearer('t1'))).resolves.toEqual({ n: 4 });
  });
});

describe('a call that takes too long', () => {
  afterEach(() => {
    // The time-out is module-wide configuration, so 5000 would otherwise stay in force for later
    // tests.
    setRequestTimeoutMs(0);
    jest.useRealTimers();
  });

  // The second row has its status at once but a body that hangs, so the time limit has to cover
  // reading the body as well as waiting for the answer.
  it.each([
    ['no answer at all', () => new Promise<Response>(() => undefined)],
    [
      'an answer whose body never ends',
      async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as Response,
    ],
  ])('%s fails as a dropped connection after the time-out', async (_name, respond) => {
    jest.useFakeTimers();
    setRequestTimeoutMs(5000);
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      // Kept so the test can see that the request itself is cancelled, not merely that the caller
      // stops waiting.
      signal = init.signal ?? undefined;
      return respond();
    }) as unknown as typeof fetch;
    // Not awaited yet: the promise settles only once the fake clock moves, so awaiting here would
    // hang.
    const settled = outcome(client.get('/profile'));
    // Brackets the limit: nothing is cut at 4999 ms, and one more millisecond reaches 5000 and
    // aborts. The async variant lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const result = await settled;
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(TimeoutFailure);
    // Code that asks `isNoAnswer` therefore treats a time-out like a lost connection.
    expect(!result.ok && isNoAnswer(result.error)).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  it('an answer in time is not cut', async () => {
    jest.useFakeTimers();
    setRequestTimeoutMs(5000);
    global.fetch = answer(200, '{"a":1}') as unknown as typeof fetch;
    const settled = outcome(client.get('/profile'));
    // Goes to twice the limit, so a timer left running after the answer would have fired by now;
    // the result must still be the body.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(settled).resolves.toEqual({ ok: true, value: { a: 1 } });
  });
});
