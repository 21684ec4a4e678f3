/*
 * Checks what a profile update puts on the wire and what it makes of the answer. `answerWith`
 * replaces fetch with one that notes each request in `sent` and gives a chosen status and body;
 * the setup installs a successful answer, and a test that needs another calls it again before the
 * update. `profile` is the server record passed through `userFromApi`, so the tests cover the way
 * in and the way back out.
 */
import { setApiToken } from '../store/apiActions';
import { store } from '../store/store';
import { userFromApi, type User } from '../store/user';
import { updateMyProfile } from './profileApi';

type Sent = { url: string; method?: string; headers: Record<string, string>; body: string };

let sent: Sent[] = [];

function answerWith(status: number, body: unknown) {
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: String(init.body),
    });
    // A small object with just these members takes the place of a Response. A string body is
    // passed on untouched, so '' is a truly empty body; through JSON.stringify it would become two
    // quote marks.
    return {
      status,
      text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
      headers: new Map<string, string>(),
    };
  }) as unknown as typeof fetch;
}

// The demo user as the server sends it: the empty fields come as JSON null.
const fromServer = {
  id: 7,
  email: 'dana@demo.test',
  firstname: 'Dana',
  lastname: 'Demo',
  gender: null,
  birthdate: null,
  height: '172.5',
  weight: 68,
  locale: 'en-US',
};
/**
 * The `!` holds because `fromServer` is a usable record, for which `userFromApi` gives a user.
 */
const profile = userFromApi(fromServer)!;

/**
 * Reads the first request of the running test, so it works only after an update has been awaited.
 */
const sentUser = () => (JSON.parse(sent[0].body) as { user: Record<string, unknown> }).user;

beforeEach(() => {
  sent = [];
  // The imported store lives through all tests in this file, so the token is put in place again
  // before each one.
  store.dispatch(setApiToken('token-7'));
  answerWith(200, { user: fromServer });
});

describe('updateMyProfile', () => {
  it('sends PUT /profile with the bearer header and the user under `user`', async () => {
    await updateMyProfile(profile);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].url).toMatch(/\/api\/v1\/profile$/);
    expect(sent[0].headers.Authorization).toBe('Bearer token-7');
    // The user must be the sole top-level member, with nothing sent beside it.
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual(['user']);
  });

  it('sends null back as null, height and weight as they came, and no password pair', async () => {
    await updateMyProfile(profile);
    const user = sentUser();
    // The whole record must survive the round trip: the nulls stay, '172.5' is still a text and 68
    // still a number.
    expect(user).toEqual({ ...fromServer });
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('password_confirmation');
    // These two look at the raw JSON: the null must be written out, and the height must keep its
    // quotes.
    expect(sent[0].body).toContain('"gender":null');
    expect(sent[0].body).toContain('"height":"172.5"');
  });

  it('leaves out fields that hold no value at all', async () => {
    // A member whose value is undefined is dropped by JSON.stringify, so just these three fields
    // may arrive.
    const partial: User = { id: 7, firstname: 'Dana', lastname: 'Demo' };
    await updateMyProfile(partial);
    expect(sentUser()).toEqual({ id: 7, firstname: 'Dana', lastname: 'Demo' });
  });

  it('sends both passwords under the server names when both are given', async () => {
    await updateMyProfile({ ...profile, password: 'NewSecret1', confirmPassword: 'NewSecret1' });
    expect(sentUser()).toMatchObject({
      password: 'NewSecret1',
      password_confirmation: 'NewSecret1',
    });
    // `confirmPassword` is the app's own name for the field; the server gets it as
    // `password_confirmation` alone.
    expect(sentUser()).not.toHaveProperty('confirmPassword');
  });

  it.each([
    ['with a message', { user: fromServer, message: 'Your password has been changed.' }, true],
    ['without a message', { user: fromServer }, false],
    ['with a message that is no text', { user: fromServer, message: 12 }, false],
  ])('gives the saved user %s', async (_name, answer, hasMessage) => {
    answerWith(200, answer);
    const result = await updateMyProfile(profile);
    expect(result.user).toEqual(profile);
    // The number 12 is not turned into a text: the message is then left undefined, just as when
    // there is none.
    expect(result.message).toBe(hasMessage ? 'Your password has been changed.' : undefined);
  });

  it.each([
    ['no user', { message: 'saved' }],
    ['a user that is no record', { user: 'Dana' }],
    ['an empty body', ''],
  ])('fails with no value for an answer with %s', async (_name, answer) => {
    answerWith(200, answer);
    await expect(updateMyProfile(profile)).rejects.toBeUndefined();
  });

  it("fails with the server's error record", async () => {
    // The two entries of `messages` become one text with a blank line between them, and the status
    // is kept on the error.
    answerWith(422, {
      errors: {
        type: 'validation_error',
        messages: ['Date of birth is invalid', "Password confirmation doesn't match Password"],
      },
    });
    await expect(updateMyProfile(profile)).rejects.toMatchObject({
      status: 422,
      message: "Date of birth is invalid\n\nPassword confirmation doesn't match Password",
    });
  });
});
