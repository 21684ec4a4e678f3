// The server's limits: password guessing through sign-in and deletion, lockouts the owner can
// always get out of, mail floods, bodies other sites can send, device rows and address forms.
import http from 'node:http';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, UNCONFIRMED_ACCOUNT_EMAIL } from './seed.ts';
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';
import { MailLimiter, SignInThrottle } from './throttle.ts';

/**
 * Tests use this handle in two ways: through HTTP calls, and by looking straight into
 * s.server.store for what an answer does not show, such as rows that must not exist.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ dev: true });
});
afterAll(() => s.close());
// Sign-in misses and mail requests are counted per client, and most calls here come from the same
// loopback address. Counts left over from one test would use up the limits of the next.
beforeEach(() => s.server.reset());

/**
 * The parts of an answer that tests look at. Node gives header names in lower case, hence
 * 'retry-after' in the lookups.
 */
interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  json: unknown;
}

/** A request from another loopback address (127.0.0.0/8 all reach the server on Linux). */
function from(
  address: string,
  path: string,
  options: { method?: string; body?: unknown; token?: string } = {},
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    // Without a body the request still declares its length, as 0. Otherwise the length is counted
    // in bytes, which differs from the number of characters as soon as there is an accent.
    const text = options.body === undefined ? '' : JSON.stringify(options.body);
    // The localAddress option binds the outgoing socket, so the server sees that address as the
    // client. This is how one test can play several clients.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.server.port,
        localAddress: address,
        path: `/api/v1${path}`,
        method: options.method ?? 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        // Chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            // An answer without a body, such as the 204 of a deletion, cannot be parsed. It gives
            // undefined here instead of failing the request.
            json = JSON.parse(body);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * One sign-in from a chosen address. It is a miss by default, and with the right password as third
 * argument it becomes a real sign-in.
 */
const guess = (address: string, email = DEFAULT_DEMO_EMAIL, password = 'wrong-password') =>
  from(address, '/token', { body: { email, password } });

/**
 * The kind is filtered here and the address by the server. Without an address the whole outbox is
 * searched.
 */
async function mails(kind: string, to?: string) {
  const res = await s.call(`/__dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  return (res.json as { mails: { kind: string; link: string; to: string }[] }).mails.filter(
    (m) => m.kind === kind,
  );
}

/**
 * Requests a reset and returns the token from the mailed link. The last mail is taken as the
 * newest, since a test may ask more than once. Each call also uses up one of the mails allowed per
 * address.
 */
async function resetLink(email = DEFAULT_DEMO_EMAIL): Promise<string> {
  expect((await s.api('/users/passwords', { body: { email } })).status).toBe(200);
  const sent = await mails('password_reset', email);
  return new URL(sent[sent.length - 1].link).searchParams.get('token') ?? '';
}

/**
 * Sent as a form rather than JSON. URLSearchParams escapes control characters, so a NUL or line
 * break reaches the server as part of the password. The confirmation equals the password unless
 * given, which rules out a mismatch as the reason for a refusal.
 */
const submitReset = (token: string, password: string, confirmation = password) =>
  s.call('/users/password', {
    raw: new URLSearchParams({ token, password, password_confirmation: confirmation }).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });

describe('the sign-in throttle in time', () => {
  // Small limits that rise in steps, so each can be reached before the next. One address is held
  // after 2 attempts on an account, so the account-wide 3 takes at least two addresses, and the 4
  // per address takes several accounts.
  const settings = { perAccount: 2, perAccountAllAddresses: 3, perAddress: 4, windowMs: 60_000 };
  type Step = [account: string, address: string, waits: boolean];
  it.each<[string, Step[]]>([
    [
      'one address is held per account, another address is not',
      [
        ['a', '1', false],
        ['a', '1', false],
        ['a', '1', true],
        ['a', '2', false],
      ],
    ],
    [
      'the account-wide limit holds many addresses together',
      [
        ['a', '1', false],
        ['a', '2', false],
        ['a', '3', false],
        ['a', '4', true],
        ['b', '4', false],
      ],
    ],
    [
      'one address is held across accounts',
      [
        ['a', '1', false],
        ['b', '1', false],
        ['c', '1', false],
        ['d', '1', false],
        ['e', '1', true],
      ],
    ],
    [
      'addresses of one account are one, in any case and normal form',
      [
        ['José@x.test', '1', false],
        ['jose\u0301@x.test', '1', false],
        [' JOSÉ@X.TEST ', '1', true],
      ],
    ],
  ])('%s', (_name, steps) => {
    // The clock stands still, so no attempt ever expires and only the counts decide.
    const throttle = new SignInThrottle(settings, () => 1000);
    // A call to begin both counts the attempt and returns the seconds to wait, with 0 meaning go
    // ahead. Account and address are part of the comparison so that a failure shows which step it
    // was.
    for (const [account, address, waits] of steps)
      expect([account, address, throttle.begin(account, address) > 0]).toEqual([
        account,
        address,
        waits,
      ]);
  });

  it('frees an account when the window has passed, and a reset lifts every lock of it', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    throttle.begin('a', '1');
    throttle.begin('a', '1');
    // The third attempt is over the limit of 2, and as no time has passed the wait is the whole
    // window of 60 seconds.
    expect(throttle.begin('a', '1')).toBe(60);
    now = 30_000;
    // Half the window is over, so 30 seconds remain. The attempt refused at time 0 has not made
    // the wait longer.
    expect(throttle.begin('a', '1')).toBe(30);
    // Cleared under 'A' although the attempts were made as 'a': clearing has to bring the account
    // name to the same form as counting does.
    throttle.clearAccount('A');
    expect(throttle.begin('a', '1')).toBe(0);
    now = 200_000;
    expect(throttle.begin('a', '1')).toBe(0);
  });
});

describe('a lockout never turned against the owner', () => {
  it("an attacker's misses from one address leave the owner's address free", async () => {
    for (let i = 0; i < 5; i += 1) expect((await guess('127.0.0.2')).status).toBe(422);
    expect((await guess('127.0.0.2')).status).toBe(429);
    // Even with the right password, the attacker's address waits.
    expect((await guess('127.0.0.2', DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).status).toBe(429);
    // The same account and password as the refused call above, but from another address. The lock
    // belongs to account and address together, so this sign-in goes through.
    const owner = await guess('127.0.0.1', DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(owner.status).toBe(200);
  });

  it('the account-wide limit is looser than one address can reach', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 30; i += 1) statuses.push((await guess('127.0.0.3')).status);
    // Only five of the thirty were checked as guesses. If the refused ones also counted towards
    // the account-wide limit, a single address could fill it and shut out every other one.
    expect(statuses.filter((status) => status === 429)).toHaveLength(25);
    expect((await guess('127.0.0.1', DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).status).toBe(200);
  });

  it('a successful reset lifts the lock of the owner’s own address', async () => {
    // Five misses and one refused attempt, so the address is already held when the right password
    // is tried.
    for (let i = 0; i < 6; i += 1) await guess('127.0.0.1');
    expect((await guess('127.0.0.1', DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).status).toBe(429);
    // The link is requested first and then used. The sign-in after it comes from the very address
    // that was held, so it can only succeed if the reset has lifted that lock.
    expect((await submitReset(await resetLink(), 'Brandnew123')).status).toBe(200);
    expect((await guess('127.0.0.1', DEFAULT_DEMO_EMAIL, 'Brandnew123')).status).toBe(200);
  });
});

describe('DELETE /profile guards the password like sign-in', () => {
  // The password travels in the body of the DELETE, next to a valid token. Having the token alone
  // must not allow unlimited guesses.
  const remove = (token: string, password: string, address = '127.0.0.1') =>
    from(address, '/profile', { method: 'DELETE', token, body: { password } });

  it('holds a token after five wrong passwords, also for the right one, and keeps the account', async () => {
    const token = await s.signIn();
    for (let i = 0; i < 5; i += 1) expect((await remove(token, 'guess-' + i)).status).toBe(422);
    // The sixth attempt is refused even though its password is right, so the account must still be
    // in the store afterwards.
    const held = await remove(token, DEFAULT_DEMO_PASSWORD);
    expect(held.status).toBe(429);
    expect((held.json as { errors: { type: string } }).errors.type).toBe('too_many_attempts');
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(800);
    expect(s.server.store.userByEmail(DEFAULT_DEMO_EMAIL)).toBeDefined();
  });

  it('holds a parallel burst of guesses to the limit', async () => {
    const token = await s.signIn();
    // As with sign-in, an attempt has to be counted before its password is checked, or all twenty
    // would pass while the count is still zero.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => remove(token, `guess-${i}`)),
    );
    expect(answers.filter((a) => a.status === 422)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
  });

  it('a right password clears the misses, and another address is not held', async () => {
    const token = await s.signIn();
    for (let i = 0; i < 5; i += 1) await remove(token, 'wrong-one', '127.0.0.4');
    expect((await remove(token, DEFAULT_DEMO_PASSWORD)).status).toBe(204);
  });

  it('parallel deletions delete once and send one farewell mail', async () => {
    const token = await s.signIn();
    // Four attempts stay below the limit of five, so none of them is held for guessing.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => remove(token, DEFAULT_DEMO_PASSWORD)),
    );
    // A request that finds the account already deleted still answers 204. Only the one that really
    // deletes it may send the mail, which the outbox count shows.
    expect(answers.map((a) => a.status)).toEqual([204, 204, 204, 204]);
    expect(s.server.store.outbox.filter((m) => m.kind === 'account_deleted')).toHaveLength(1);
  });
});

describe('the reset form', () => {
  // Two rows are over the limit of 128 characters and one is a character too short. The rows with
  // control characters have an acceptable length, so the character itself must be the reason.
  it.each([
    ['600 characters', 'a'.repeat(600)],
    ['129 characters', 'b'.repeat(129)],
    ['a NUL', 'Secret\u0000123'],
    ['a line break', 'Secret\n12345'],
    ['an escape character', 'Secret\u001b123'],
    ['7 characters', 'Short12'],
  ])('refuses a password of %s and keeps the old one and the link', async (_name, password) => {
    const token = await resetLink();
    const res = await submitReset(token, password);
    expect(res.status).toBe(422);
    expect(res.text).toContain('class="error"');
    // Signs in with the default password, which shows the old one still works. The next step uses
    // the same token again, so only a successful reset may spend a link.
    await expect(s.signIn()).resolves.toEqual(expect.any(String));
    expect((await submitReset(token, 'Brandnew123')).status).toBe(200);
  });

  it('takes a password of 128 characters with accents', async () => {
    // 120 accented letters and 8 plain ones make exactly 128 characters but 248 bytes in UTF-8.
    // The limit therefore has to count characters and not bytes.
    const password = 'é'.repeat(120) + 'Secret12';
    expect((await submitReset(await resetLink(), password)).status).toBe(200);
    await expect(s.signIn(DEFAULT_DEMO_EMAIL, password)).resolves.toEqual(expect.any(String));
  });

  // Each row carries the change as a function, because it has to run inside the test, after the
  // older link has been issued.
  it.each([
    [
      'a password change in the app',
      async () => {
        const token = await s.signIn();
        const res = await s.api('/profile', {
          method: 'PUT',
          token,
          body: { user: { password: 'Changed123!', password_confirmation: 'Changed123!' } },
        });
        expect(res.status).toBe(200);
      },
    ],
    [
      'a reset through a newer link',
      async () => {
        expect((await submitReset(await resetLink(), 'Newer12345')).status).toBe(200);
      },
    ],
  ])('an older link is dead after %s', async (_name, change) => {
    const older = await resetLink();
    await change();
    // Both the page behind the link and the form it submits must refuse the token, since a form
    // can be sent without opening the page. The sign-in after that shows the password was not set.
    expect((await s.call(`/users/password/edit?token=${older}`)).status).toBe(404);
    expect((await submitReset(older, 'Attacker123')).status).toBe(404);
    await expect(s.signIn(DEFAULT_DEMO_EMAIL, 'Attacker123')).rejects.toThrow();
  });
});

describe('bodies that are not JSON', () => {
  // Every body is valid JSON that would have an effect if it were read, so the content type is the
  // only thing left to refuse.
  const calls: [string, string, string][] = [
    ['POST', '/token', `{"email":"${DEFAULT_DEMO_EMAIL}","password":"${DEFAULT_DEMO_PASSWORD}"}`],
    [
      'POST',
      '/users/registrations',
      '{"user":{"email":"csrf@example.test","password":"Secret123!","password_confirmation":"Secret123!","firstname":"A","lastname":"B","terms":true}}',
    ],
    ['POST', '/users/passwords', `{"email":"${DEFAULT_DEMO_EMAIL}"}`],
    ['POST', '/users/confirmations', `{"email":"${UNCONFIRMED_ACCOUNT_EMAIL}"}`],
    ['PUT', '/profile', '{"user":{"firstname":"Mallory"}}'],
    ['DELETE', '/profile', `{"password":"${DEFAULT_DEMO_PASSWORD}"}`],
  ];
  // A browser may send the first three types to another site without asking that site first,
  // unlike application/json. The last row starts with the right name, so comparing only the
  // beginning would let it pass.
  const types: [string, string | undefined][] = [
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no type', undefined],
    ['a JSON look-alike', 'application/jsonp'],
  ];
  // Pairs each of the 6 calls with each of the 5 types, giving 30 cases.
  const cases = calls.flatMap(([method, path, raw]) =>
    types.map(([name, type]) => [method, path, name, type, raw] as const),
  );

  it.each(cases)(
    '%s %s with %s answers 415 and does nothing',
    async (method, path, _n, type, raw) => {
      // Calls that need a user would otherwise be refused for the missing token, and the type
      // check would not be reached.
      const token = await s.signIn();
      const res = await s.api(path, {
        method,
        raw,
        token,
        headers: type === undefined ? {} : { 'Content-Type': type },
      });
      expect(res.status).toBe(415);
      expect(errorsOf(res).type).toBe('unsupported_media_type');
      // The traces the calls could leave: a mail, a new account, or a demo user that is renamed or
      // gone.
      expect(s.server.store.outbox).toHaveLength(0);
      expect(s.server.store.userByEmail('csrf@example.test')).toBeUndefined();
      expect(s.server.store.userByEmail(DEFAULT_DEMO_EMAIL)?.firstname).toBe('Dana');
    },
  );

  // Parameters after the semicolon and upper or lower case make no difference: isJsonType reduces
  // all three to application/json.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'reads a body sent as %s',
    async (type) => {
      const res = await s.api('/users/passwords', {
        raw: `{"email":"${DEFAULT_DEMO_EMAIL}"}`,
        headers: { 'Content-Type': type },
      });
      expect(res.status).toBe(200);
    },
  );

  it('takes a call without a body and without a type', async () => {
    const token = await s.signIn();
    const res = await s.api('/notifications/1/read', { method: 'PUT', token });
    // The result of the call itself does not matter here. The type check must apply only when
    // there is a body, or calls like this one would break.
    expect(res.status).not.toBe(415);
  });
});

describe('mail requests', () => {
  const newUser = (email: string) => ({
    user: {
      email,
      password: 'Secret123!',
      password_confirmation: 'Secret123!',
      firstname: 'Nora',
      lastname: 'Neu',
      terms: true,
    },
  });
  // The last element builds the body from an address, so the same test can run with a known and an
  // unknown one.
  const kinds: [string, string, (email: string) => unknown][] = [
    ['reset', '/users/passwords', (email) => ({ email })],
    ['confirmation', '/users/confirmations', (email) => ({ email })],
  ];

  it.each(kinds)(
    '%s mails: five per address an hour, then 429 with Retry-After, known or not',
    async (_kind, path, body) => {
      // Both addresses must get the same answers, otherwise the limit would tell which of them has
      // an account. Two rounds of five accepted mails also stay below the client limit of twenty.
      for (const email of [DEFAULT_DEMO_EMAIL, 'nobody@example.test']) {
        for (let i = 0; i < 5; i += 1)
          expect((await s.api(path, { body: body(email) })).status).toBe(200);
        // The upper-case spelling meets the count of the five requests before it, so recipients
        // are compared without regard to case.
        const held = await s.api(path, { body: body(email.toUpperCase()) });
        expect(held.status).toBe(429);
        expect(errorsOf(held).type).toBe('too_many_attempts');
        // The whole window is 3600 seconds; the bound leaves ten minutes for a slow run.
        expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(3000);
      }
    },
  );

  it('one client may ask for twenty mails an hour, whatever the addresses', async () => {
    const statuses: number[] = [];
    // Ten resets and ten registrations share one count for the client. No address appears twice,
    // so the limit per recipient plays no part.
    for (let i = 0; i < 10; i += 1)
      statuses.push(
        (await s.api('/users/passwords', { body: { email: `p${i}@example.test` } })).status,
      );
    for (let i = 0; i < 10; i += 1)
      statuses.push(
        (await s.api('/users/registrations', { body: newUser(`r${i}@example.test`) })).status,
      );
    expect(statuses.every((status) => status < 300)).toBe(true);
    const held = await s.api('/users/registrations', { body: newUser('late@example.test') });
    expect(held.status).toBe(429);
    // The limit has to be checked before the account is created, or a refused registration would
    // still leave a row behind.
    expect(s.server.store.userByEmail('late@example.test')).toBeUndefined();
    // Another client is not held by it.
    expect(
      (await from('127.0.0.5', '/users/passwords', { body: { email: 'x@example.test' } })).status,
    ).toBe(200);
  });

  it('a parallel burst of registrations is held to the client limit', async () => {
    // Thirty different addresses, so only the client limit can refuse: twenty accounts are created
    // and ten requests are held.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        s.api('/users/registrations', { body: newUser(`b${i}@example.test`) }),
      ),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(20);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(10);
  });

  it('a refused registration costs nothing', async () => {
    // More refusals than the client limit of twenty. If each one used up a place, the answers
    // would turn to 429 and the valid registration at the end would fail.
    for (let i = 0; i < 25; i += 1) {
      const res = await s.api('/users/registrations', { body: newUser(DEFAULT_DEMO_EMAIL) });
      expect(res.status).toBe(422);
    }
    expect(
      (await s.api('/users/registrations', { body: newUser('fine@example.test') })).status,
    ).toBe(201);
  });

  it('the limits are settings', () => {
    let now = 0;
    const limiter = new MailLimiter({ perRecipient: 1, perClient: 2, windowMs: 1000 }, () => now);
    // Like begin, take returns the seconds to wait. The second call is the same recipient in
    // another case and is refused; it takes no place of the client, since b still gets the second
    // one. After that the client is full and d has to wait.
    expect(limiter.take('a@x.test', 'c')).toBe(0);
    expect(limiter.take('A@x.test', 'c')).toBe(1);
    expect(limiter.take('b@x.test', 'c')).toBe(0);
    expect(limiter.take('d@x.test', 'c')).toBe(1);
    // Returning b's place brings the client from 2 back to 1, which lets d in without any time
    // passing.
    limiter.giveBack('b@x.test', 'c');
    expect(limiter.take('d@x.test', 'c')).toBe(0);
    // One millisecond past the window, so the mails taken at time 0 no longer count for the
    // recipient or the client.
    now = 1001;
    expect(limiter.take('a@x.test', 'c')).toBe(0);
  });
});

describe('POST /devices', () => {
  const device = (token: string, patch: Record<string, unknown> = {}) => ({
    device: { token, provider: 'gcm', app_version: '2.3.4', unique_id: 'device-abc', ...patch },
  });

  // The first row leaves 200 bytes for the rest of the JSON, which needs fewer. The body thus
  // stays within MAX_BODY_BYTES and is refused for its token, not for its size.
  it.each([
    ['a 1 MB token', device('a'.repeat(1024 * 1024 - 200)), 'token'],
    ['a token of 513 characters', device('a'.repeat(513)), 'token'],
    ['a token with markup', device('<script>'), 'token'],
    ['a 33-character version', device('t1', { app_version: '1'.repeat(33) }), 'app_version'],
    ['a version that is no text', device('t1', { app_version: 1 }), 'app_version'],
    ['a 129-character device id', device('t1', { unique_id: 'u'.repeat(129) }), 'unique_id'],
    ['a NUL in the device id', device('t1', { unique_id: 'u\u0000' }), 'unique_id'],
  ])('refuses %s', async (_name, body, field) => {
    const token = await s.signIn();
    const res = await s.api('/devices', { token, body });
    expect(res.status).toBe(422);
    expect(errorsOf(res).fields).toHaveProperty(field);
    expect(s.server.store.devices.size).toBe(0);
  });

  it('takes the tokens of both services', async () => {
    const token = await s.signIn();
    // Two shapes of token: 64 hexadecimal digits, and 169 characters with a colon, hyphens and
    // underscores. The check that refuses markup has to let these signs through.
    const apns = 'f'.repeat(64);
    const fcm = 'dQw4w9WgXcQ:APA91bH' + 'x_-'.repeat(50);
    expect((await s.api('/devices', { token, body: device(apns) })).status).toBe(201);
    expect((await s.api('/devices', { token, body: device(fcm) })).status).toBe(201);
  });

  it('keeps the ten devices of a user heard from last', async () => {
    const token = await s.signIn();
    const other = await s.signIn('empty@quorvantix.test');
    await s.api('/devices', { token: other, body: device('theirs') });
    // All 120 calls send the same unique_id, so it is the token that tells devices apart. After
    // the loop the ten left are phone-110 to phone-119.
    for (let i = 0; i < 120; i += 1) await s.api('/devices', { token, body: device(`phone-${i}`) });
    // An old phone that signs in again counts as heard from.
    await s.api('/devices', { token, body: device('phone-100') });
    // The return of phone-100 pushed out phone-110, and this one pushes out phone-111. That leaves
    // phone-100 and phone-112 to phone-120, ten in all.
    await s.api('/devices', { token, body: device('phone-120') });
    const mine = [...s.server.store.devices.values()].filter((d) => d.userId === 1);
    expect(mine.map((d) => d.token).sort()).toEqual(
      ['phone-100', ...Array.from({ length: 9 }, (_, i) => `phone-${112 + i}`)].sort(),
    );
    // This device was registered before all the others. A limit across all users would have
    // dropped it first, so the ten must be counted per user.
    expect(s.server.store.devices.has('theirs')).toBe(true);
  });
});

describe('addresses in one normal form', () => {
  // The same visible address in two forms: é as one character, and e followed by a combining
  // accent. Compared as plain text they are different.
  const composed = 'jos\u00e9@example.test';
  const decomposed = 'jose\u0301@example.test';
  const registration = (email: string) => ({
    user: {
      email,
      password: 'Secret123!',
      password_confirmation: 'Secret123!',
      firstname: 'José',
      lastname: 'Neu',
      terms: true,
    },
  });

  it.each([
    [composed, decomposed],
    [decomposed, composed.toUpperCase()],
  ])('%j and %j are one account', async (first, second) => {
    expect((await s.api('/users/registrations', { body: registration(first) })).status).toBe(201);
    const again = await s.api('/users/registrations', { body: registration(second) });
    expect(again.status).toBe(422);
    expect(errorsOf(again).fields).toHaveProperty('email');
    // Found by first name, because the stored form of the address is what is being tested. In the
    // second row the decomposed spelling is sent and the composed one must be stored.
    const [user] = [...s.server.store.users.values()].filter((u) => u.firstname === 'José');
    expect(user.email).toBe(first.normalize('NFC'));
    // Set directly in the store, so the sign-in below does not depend on following a confirmation
    // mail.
    user.confirmed = true;
    await expect(s.signIn(second, 'Secret123!')).resolves.toEqual(expect.any(String));
    expect((await s.api('/users/passwords', { body: { email: second } })).status).toBe(200);
    // The 200 above proves little, as unknown addresses get it too. A mail in the outbox shows
    // that the second spelling really found the account.
    expect(await mails('password_reset')).toHaveLength(1);
  });
});
