// The server under abuse: forged Host headers, races, guessing, old tokens and hostile values.
import http from 'node:http';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it. Tables given to it.each are
 * built earlier, while it is still undefined.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ dev: true });
});
afterAll(() => s.close());
// One server runs for all the tests here, and many of them expect exact counts, such as five
// misses before the first 429. Each test therefore has to start without accounts, mails or misses
// left by the one before.
beforeEach(() => s.server.reset());

/**
 * A registration that is valid as it stands, with both passwords equal. Tests change one thing in
 * it, so a refusal can be put down to that change.
 */
const newUser = (email: string) => ({
  terms: true,
  send_health_newsletter: false,
  password: 'Secret123!',
  password_confirmation: 'Secret123!',
  lastname: 'Neu',
  firstname: 'Nora',
  gender: 'female',
  email,
});

/** A JSON POST sent with a Host header of our choosing. */
function postWithHost(path: string, host: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.server.port,
        path,
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/json', 'Content-Length': text.length },
      },
      (res) => {
        // The body is thrown away, but it has to be consumed: without this the response never
        // reaches 'end' and the promise stays open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * The address is encoded so that characters such as @ or + arrive unchanged in the query. Servers
 * whose outbox is read are started with dev: true.
 */
async function mails(to: string) {
  const res = await s.call(`/__dev/outbox?to=${encodeURIComponent(to)}`);
  return (res.json as { mails: { kind: string; link: string; text: string }[] }).mails;
}

describe('mail links', () => {
  it.each([
    ['a reset', '/api/v1/users/passwords', { email: DEFAULT_DEMO_EMAIL }, DEFAULT_DEMO_EMAIL],
    [
      'a registration',
      '/api/v1/users/registrations',
      { user: newUser('host@example.test') },
      'host@example.test',
    ],
  ])(
    'of %s point to the configured address, whatever the Host header says',
    async (_name, path, body, to) => {
      // Below 300 covers both rows: a reset answers 200 and a registration 201.
      expect(await postWithHost(path, 'attacker.example', body)).toBeLessThan(300);
      const [mail] = await mails(to);
      // The origin is scheme, host and port together, so a link with the right host but another
      // port fails too. The text is checked separately, since it could name the forged host even
      // with a correct link.
      expect(new URL(mail.link).origin).toBe(`http://127.0.0.1:${s.server.port}`);
      expect(mail.text).not.toContain('attacker.example');
    },
  );

  it('use the public address when one is configured', async () => {
    // The public address is a start option, so this case needs a server of its own. The finally
    // block closes it even when an expectation fails.
    const other = await startTestServer({ dev: true, publicUrl: 'https://account.example.test' });
    try {
      await other.api('/users/passwords', { body: { email: DEFAULT_DEMO_EMAIL } });
      const res = await other.call('/__dev/outbox');
      const [mail] = (res.json as { mails: { link: string }[] }).mails;
      expect(mail.link).toMatch(/^https:\/\/account\.example\.test\/users\/password\/edit\?token=/);
    } finally {
      await other.close();
    }
  });
});

describe('races', () => {
  it('twenty parallel registrations of one address make one account', async () => {
    // All twenty requests are started before any answer is awaited. Odd turns send the lower-case
    // spelling and even ones the upper-case one, ten each, so a check that compares exact text
    // would let two accounts through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        s.api('/users/registrations', {
          body: { user: newUser(i % 2 ? 'race@example.test' : 'RACE@example.test') },
        }),
      ),
    );
    // Which request wins is not fixed, only that one does. The other nineteen must get the
    // ordinary field error for the address, not a server error.
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    for (const refused of answers.filter((a) => a.status !== 201)) {
      expect(refused.status).toBe(422);
      expect(errorsOf(refused).fields).toHaveProperty('email');
    }
    // Counted in the store itself, ignoring case, because the answers alone would not show a
    // second row.
    const accounts = [...s.server.store.users.values()].filter(
      (u) => u.email.toLowerCase() === 'race@example.test',
    );
    expect(accounts).toHaveLength(1);
  });

  it('a password change and a name change saved at the same moment both stay', async () => {
    const token = await s.signIn();
    // Both saves below are built from this one copy. The password save thus carries the old first
    // name, and if it were written last with every field it was sent, it would undo 'Dora'.
    const profile = (await s.api('/profile', { token })).json as { user: Record<string, unknown> };
    // The app sends its whole copy of the user with each save.
    const [withPassword, withName] = await Promise.all([
      s.api('/profile', {
        method: 'PUT',
        token,
        body: {
          user: { ...profile.user, password: 'NewSecret1!', password_confirmation: 'NewSecret1!' },
        },
      }),
      s.api('/profile', {
        method: 'PUT',
        token,
        body: { user: { ...profile.user, firstname: 'Dora' } },
      }),
    ]);
    expect([withPassword.status, withName.status]).toEqual([200, 200]);
    // Each change is read back in its own way: the name through the profile, the new password by
    // signing in with it.
    const after = (await s.api('/profile', { token })).json as { user: { firstname: string } };
    expect(after.user.firstname).toBe('Dora');
    await expect(s.signIn(DEFAULT_DEMO_EMAIL, 'NewSecret1!')).resolves.toEqual(expect.any(String));
  });

  it('two parallel saves taking one free address give it to one account', async () => {
    const demo = await s.signIn();
    const empty = await s.signIn('empty@quorvantix.test');
    const take = (token: string) =>
      s.api('/profile', {
        method: 'PUT',
        token,
        body: {
          user: {
            email: 'free@example.test',
            password: 'NewSecret1!',
            password_confirmation: 'NewSecret1!',
          },
        },
      });
    const answers = await Promise.all([take(demo), take(empty)]);
    // Either account may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
  });
});

describe('guessing passwords', () => {
  const wrong = (email = DEFAULT_DEMO_EMAIL) =>
    s.api('/token', { body: { email, password: 'wrong-password' } });

  it('slows an account down after five misses, with Retry-After, also for the right password', async () => {
    // The misses run one after another: five are answered as wrong passwords, and the sixth
    // attempt is the first to be held.
    for (let i = 0; i < 5; i += 1) expect((await wrong()).status).toBe(422);
    const refused = await wrong();
    expect(refused.status).toBe(429);
    expect(errorsOf(refused).type).toBe('too_many_attempts');
    // tooMany rounds the wait up to whole minutes, so any wait from 841 to 900 seconds reads as
    // 15. The header carries the seconds themselves, and its lower bound of 800 leaves room for a
    // slow run.
    expect(errorsOf(refused).messages[0]).toMatch(/try again in 15 minutes/);
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(800);
    expect(retryAfter).toBeLessThanOrEqual(900);
    const right = await s.api('/token', {
      body: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
    });
    expect(right.status).toBe(429);
    // Another account of the same client is not held up by it.
    await expect(s.signIn('empty@quorvantix.test')).resolves.toEqual(expect.any(String));
  });

  it('holds a burst of parallel guesses to the limit', async () => {
    // An attempt has to be counted before its password check is awaited. If misses were counted
    // only afterwards, all thirty could start while the count still stood at zero.
    const answers = await Promise.all(Array.from({ length: 30 }, () => wrong()));
    expect(answers.filter((a) => a.status === 422)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(25);
  });

  it('slows a client down that guesses across many accounts', async () => {
    const statuses: number[] = [];
    // Every guess names a different address, so no account gets near its own limit of five. What
    // runs out is the client's total: twenty answers of 422, then the 21st is held.
    for (let i = 0; i < 21; i += 1) statuses.push((await wrong(`nobody${i}@example.test`)).status);
    expect(statuses.slice(0, 20).every((status) => status === 422)).toBe(true);
    expect(statuses[20]).toBe(429);
  });

  it('a right password clears the misses of its account', async () => {
    // Four misses stay one below the limit. Without the clearing, the second miss of the later
    // loop would be at least the sixth and would answer 429.
    for (let i = 0; i < 4; i += 1) await wrong();
    await s.signIn();
    for (let i = 0; i < 4; i += 1) expect((await wrong()).status).toBe(422);
  });
});

describe('token lifetime', () => {
  it('a token is refused once its lifetime is over', async () => {
    const short = await startTestServer({ tokenLifetimeSeconds: 1 });
    try {
      const token = await short.signIn();
      expect((await short.api('/profile', { token })).status).toBe(200);
      // A tenth of a second more than the lifetime of one second. The call before it has to
      // succeed first, to show that the token was good.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const late = await short.api('/profile', { token });
      expect(late.status).toBe(401);
      expect(errorsOf(late).type).toBe('unauthorized');
      // A new sign-in gives a fresh token.
      expect((await short.api('/profile', { token: await short.signIn() })).status).toBe(200);
    } finally {
      await short.close();
    }
  });
});

describe('hostile field values', () => {
  // Even sent twice, as password and confirmation, this is about 200 kB and well below
  // MAX_BODY_BYTES. The refusal must therefore come from the field check and not from the size of
  // the body.
  const long = 'x'.repeat(100_000);
  // Each row holds a name, the fields that replace valid ones, and the field that must be
  // reported. Password rows change the confirmation as well, so a mismatch cannot be the cause.
  const registration: [string, Record<string, unknown>, string][] = [
    ['a 100 kB first name', { firstname: long }, 'firstname'],
    ['a 101-character last name', { lastname: 'y'.repeat(101) }, 'lastname'],
    ['a NUL in the first name', { firstname: 'No\u0000ra' }, 'firstname'],
    ['a right-to-left override in the last name', { lastname: 'Neu\u202egpj.exe' }, 'lastname'],
    ['an isolate in the first name', { firstname: 'No\u2066ra' }, 'firstname'],
    ['markup in the first name', { firstname: '<img src=x onerror=alert(1)>' }, 'firstname'],
    ['a 100 kB password', { password: long, password_confirmation: long }, 'password'],
    [
      'a NUL in the password',
      { password: 'Secret\u0000123', password_confirmation: 'Secret\u0000123' },
      'password',
    ],
    [
      'a password that is no text',
      { password: 12345678, password_confirmation: 12345678 },
      'password',
    ],
    ['a 300-character address', { email: `${'a'.repeat(290)}@example.test` }, 'email'],
  ];
  it.each(registration)(
    'registration refuses %s with a field error',
    async (_name, patch, field) => {
      const res = await s.api('/users/registrations', {
        body: { user: { ...newUser('hostile@example.test'), ...patch } },
      });
      expect(res.status).toBe(422);
      expect(errorsOf(res).fields).toHaveProperty(field);
      expect(s.server.store.userByEmail('hostile@example.test')).toBeUndefined();
    },
  );

  // The other side of the table above: the character checks must not go so far that they refuse
  // ordinary names.
  it('registration takes a name with accents, an apostrophe and a hyphen', async () => {
    const res = await s.api('/users/registrations', {
      body: {
        user: { ...newUser('ok@example.test'), firstname: 'Zoë-Ann', lastname: "O'Brien Ñúñez" },
      },
    });
    expect(res.status).toBe(201);
  });

  // These patches are sent alone, without the rest of the user, so a save must accept a partial
  // set of fields.
  const profile: [string, Record<string, unknown>, string][] = [
    ['a 100 kB first name', { firstname: long }, 'firstname'],
    ['a NUL in the last name', { lastname: 'De\u0000mo' }, 'lastname'],
    ['a right-to-left override', { firstname: '\u202eanaD' }, 'firstname'],
    ['markup in the last name', { lastname: '<b>Demo</b>' }, 'lastname'],
    ['a height of 0', { height: 0 }, 'height'],
    ['a height of 1e9', { height: 1e9 }, 'height'],
    ['a weight of 1e308', { weight: 1e308 }, 'weight'],
    ['a weight of 0', { weight: 0 }, 'weight'],
    ['a height as text', { height: '172' }, 'height'],
    [
      'a password that is no text',
      { password: 12345678, password_confirmation: 12345678 },
      'password',
    ],
    ['a password list', { password: ['NewSecret1!'] }, 'password'],
    ['a 100 kB password', { password: long, password_confirmation: long }, 'password'],
  ];
  it.each(profile)(
    'a profile save refuses %s with a field error, and keeps the profile',
    async (_name, patch, field) => {
      const token = await s.signIn();
      const res = await s.api('/profile', { method: 'PUT', token, body: { user: patch } });
      expect(res.status).toBe(422);
      expect(errorsOf(res).fields).toHaveProperty(field);
      const after = (await s.api('/profile', { token })).json as { user: Record<string, unknown> };
      // These are the values of the demo account after a reset. Comparing all four shows that a
      // refused save has written nothing to them.
      expect(after.user).toMatchObject({
        firstname: 'Dana',
        lastname: 'Demo',
        height: 172,
        weight: 68,
      });
    },
  );

  // Null is accepted where 0 and the text '172' are refused, and a height may have a fraction.
  it.each([
    ['height', 172.5],
    ['weight', 68],
    ['height', null],
  ])('a profile save takes a %s of %p', async (key, value) => {
    const token = await s.signIn();
    const res = await s.api('/profile', { method: 'PUT', token, body: { user: { [key]: value } } });
    expect(res.status).toBe(200);
  });

  it('a sign-in with a 100 kB password is refused quickly, like any wrong one', async () => {
    const started = Date.now();
    const res = await s.api('/token', { body: { email: DEFAULT_DEMO_EMAIL, password: long } });
    // The same status as for any wrong password, so the length gets no answer of its own. The time
    // bound is wide enough for a slow machine.
    expect(res.status).toBe(422);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
