/*
 * Tests deleting an account over HTTP against one test server, which is shared by the whole file
 * and reset before each test. Each test signs in for a token, sends the DELETE through remove,
 * then checks both the response and the server's store, since a right status alone doesn't show
 * what was erased. They cover refusals, whose account goes, what goes with it and what has to
 * outlast it.
 */
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';
import {
  CHECKUP_IDS,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  EMPTY_ACCOUNT_EMAIL,
  REFUND_TOKEN,
  USER_IDS,
} from './seed.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ dev: true });
});
afterAll(() => s.close());
// The tests delete seeded accounts that later ones sign in to again, so they rely on this to bring
// them back.
beforeEach(() => s.server.reset());

/**
 * The body is `unknown` so that malformed ones can be sent; an undefined token stands for a caller
 * who is not signed in.
 */
const remove = (token: string | undefined, body: unknown) =>
  s.api('/profile', { method: 'DELETE', token, body });

describe('DELETE /profile', () => {
  it.each([
    ['a wrong password', { password: 'not-the-password' }],
    ['an empty password', { password: '' }],
    ['no password at all', {}],
    ['a password that is not text', { password: 12345678 }],
  ])('refuses %s with a field error and keeps the account', async (_, body) => {
    const token = await s.signIn();
    const res = await remove(token, body);
    expect(res.status).toBe(422);
    expect(errorsOf(res).fields.password?.length).toBeGreaterThan(0);
    expect(s.server.store.users.has(USER_IDS.demo)).toBe(true);
    // The same token still works, so a refused attempt must not end the session.
    expect((await s.api('/profile', { token })).status).toBe(200);
  });

  it('needs a token', async () => {
    const res = await remove(undefined, { password: DEFAULT_DEMO_PASSWORD });
    expect(res.status).toBe(401);
    // Three is the number of seeded users; a change to the seed changes it.
    expect(s.server.store.users.size).toBe(3);
  });

  it("deletes only the token's own account, whatever password is sent", async () => {
    // The empty account shares the demo password; its token must never remove the demo account.
    const other = await s.signIn(EMPTY_ACCOUNT_EMAIL);
    const res = await remove(other, { password: DEFAULT_DEMO_PASSWORD });
    expect(res.status).toBe(204);
    expect(s.server.store.users.has(USER_IDS.empty)).toBe(false);
    expect(s.server.store.users.has(USER_IDS.demo)).toBe(true);
    // Checks the records as well as the account, as kits could be lost while the user stays.
    expect(s.server.store.checkupsOf(USER_IDS.demo).length).toBeGreaterThan(0);
  });

  it('removes every record of the user, ends every session and writes the farewell mail', async () => {
    const store = s.server.store;
    const token = await s.signIn();
    const second = await s.signIn();
    await s.api('/devices', {
      token,
      body: {
        device: { token: 'push-1', provider: 'apns', app_version: '1.0.0', unique_id: 'u1' },
      },
    });
    // Asks for a password mail to the same address, so that the outbox check below also covers
    // mail from before the deletion.
    await s.api('/users/passwords', { body: { email: DEFAULT_DEMO_EMAIL } });
    // The entry names a kit and no user, so the deletion has to find it through the kit.
    store.refunds.set(REFUND_TOKEN, {
      checkupId: CHECKUP_IDS.cholesterol,
      accountHolder: 'A',
      iban: 'DE00',
      reason: 'r',
      at: '2026-01-01',
    });
    // Taken before the deletion, as the kits can't be listed afterwards; the length check keeps
    // the loop over them from passing on an empty list.
    const kits = store.checkupsOf(USER_IDS.demo).map((c) => c.id);
    expect(kits.length).toBeGreaterThan(0);

    const res = await remove(token, { password: DEFAULT_DEMO_PASSWORD });
    expect(res.status).toBe(204);
    expect(res.text).toBe('');

    expect(store.users.has(USER_IDS.demo)).toBe(false);
    expect(store.checkupsOf(USER_IDS.demo)).toEqual([]);
    for (const id of kits) expect(store.questions.has(id)).toBe(false);
    expect(store.notificationsOf(USER_IDS.demo)).toEqual([]);
    expect([...store.devices.values()].some((d) => d.userId === USER_IDS.demo)).toBe(false);
    expect(store.refunds.size).toBe(0);
    // Both tokens are tried: the session that didn't ask for the deletion has to end too.
    for (const t of [token, second])
      expect((await s.api('/profile', { token: t })).status).toBe(401);

    const mails = store.outbox.filter((m) => m.to === DEFAULT_DEMO_EMAIL);
    expect(mails.map((m) => m.kind)).toEqual(['account_deleted']);
    const signIn = await s.api('/token', {
      body: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
    });
    expect(signIn.status).toBe(422);
  });

  it('keeps the used Test IDs of deleted kits used', async () => {
    const token = await s.signIn();
    // Read first, because the kit's record goes with the account.
    const code = s.server.store.checkups.get(CHECKUP_IDS.hba1c)?.code ?? '';
    await remove(token, { password: DEFAULT_DEMO_PASSWORD });
    // The first token ends with its account, so another user has to try the code.
    const other = await s.signIn(EMPTY_ACCOUNT_EMAIL);
    const res = await s.api('/checkups/activate', { token: other, body: { code } });
    expect(res.status).toBe(422);
  });
});
