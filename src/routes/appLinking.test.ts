/*
 * Runs the signed-out linking against the session state in `linkSession`. Parsing may keep an
 * address there, building an address reads it without clearing it, and `takePendingState` hands it
 * over once. Whether an address is kept depends on `isStarting` together with `markTreeShown`.
 */
import { loginLinking } from './appLinking';
import { markTreeShown, peekPendingPath, resetLinkSession, takePendingState } from './linkSession';

// The kept address and the shown flag live in module variables, so without this reset one test
// would leak into the next.
afterEach(() => resetLinkSession());

const parse = (linking: ReturnType<typeof loginLinking>, path: string) =>
  linking.getStateFromPath!(path, linking.config);
const address = (linking: ReturnType<typeof loginLinking>, state: object) =>
  linking.getPathFromState!(state as never, linking.config);

const atSignIn = { routes: [{ name: 'root' }] };
const atRecovery = { index: 1, routes: [{ name: 'root' }, { name: 'forgotPassword' }] };

describe('addresses while signed out', () => {
  it('opens the sign-in screen for a signed-in address at the start, keeps it and shows it', () => {
    const linking = loginLinking(() => true);
    expect(parse(linking, '/tests/104/survey')).toBeUndefined();
    expect(peekPendingPath()).toBe('/tests/104/survey');
    // The address bar keeps the address while sign-in shows; the recovery screens have their own.
    expect(address(linking, atSignIn)).toBe('/tests/104/survey');
    // `index: 1` focuses `forgotPassword`, and the kept address replaces the real one only while
    // `root` is focused.
    expect(address(linking, atRecovery)).toBe('/forgot-password');
    // Signing in goes on to it, once.
    expect(JSON.stringify(takePendingState())).toContain('surveyIntro');
    expect(takePendingState()).toBeUndefined();
  });

  it('keeps a phone link that arrives while the sign-in screen shows', () => {
    markTreeShown();
    const linking = loginLinking(() => false);
    parse(linking, 'articles/301');
    // The path came without its leading slash, which is added before it is kept.
    expect(peekPendingPath()).toBe('/articles/301');
  });

  // Starting while a tree was already shown means a rebuild, which is what separates this case
  // from the first test.
  it('does not keep the address of the screen a sign-out happened on', () => {
    markTreeShown();
    const linking = loginLinking(() => true);
    expect(parse(linking, '/profile')).toBeUndefined();
    expect(peekPendingPath()).toBeUndefined();
    expect(address(linking, atSignIn)).toBe('/signin');
  });

  it.each(['/nowhere', '/tests/abc/survey'])('keeps no address the table refuses (%s)', (path) => {
    parse(
      loginLinking(() => true),
      path,
    );
    // `keepPendingPath` parses the path against the signed-in table first, so neither an unknown
    // address nor a kit id in letters gets stored.
    expect(peekPendingPath()).toBeUndefined();
  });

  it('opens its own screens by their addresses', () => {
    const state = parse(
      loginLinking(() => true),
      '/register/gender',
    );
    expect(JSON.stringify(state)).toContain('"gender"');
    expect(peekPendingPath()).toBeUndefined();
  });
});
