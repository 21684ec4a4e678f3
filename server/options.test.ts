/*
 * Checks how the server is configured and what data it starts with. The first group passes
 * argument lists and a made-up environment to `parseArgs` and compares the resulting options. The
 * second builds seeds, runs them through `checkSeed`, and then starts test servers on them to see
 * over HTTP that the data is really served. Each server test starts its own server and closes it
 * in a finally block, so a failed expectation does not leave one running.
 */
import { parseArgs } from './options.ts';
import { buildSeed, USER_IDS } from './seed.ts';
import { checkSeed } from './seedcheck.ts';
import { startTestServer } from './testServer.ts';

describe('command line', () => {
  it('has the documented defaults', () => {
    // The explicit empty environment keeps the PORT of the machine running the tests out of the
    // result.
    expect(parseArgs([], {})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      minVersion: null,
      faults: false,
      dev: false,
    });
  });

  it('takes the port and demo account from the environment', () => {
    expect(
      parseArgs([], { PORT: '9090', DEMO_EMAIL: 'a@b.test', DEMO_PASSWORD: 'pw' }),
    ).toMatchObject({
      port: 9090,
      demoEmail: 'a@b.test',
      demoPassword: 'pw',
    });
  });

  it('reads every flag, with a value after it or after "="', () => {
    const o = parseArgs(
      [
        '--port',
        '0',
        '--host=0.0.0.0',
        '--static',
        'build',
        '--min-version',
        '2.3.1',
        '--faults',
        '--dev',
        '--data',
        'seed.json',
        '--scale-notifications',
        '10000',
        '--scale-checkups=2000',
        '--scale-articles',
        '40',
        '--public-url',
        'https://account.example.test/',
        '--token-lifetime=3600',
        '--quiet',
      ],
      { PORT: '7000' },
    );
    // The port is 0 although PORT says 7000, so a flag beats the environment and 0 is not mistaken
    // for unset. The public URL loses its trailing slash because the parser keeps just the origin.
    expect(o).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      staticDir: 'build',
      minVersion: '2.3.1',
      faults: true,
      dev: true,
      dataFile: 'seed.json',
      scaleNotifications: 10000,
      scaleCheckups: 2000,
      scaleArticles: 40,
      publicUrl: 'https://account.example.test',
      tokenLifetimeSeconds: 3600,
      log: false,
    });
  });

  // The rows fail at different points: "70000" is a whole number but above 65535, "--static" has
  // nothing after it, and "-3" is taken as a value, having a single dash, and then fails the
  // digits check. A lifetime of "0" passes that check but is below the minimum of 1.
  it.each([
    [['--port', 'x']],
    [['--port', '70000']],
    [['--min-version', 'latest']],
    [['--static']],
    [['--scale-checkups', '-3']],
    [['--whatever']],
    [['--public-url', 'not an address']],
    [['--public-url', 'ftp://files.example.test']],
    [['--public-url', 'https://example.test/path']],
    [['--token-lifetime', '0']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});

describe('seed data', () => {
  it('passes its own check, also as JSON', () => {
    // The trip through JSON gives the check the kind of plain data a seed file would contain.
    expect(() => checkSeed(JSON.parse(JSON.stringify(buildSeed())))).not.toThrow();
  });

  it.each([
    ['not an object', 'x'],
    ['a missing list', { ...buildSeed(), users: undefined }],
    ['a user without e-mail', { ...buildSeed(), users: [{ id: 1 }] }],
    [
      'an unknown question type',
      { ...buildSeed(), surveys: { s: [{ type: 'essay', text: 'x', sample: {} }] } },
    ],
  ])('refuses a seed with %s', (_case, seed) => {
    // Matching the word "seed" means that an unrelated TypeError without it does not count as a
    // refusal.
    expect(() => checkSeed(seed)).toThrow(/seed/);
  });

  it('scales the lists for benchmarks', () => {
    const seed = buildSeed({ scaleNotifications: 10000, scaleCheckups: 2000, scaleArticles: 30 });
    expect(
      seed.notifications.filter((n) => n.userId === USER_IDS.demo).length,
    ).toBeGreaterThanOrEqual(10000);
    expect(seed.checkups.length).toBeGreaterThanOrEqual(2000);
    // An exact count: the 30 requested articles come on top of 12 built-in ones.
    expect(seed.articles.length).toBe(42);
    expect(new Set(seed.articles.map((a) => a.slug)).size).toBe(42);
  });

  it('serves a seed given instead of the built-in one', async () => {
    const seed = buildSeed({ demoEmail: 'other@quorvantix.test', demoPassword: 'Other1234' });
    // Cutting the list to one kit makes the source visible: an answer with exactly one kit must
    // come from this seed.
    seed.checkups = seed.checkups.slice(0, 1);
    const s = await startTestServer({ seed });
    try {
      const token = await s.signIn('other@quorvantix.test', 'Other1234');
      const list = (await s.api('/checkups', { token })).json as { checkups: unknown[] };
      expect(list.checkups).toHaveLength(1);
      // Changes stay out of the given seed: a reset brings its state back.
      const id = seed.notifications.find((n) => !n.read)?.id;
      await s.api(`/notifications/${id}/read`, { method: 'PUT', token, body: {} });
      await s.server.reset();
      const again = await s.signIn('other@quorvantix.test', 'Other1234');
      const inbox = (await s.api('/notifications', { token: again })).json as {
        notifications: { id: number; read: boolean }[];
      };
      // If the notification were missing, `?.` would give undefined, which also fails against
      // false.
      expect(inbox.notifications.find((n) => n.id === id)?.read).toBe(false);
    } finally {
      await s.close();
    }
  });

  it('serves 2,000 kits and 10,000 notifications quickly', async () => {
    const s = await startTestServer({ scaleCheckups: 2000, scaleNotifications: 10000 });
    try {
      const token = await s.signIn();
      // The clock starts after sign-in, so building the large seed and starting the server are not
      // part of the 5 seconds.
      const started = Date.now();
      const inbox = (await s.api('/notifications', { token })).json as { notifications: unknown[] };
      const kits = (await s.api('/checkups', { token })).json as { checkups: unknown[] };
      expect(inbox.notifications.length).toBeGreaterThan(10000);
      expect(kits.checkups.length).toBeGreaterThan(2000);
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await s.close();
    }
  });
});
