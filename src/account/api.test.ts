/*
 * Runs the account calls against a fake global fetch that records the address, method, headers and
 * body of every request and answers with status 200 and the text in `nextAnswer`. The setup before
 * each test empties that record and gives a fresh store the host and token that the requests are
 * expected to use. Sign-in, recovery and registration must go out without the bearer header
 * although a token is held, while the profile call must carry it.
 */
import { setLogSink } from '../api/logger';
import { setApiToken, setCustomHost } from '../store/apiActions';
import { createAppStore } from '../store/store';
import {
  getMyProfile,
  loginWithEmail,
  registerUser,
  resetUserPassword,
  sendConfirmationEmail,
} from './api';
import { initialRegistrationData } from './slice';

type Call = { url: string; method?: string; headers: Record<string, string>; body?: string };
let calls: Call[] = [];
let nextAnswer = '{}';

beforeEach(() => {
  calls = [];
  nextAnswer = '{}';
  setLogSink(() => undefined);
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // `nextAnswer` is read when the request arrives, so a test may set it after the setup has run.
    // A Response body can be read only once, hence a new one for each call.
    return new Response(nextAnswer, { status: 200 });
  }) as unknown as typeof fetch;
  const store = createAppStore();
  store.dispatch(setCustomHost('https://api.example.test'));
  // With a token held in every test, a missing Authorization header shows that the call left it
  // out, not that there was nothing to send.
  store.dispatch(setApiToken('held-token'));
});

afterAll(() => setLogSink(null));

describe('the account calls', () => {
  it.each([
    [
      'loginWithEmail',
      () => loginWithEmail('a@b.test', 'pw'),
      '/token',
      { email: 'a@b.test', password: 'pw' },
    ],
    [
      'resetUserPassword',
      () => resetUserPassword('a@b.test'),
      '/users/passwords',
      { email: 'a@b.test' },
    ],
    [
      'sendConfirmationEmail',
      () => sendConfirmationEmail('a@b.test'),
      '/users/confirmations',
      { email: 'a@b.test' },
    ],
  ])('%s posts without the bearer header', async (_name, call, path, body) => {
    await call();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`https://api.example.test/api/v1${path}`);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].headers.Authorization).toBeUndefined();
    expect(JSON.parse(calls[0].body ?? '')).toEqual(body);
  });

  it('registerUser sends the user record with its members in order', async () => {
    await registerUser({
      ...initialRegistrationData,
      firstname: 'Ana',
      lastname: 'Berg',
      email: 'a@b.test',
      password: 'secret1',
      confirmPassword: 'secret1',
      termsOfService: true,
    });
    expect(calls[0].headers.Authorization).toBeUndefined();
    const { user } = JSON.parse(calls[0].body ?? '');
    // Comparing the list of keys also checks their order, which `toEqual` on the two objects would
    // ignore.
    expect(Object.keys(user)).toEqual([
      'terms',
      'send_health_newsletter',
      'password',
      'password_confirmation',
      'lastname',
      'firstname',
      'gender',
      'email',
    ]);
    // Gender comes from the initial data here; the newsletter flag is false for anything but an
    // exact `true`.
    expect(user).toMatchObject({ terms: true, send_health_newsletter: false, gender: 'female' });
  });

  it('getMyProfile sends the bearer header and maps the user', async () => {
    nextAnswer = JSON.stringify({ user: { id: 3, firstname: 'Ana', token: 'x' } });
    // `toEqual` fails on an extra member that has a value, so this also proves that the answer's
    // `token` does not end up in the user.
    await expect(getMyProfile()).resolves.toEqual({ id: 3, firstname: 'Ana' });
    expect(calls[0].method).toBe('GET');
    expect(calls[0].headers.Authorization).toBe('Bearer held-token');
  });

  it.each([['{}'], ['{"user":null}'], ['{"user":"Ana"}'], ['[]']])(
    'getMyProfile of %s fails with no value',
    async (answer) => {
      nextAnswer = answer;
      await expect(getMyProfile()).rejects.toBeUndefined();
    },
  );
});
