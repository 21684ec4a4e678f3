/*
 * Feeds generated requests and answers through a client whose fetch is replaced by a fake, then
 * compares how each call settled with what the generated answer calls for. Later properties skip
 * the network and pass generated values straight to the error-record builder, the failure-text
 * function and the credential masker. Log entries arrive through a sink that fills a shared list,
 * emptied before each test and again before each run of the first property. Each credential has
 * its own text, so one found in the serialised log tells its source.
 */
import fc from 'fast-check';

import { setI18nLocale } from '../i18n/messages';
import { createApiClient, type Method } from './ApiClient';
import { apiErrorFromBody, isApiError } from './ApiError';
import { failureText } from './failureText';
import { MASK, maskCredentials, setLogSink, type LogEntry } from './logger';

// Random answers of every kind into the HTTP client: it settles every call with the parsed body,
// the error record, the parse error or the transport failure unchanged, and its log never holds a
// credential.

const HELD_TOKEN = 'store-token-7f3a9c';
const CALLER_TOKEN = 'caller-token-2b8e1d';
const PASSWORD = 'pw-Hunter2-secret';
const ANSWER_TOKEN = 'answer-token-91c4e7';

const RUNS = 2000;

type Answer =
  | { kind: 'transport'; failure: unknown }
  | {
      kind: 'answer';
      status: number;
      text: string;
      headers: [string, string][];
      headersThrow: boolean;
      /**
       * Undefined means the body can be read; another value is what `text()` rejects with.
       */
      bodyFails: unknown;
    };

const json = fc.jsonValue({ maxDepth: 4 });

/**
 * With no required keys, `type`, `messages` and `fields` may each be absent as well as hold the
 * wrong type.
 */
const errorsBody = fc
  .record(
    {
      type: fc.oneof(fc.string(), json),
      messages: fc.oneof(fc.array(fc.oneof(fc.string(), json), { maxLength: 4 }), json),
      fields: json,
    },
    { requiredKeys: [] },
  )
  .map((errors) => JSON.stringify({ errors }));

/** Answer bodies: JSON, cut JSON, HTML, error bodies, bodies holding a token, and any text. */
const bodyText: fc.Arbitrary<string> = fc.oneof(
  json.map((v) => JSON.stringify(v)),
  json.map((v) => JSON.stringify(v)).map((t) => t.slice(0, Math.floor(t.length / 2))),
  errorsBody,
  fc.constant(''),
  fc.constant('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'),
  fc
    .tuple(json, fc.nat({ max: 6 }))
    .map(([v, depth]) => JSON.stringify(nest({ token: ANSWER_TOKEN, data: v }, depth))),
  fc.string(),
  fc.string({ unit: 'binary' }),
);

/**
 * A rejection need not be an Error: undefined, null and plain texts are thrown too, which is why
 * the test wraps outcomes instead of testing the failure for truth.
 */
const transportFailure: fc.Arbitrary<unknown> = fc.oneof(
  fc.string().map((m) => new TypeError(m)),
  fc.constant(new Error('connection reset')),
  fc.constant(undefined),
  fc.constant(null),
  fc.string(),
  json,
);

/**
 * About one run in ten fails before an answer exists; the rest reach the status and body handling.
 */
const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 1,
    arbitrary: transportFailure.map((failure) => ({ kind: 'transport' as const, failure })),
  },
  {
    weight: 9,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.oneof(
        fc.integer({ min: 200, max: 299 }),
        fc.constantFrom(200, 201, 204, 304, 400, 401, 404, 422, 500, 502, 503),
        fc.integer({ min: 0, max: 999 }),
      ),
      text: bodyText,
      headers: fc.array(fc.tuple(fc.string(), fc.string()), { maxLength: 4 }),
      headersThrow: fc.boolean(),
      bodyFails: fc.oneof(
        { weight: 9, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.constant(new Error('connection lost mid-body')) },
      ),
    }),
  },
);

/**
 * Method and body are drawn independently, so a GET can come with a body. The password appears
 * both at the top of a body and one level down.
 */
const requestArb = fc.record({
  method: fc.constantFrom<Method>('GET', 'PUT', 'POST', 'DELETE'),
  path: fc.oneof(
    fc.constant('/token'),
    fc.webPath(),
    fc.string().map((s) => `/${s}`),
  ),
  body: fc.oneof(
    fc.constant(undefined),
    fc.constant({}),
    fc.constant({ email: 'me@example.test', password: PASSWORD }),
    fc.constant({ user: { password: PASSWORD, password_confirmation: PASSWORD } }),
    json,
  ),
  headers: fc.oneof(
    fc.constant({}),
    fc.constant({ Authorization: `Bearer ${CALLER_TOKEN}` }),
    fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
  ),
});

/**
 * Wraps from the inside out, switching between object and list. Depth 3 gives `{ level: [{ level:
 * inner }] }`, and depth 0 returns `inner` itself.
 */
function nest(inner: unknown, depth: number): unknown {
  let value = inner;
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? { level: value } : [value];
  return value;
}

/**
 * Supplies just `status`, `headers.forEach` and `text`, hence the cast; a client change that reads
 * another Response member needs it added here.
 */
function fakeFetch(answer: Answer): typeof fetch {
  return (async () => {
    // Inside an async function the throw becomes a rejected promise, as with a real fetch.
    if (answer.kind === 'transport') throw answer.failure;
    return {
      status: answer.status,
      headers: {
        forEach(cb: (value: string, key: string) => void) {
          // Unreadable headers must not alter the outcome: the property's expectations never look
          // at `headersThrow`.
          if (answer.headersThrow) throw new Error('headers unreadable');
          for (const [k, v] of answer.headers) cb(v, k);
        },
      },
      text: async () => {
        if (answer.bodyFails !== undefined) throw answer.bodyFails;
        return answer.text;
      },
    };
  }) as unknown as typeof fetch;
}

function parses(text: string): { ok: true; value: unknown } | { ok: false } {
  // An empty body counts as `{}`, although `JSON.parse('')` would throw.
  if (text === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What is wrong with an error record; empty when it is well formed. */
function errorRecordProblems(record: unknown, status: number): string[] {
  if (!isApiError(record)) return ['not an error record'];
  const problems: string[] = [];
  if (record.status !== status) problems.push(`status ${record.status}, not ${status}`);
  if (typeof record.type !== 'string') problems.push('type is not a text');
  if (!record.messages.every((m) => typeof m === 'string')) problems.push('messages not texts');
  // Two messages "A" and "B" must give "A", a blank line, then "B"; no messages must give an empty
  // text.
  if (record.message !== record.messages.join('\n\n')) problems.push('message not the join');
  if (record.fields === undefined) problems.push('fields missing');
  return problems;
}

let entries: LogEntry[] = [];
const client = createApiClient({
  host: () => 'https://api.example.test',
  token: () => HELD_TOKEN,
});

beforeEach(() => {
  entries = [];
  setLogSink((e) => entries.push(e));
  setI18nLocale('en-US');
});

afterAll(() => setLogSink(null));

describe('ApiClient under random answers', () => {
  it('settles every call with a documented value and logs it once, without credentials', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb, requestArb, async (answer, req) => {
        // `beforeEach` runs once for the whole property, not once per generated run, so the list
        // is emptied here; otherwise the length check below would count earlier runs.
        entries = [];
        global.fetch = fakeFetch(answer);
        // Deferred in a function so that an exception thrown before a promise exists would also
        // land in the `catch` below.
        const call = () =>
          req.method === 'GET'
            ? client.get(req.path, req.headers)
            : client.execute(req.path, req.body, req.method, req.headers);

        let settled: { ok: true; value: unknown } | { ok: false; failure: unknown };
        try {
          settled = { ok: true, value: await call() };
        } catch (failure) {
          settled = { ok: false, failure };
        }

        if (answer.kind === 'transport') {
          expect(settled).toEqual({ ok: false, failure: answer.failure });
          // `toEqual` would accept an equal copy; `toBe` demands the very same value that fetch
          // rejected with.
          if (!settled.ok) expect(settled.failure).toBe(answer.failure);
        } else if (answer.bodyFails !== undefined) {
          // Checked ahead of the status: a 500 whose body breaks off must give the read failure,
          // not an error record.
          expect(settled.ok).toBe(false);
          if (!settled.ok) expect(settled.failure).toBe(answer.bodyFails);
        } else if (answer.status >= 200 && answer.status <= 299) {
          // The status range includes both ends, so 200 and 299 succeed while 199, 300 and 304
          // take the error-record branch.
          const parsed = parses(answer.text);
          if (parsed.ok) expect(settled).toEqual({ ok: true, value: parsed.value });
          else {
            expect(settled.ok).toBe(false);
            // `parses` shares the client's view of which texts are JSON, so a half-cut body such
            // as `{"a"` has to surface as a parse error.
            if (!settled.ok) expect(settled.failure).toBeInstanceOf(SyntaxError);
          }
        } else {
          expect(settled.ok).toBe(false);
          if (!settled.ok) {
            expect(errorRecordProblems(settled.failure, answer.status)).toEqual([]);
            // Screens always get a text to show, never an exception nor an empty banner.
            expect(failureText(settled.failure, 'fallback').trim()).not.toBe('');
          }
        }

        // Exactly one entry per call, whether it succeeded, was refused or never got an answer.
        expect(entries).toHaveLength(1);
        expect(entries[0].ok).toBe(settled.ok);
        // Serialising the whole list lets one text search cover titles, lines and nested values
        // alike.
        const logged = JSON.stringify(entries);
        for (const secret of [HELD_TOKEN, CALLER_TOKEN, PASSWORD, ANSWER_TOKEN])
          expect(logged).not.toContain(secret);
      }),
      { numRuns: RUNS },
    );
  });

  it('GET never sends a body, and other methods send the JSON text of theirs', async () => {
    await fc.assert(
      fc.asyncProperty(requestArb, async (req) => {
        const sent: RequestInit[] = [];
        // Answers 204 with no text so that each call succeeds and just the outgoing request is
        // under test.
        global.fetch = (async (_url: string, init: RequestInit) => {
          sent.push(init);
          return { status: 204, headers: new Headers(), text: async () => '' };
        }) as unknown as typeof fetch;
        await client.execute(req.path, req.body, req.method, req.headers);
        // A POST with `{}` must send the text `{}`, while a GET given the same body must send
        // none. `execute` with an undefined body sends none for the other methods either.
        const expected =
          req.method === 'GET' || req.body === undefined ? undefined : JSON.stringify(req.body);
        expect(sent[0].body).toBe(expected);
        expect(sent[0].headers).toMatchObject({ Accept: 'application/json' });
      }),
      { numRuns: 500 },
    );
  });
});

describe('error records and failure texts from any value', () => {
  it('apiErrorFromBody gives a well-formed record for any status and body', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 999 }),
        fc.oneof(json, fc.anything()),
        (status, body) => {
          // `fc.anything()` goes beyond JSON, for example to undefined or NaN, so the builder
          // cannot count on a parsed body.
          expect(errorRecordProblems(apiErrorFromBody(status, body), status)).toEqual([]);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('failureText gives a text for anything, never a blank one', () => {
    fc.assert(
      fc.property(fc.anything(), (failure) => {
        // Trimming first makes a text of nothing but spaces count as blank.
        expect(failureText(failure, 'fallback').trim()).not.toBe('');
      }),
      { numRuns: RUNS },
    );
  });
});

describe('credential masking of any record', () => {
  const secretMember = fc.constantFrom(
    'password',
    'password_confirmation',
    'token',
    'Authorization',
  );

  it('leaves no secret in the logged copy, however deep it sits', () => {
    fc.assert(
      fc.property(secretMember, fc.nat({ max: 40 }), json, (key, depth, other) => {
        // The secret sits under alternating objects and lists, so masking has to descend through
        // both. Its neighbour `other` varies what surrounds it.
        const value = nest({ [key]: PASSWORD, other }, depth);
        const logged = JSON.stringify(maskCredentials(value));
        expect(logged).not.toContain(PASSWORD);
      }),
      {
        numRuns: RUNS,
        // Found by this property: a secret more than 20 levels down was logged as it came.
        examples: [['token', 21, null]],
      },
    );
  });

  it('keeps every other value as it was', () => {
    fc.assert(
      fc.property(json, (value) => {
        const text = JSON.stringify(value);
        // Values that mention a credential name are passed over, since masking may change them.
        // The test is on quoted text in any letter case, so a plain string value "token" is
        // skipped too, which costs a run but cannot cause a wrong failure.
        if (/"(password|password_confirmation|token|authorization)"/i.test(text)) return;
        expect(maskCredentials(value)).toEqual(value);
      }),
      { numRuns: RUNS },
    );
  });

  it('masks with the fixed mask text', () => {
    expect(maskCredentials({ password: 'x', user: [{ token: 'y' }] })).toEqual({
      password: MASK,
      user: [{ token: MASK }],
    });
  });
});
