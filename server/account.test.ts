/*
 * Tests the account side of the server over real HTTP: version check, sign-in, registration,
 * mailed links, profile and the handling of request bodies. One server is started for the whole
 * run and put back to its seed before each test, so the tests can change passwords and profiles
 * freely and run in any order. Mails are read back through the `/__dev/outbox` address, and their
 * links are then followed on the same server. Changes are mostly proved by a second request, such
 * as a new sign-in or a fresh profile load, rather than by the first answer alone.
 */
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  EMPTY_ACCOUNT_EMAIL,
  UNCONFIRMED_ACCOUNT_EMAIL,
} from './seed.ts';

let s: TestServer;
beforeAll(async () => {
  // `minVersion` sets the limit that the version table below is written against, and `dev`
  // switches on the `/__dev` addresses that `outbox` needs.
  s = await startTestServer({ minVersion: '2.1.0', dev: true });
});
afterAll(() => s.close());
// One test resets the demo password and another changes it, while the rest sign in with the
// default one, so the accounts must return to their seed state each time.
beforeEach(() => s.server.reset());

const validUser = {
  terms: true,
  send_health_newsletter: false,
  password: 'Secret123!',
  password_confirmation: 'Secret123!',
  lastname: 'Neu',
  firstname: 'Nora',
  gender: 'female',
  email: 'nora@example.test',
};

async function outbox(kind: string, to: string) {
  // Filters by kind and exact recipient, so mails to other accounts don't disturb the counts. An
  // address that got no mail gives an empty list, not an error.
  const res = await s.call('/__dev/outbox');
  const mails = (res.json as { mails: { kind: string; to: string; link: string }[] }).mails;
  return mails.filter((m) => m.kind === kind && m.to === to);
}

/** The path and query of a mail link, so the test client can follow it on this server. */
function local(link: string): string {
  const u = new URL(link);
  return u.pathname + u.search;
}

describe('version check', () => {
  it.each([
    ['2.1.0', 200],
    ['2.10.0', 200],
    ['3', 200],
    ['2.0.9', 422],
    ['1.99.99', 422],
    ['', 422],
    ['not-a-version', 422],
  ])('version %p gives %p', async (version, status) => {
    // The minimum is 2.1.0 and counts as supported itself. A short `3` is accepted, while an empty
    // or unreadable version is refused like one that is too old, not let through.
    const res = await s.api(`/version?version=${encodeURIComponent(version)}&os=ios`);
    expect(res.status).toBe(status);
    if (status === 422) expect(errorsOf(res).type).toBe('unsupported_version');
  });

  it('accepts every version when no minimum is set', async () => {
    // The minimum is fixed when a server starts, so this case needs a server of its own. The
    // `finally` closes it even when the expectation fails; otherwise it would go on listening
    // after the test.
    const open = await startTestServer();
    try {
      expect((await open.api('/version?version=0.0.1&os=android')).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('POST /token', () => {
  it('answers a token for the demo account', async () => {
    const res = await s.api('/token', {
      body: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
    });
    expect(res.status).toBe(200);
    const token = (res.json as { token: string }).token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The pattern only proves the token's form; this request proves that the server accepts it.
    expect((await s.api('/profile', { token })).status).toBe(200);
  });

  it('finds the account whatever the case of the address', async () => {
    await expect(s.signIn(DEFAULT_DEMO_EMAIL.toUpperCase())).resolves.toEqual(expect.any(String));
  });

  it.each([
    ['a wrong password', { email: DEFAULT_DEMO_EMAIL, password: 'nope' }, 'invalid_credentials'],
    [
      'an unknown address',
      { email: 'nobody@quorvantix.test', password: DEFAULT_DEMO_PASSWORD },
      'invalid_credentials',
    ],
    ['no password', { email: DEFAULT_DEMO_EMAIL }, 'invalid_credentials'],
    [
      'an unconfirmed account',
      { email: UNCONFIRMED_ACCOUNT_EMAIL, password: DEFAULT_DEMO_PASSWORD },
      'unconfirmed_account',
    ],
  ])('refuses %s with 422 and errors', async (_case, body, type) => {
    const res = await s.api('/token', { body });
    // A wrong password, an unknown address and a missing password all share one error type. The
    // unconfirmed account is sent with its correct password, so its own type can't come from a
    // failed password check.
    expect(res.status).toBe(422);
    const e = errorsOf(res);
    expect(e.type).toBe(type);
    expect(e.messages.length).toBeGreaterThan(0);
  });

  it('gives two sign-ins two different tokens', async () => {
    expect(await s.signIn()).not.toBe(await s.signIn());
  });
});

describe('registration and the mail links', () => {
  it.each([
    ['terms not accepted', { terms: false }, 'terms'],
    ['passwords that differ', { password_confirmation: 'Other123!' }, 'password_confirmation'],
    ['an address already registered', { email: DEFAULT_DEMO_EMAIL }, 'email'],
    ['a missing first name', { firstname: '' }, 'firstname'],
    ['a missing last name', { lastname: undefined }, 'lastname'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['an address that is no address', { email: 'nora' }, 'email'],
  ])('refuses %s', async (_case, change, field) => {
    // Each row changes a valid user in one respect, and the exact key list below shows that
    // nothing else is reported. The short password is therefore set in both password fields, since
    // a differing confirmation would add a second error. The undefined last name has no form in
    // JSON, so that key is absent rather than empty.
    const res = await s.api('/users/registrations', {
      body: { user: { ...validUser, ...change } },
    });
    expect(res.status).toBe(422);
    const e = errorsOf(res);
    expect(e.type).toBe('validation_error');
    expect(Object.keys(e.fields)).toEqual([field]);
    expect(e.messages).toHaveLength(1);
  });

  it('lists every problem of an empty registration', async () => {
    const res = await s.api('/users/registrations', { body: {} });
    // The body lacks even the `user` object, and this must give field errors rather than a
    // failure. Keys are sorted because their order is not part of the contract. `gender` and
    // `password_confirmation` are not in the list, so leaving them out is no error here.
    expect(Object.keys(errorsOf(res).fields).sort()).toEqual([
      'email',
      'firstname',
      'lastname',
      'password',
      'terms',
    ]);
  });

  it('registers, mails a confirmation link that works once, then signs in', async () => {
    const res = await s.api('/users/registrations', { body: { user: validUser } });
    expect(res.status).toBe(201);
    expect((res.json as { message: string }).message).toMatch(/confirm/);

    // Signing in with the right password before confirming must fail; without this step the
    // sign-in at the end would not prove that the link did anything.
    const refused = await s.api('/token', {
      body: { email: validUser.email, password: validUser.password },
    });
    expect(errorsOf(refused).type).toBe('unconfirmed_account');

    const [mail] = await outbox('confirmation', validUser.email);
    expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/users\/confirm\?token=/);
    const page = await s.call(local(mail.link));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('confirmed');
    // The same link a second time gives 404, since the first visit used it up.
    expect((await s.call(local(mail.link))).status).toBe(404);

    await expect(s.signIn(validUser.email, validUser.password)).resolves.toEqual(
      expect.any(String),
    );
  });

  it('resends the confirmation with a message, and says the same for unknown addresses', async () => {
    const known = await s.api('/users/confirmations', {
      body: { email: UNCONFIRMED_ACCOUNT_EMAIL },
    });
    const unknown = await s.api('/users/confirmations', {
      body: { email: 'ghost@quorvantix.test' },
    });
    expect(known.status).toBe(200);
    // Both answers must be equal, so the reply doesn't tell whether an address has an account.
    // Only the outbox shows the difference: one mail for the known address, none for the other.
    expect(known.json).toEqual(unknown.json);
    expect((known.json as { message: string }).message).not.toBe('');
    expect(await outbox('confirmation', UNCONFIRMED_ACCOUNT_EMAIL)).toHaveLength(1);
    expect(await outbox('confirmation', 'ghost@quorvantix.test')).toHaveLength(0);
  });

  it('resets a password through the mailed link', async () => {
    // Signed in before the reset, so that the last line can show that a reset ends sessions
    // already open.
    const old = await s.signIn();
    const res = await s.api('/users/passwords', { body: { email: DEFAULT_DEMO_EMAIL } });
    expect(res.status).toBe(200);
    expect(typeof (res.json as { message: unknown }).message).toBe('string');
    const [mail] = await outbox('password_reset', DEFAULT_DEMO_EMAIL);
    const form = await s.call(local(mail.link));
    expect(form.text).toContain('<form');
    const token = new URL(mail.link).searchParams.get('token') ?? '';

    // Sends what a browser would send from the mailed page: a URL-encoded form, not JSON. It goes
    // through `s.call` because the address lies outside the API, where the server reads bodies as
    // forms.
    const post = (password: string, confirmation: string) =>
      s.call('/users/password', {
        method: 'POST',
        raw: new URLSearchParams({
          token,
          password,
          password_confirmation: confirmation,
        }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // The order matters. The mismatch gives 422 and leaves the token usable, the matching pair
    // then succeeds and uses it up, and the third post fails with 404 although its passwords are
    // fine.
    expect((await post('Brandnew123', 'Different123')).status).toBe(422);
    expect((await post('Brandnew123', 'Brandnew123')).status).toBe(200);
    expect((await post('Again12345', 'Again12345')).status).toBe(404);

    await expect(s.signIn(DEFAULT_DEMO_EMAIL, 'Brandnew123')).resolves.toEqual(expect.any(String));
    expect((await s.api('/profile', { token: old })).status).toBe(401);
  });

  it.each(['/users/passwords', '/users/confirmations'])('%s needs an address', async (path) => {
    // Two blanks must count as no address, so a check for an empty string alone would not be
    // enough.
    const res = await s.api(path, { body: { email: '  ' } });
    expect(res.status).toBe(422);
    expect(Object.keys(errorsOf(res).fields)).toEqual(['email']);
  });
});

describe('profile', () => {
  it('answers the nine user fields', async () => {
    const token = await s.signIn();
    const res = await s.api('/profile', { token });
    // `toEqual` on the whole answer means an additional field fails the test as well as a missing
    // one.
    expect(res.json).toEqual({
      user: {
        id: 1,
        email: DEFAULT_DEMO_EMAIL,
        firstname: 'Dana',
        lastname: 'Demo',
        gender: 'female',
        birthdate: '1985-04-12',
        height: 172,
        weight: 68,
        locale: 'en-US',
      },
    });
  });

  it('gives the account without data empty values', async () => {
    const token = await s.signIn(EMPTY_ACCOUNT_EMAIL);
    const user = (await s.api('/profile', { token })).json as { user: Record<string, unknown> };
    // Unset values must arrive as null and not be left out: `toMatchObject` ignores other fields
    // but fails when one of these is absent.
    expect(user.user).toMatchObject({
      birthdate: null,
      gender: null,
      locale: null,
      height: null,
      weight: null,
    });
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'x'.repeat(43)],
  ])('refuses %s with 401 and errors', async (_case, token) => {
    // The made-up token has the length and characters of an issued one, so its form alone is no
    // reason to refuse it.
    const res = await s.api('/profile', { token });
    expect(res.status).toBe(401);
    expect(errorsOf(res).type).toBe('unauthorized');
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('stores an update, answers the user without a message, and keeps it for the next load', async () => {
    const token = await s.signIn();
    const res = await s.api('/profile', {
      method: 'PUT',
      token,
      body: {
        user: {
          id: 1,
          firstname: 'Dora',
          lastname: 'Demo',
          birthdate: '1990-02-28',
          locale: 'de',
          gender: 'male',
          height: 172,
          weight: 68,
          email: DEFAULT_DEMO_EMAIL,
        },
      },
    });
    expect(res.status).toBe(200);
    // The outer object is compared exactly, so a `message` beside `user` would fail. Inside
    // `user`, only the listed fields are compared.
    expect(res.json).toEqual({
      user: expect.objectContaining({
        firstname: 'Dora',
        birthdate: '1990-02-28',
        locale: 'de',
        gender: 'male',
      }),
    });
    // Loads the profile again, because the answer to the update could repeat the input without
    // anything having been stored.
    const again = (await s.api('/profile', { token })).json as { user: { firstname: string } };
    expect(again.user.firstname).toBe('Dora');
  });

  it('clears a birth date sent back empty', async () => {
    const token = await s.signIn();
    // Only one field is sent, so this also shows that an update need not carry the whole user.
    const res = await s.api('/profile', {
      method: 'PUT',
      token,
      body: { user: { birthdate: null } },
    });
    expect((res.json as { user: { birthdate: unknown } }).user.birthdate).toBeNull();
  });

  it.each([
    ['a birth date that is no date', { birthdate: '1990-02-30' }, 'birthdate'],
    ['a birth date in another form', { birthdate: '02/28/1990' }, 'birthdate'],
    ['a birth date in the future', { birthdate: '2999-01-01' }, 'birthdate'],
    [
      'passwords that differ',
      { password: 'Newpass123', password_confirmation: 'Newpass124' },
      'password_confirmation',
    ],
    ['a confirmation without password', { password_confirmation: 'Newpass123' }, 'password'],
    ['an empty first name', { firstname: ' ' }, 'firstname'],
    ['an unknown language', { locale: 'xx' }, 'locale'],
    ['an address of another account', { email: EMPTY_ACCOUNT_EMAIL }, 'email'],
    ['a height that is no number', { height: 'tall' }, 'height'],
  ])('refuses %s with 422 and changes nothing', async (_case, change, field) => {
    const token = await s.signIn();
    // All rows but the one for the empty first name also send the acceptable name `Changed`.
    // Reading `Dana` afterwards shows that one bad field stops the whole update instead of saving
    // the good part. `1990-02-30` has the right form but names a day that doesn't exist, so
    // checking the pattern alone would miss it.
    const res = await s.api('/profile', {
      method: 'PUT',
      token,
      body: { user: { firstname: 'Changed', ...change } },
    });
    expect(res.status).toBe(422);
    expect(errorsOf(res).fields).toHaveProperty(field);
    const user = (await s.api('/profile', { token })).json as { user: { firstname: string } };
    expect(user.user.firstname).toBe('Dana');
  });

  it('changes the password with a message, keeps this session and ends the others', async () => {
    // Two sessions of the same account: the change is made with the second, which must survive,
    // while the first must be refused with 401.
    const other = await s.signIn();
    const token = await s.signIn();
    const res = await s.api('/profile', {
      method: 'PUT',
      token,
      body: { user: { password: 'Changed123', password_confirmation: 'Changed123' } },
    });
    expect(res.status).toBe(200);
    expect((res.json as { message: string }).message).toMatch(/password/i);
    expect((await s.api('/profile', { token })).status).toBe(200);
    expect((await s.api('/profile', { token: other })).status).toBe(401);
    await expect(s.signIn(DEFAULT_DEMO_EMAIL, 'Changed123')).resolves.toEqual(expect.any(String));
  });
});

describe('request bodies', () => {
  it.each([
    ['text that is not JSON', '{"email": ', 'invalid_json'],
    ['a JSON list', '[1, 2]', 'invalid_json'],
    ['more than 1 MB', JSON.stringify({ email: 'a'.repeat(1024 * 1024 + 10) }), 'body_too_large'],
  ])('answers %s with 400 and errors', async (_case, raw, type) => {
    // `raw` sends the text as it stands, which is the only way to deliver broken JSON. The list is
    // valid JSON but no object, and the long text is over 1 MB by the address alone, 1,048,586
    // characters.
    const res = await s.api('/token', {
      method: 'POST',
      raw,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(errorsOf(res).type).toBe(type);
    // A further request must still be answered, so a bad body can't have brought the server down.
    expect((await s.api('/version?version=3.0.0&os=ios')).status).toBe(200);
  });

  it('answers German texts for a German phone', async () => {
    const res = await s.api('/token', {
      body: { email: DEFAULT_DEMO_EMAIL, password: 'x' },
      headers: { 'Accept-Language': 'de-DE' },
    });
    expect(errorsOf(res).messages[0]).toMatch(/Ungültige/);
  });

  it('answers unknown API addresses and wrong methods with errors', async () => {
    expect(errorsOf(await s.api('/nothing-here')).type).toBe('not_found');
    // The path exists but only for POST, so the answer is 405 with an `Allow` header, not the 404
    // of an unknown address.
    const wrong = await s.api('/token');
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toBe('POST');
  });
});
