import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { inspect } from 'node:util';
import { Provider } from 'react-redux';

import { consoleLogSink, setLogSink } from '../api/logger';
import { demoAccount, startLocalServer, type LocalServer } from '../testSupport/localServer';
import { StartupGate } from '../app/StartupGate';
import { setI18nLocale } from '../i18n/messages';
import { setCustomHost } from '../store/apiActions';
import { createAppStore, type AppStore } from '../store/store';
import { getAccessToken } from './accessToken';
import { logout } from './actions';

// A whole road against the local server, with the console watched: the token may reach
// the keychain and the store, never a console line.

jest.mock('../app/apiHost', () => ({
  ...jest.requireActual('../app/apiHost'),
  // The test points the store at the local server itself.
  restoreApiHost: () => async () => undefined,
}));

const methods = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'group',
  'groupCollapsed',
] as const;
let printed: string[] = [];
let local: LocalServer;

beforeAll(async () => {
  local = await startLocalServer();
  // What a debug build prints: the HTTP client's call log on the console.
  setLogSink(consoleLogSink);
});
afterAll(async () => {
  setLogSink(null);
  await local.close();
});
beforeEach(() => {
  printed = [];
  setI18nLocale('en-US');
  for (const method of methods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(
        args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 10 }))).join(' '),
      );
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds a new store, so a second call gets no login state or token from the first
 * store.
 */
async function startApp(): Promise<AppStore> {
  const store = createAppStore();
  store.dispatch(setCustomHost(local.server.url));
  await render(
    <Provider store={store}>
      <StartupGate />
    </Provider>,
  );
  return store;
}

it('a sign-in, a restart with the stored token and a logout print no token text', async () => {
  const store = await startApp();
  await fireEvent.changeText(
    await screen.findByLabelText('Email', {}, { timeout: 5000 }),
    demoAccount.email,
  );
  await fireEvent.changeText(screen.getByLabelText('Password'), demoAccount.password);
  await fireEvent.press(screen.getByLabelText('LOGIN'));
  await waitFor(
    () => expect(store.getState().authentication.authenticationStatus).toBe('loggedIn'),
    {
      timeout: 5000,
    },
  );
  // Taken while logged in, because the search at the end still needs the text after logout has
  // cleared it.
  const token = store.getState().api.accessToken;
  expect(typeof token).toBe('string');
  await expect(getAccessToken(local.server.url)).resolves.toBe(token);
  // No logout runs before this unmount, so the stored token is still there for the next start.
  screen.unmount();

  // A restart finds the token in the keychain and fetches the profile with it.
  const restarted = await startApp();
  await waitFor(
    () => expect(restarted.getState().authentication.authenticationStatus).toBe('loggedIn'),
    { timeout: 5000 },
  );
  expect(restarted.getState().api.accessToken).toBe(token);
  restarted.dispatch(logout());
  await waitFor(() =>
    expect(restarted.getState().authentication.authenticationStatus).toBe('loggedOut'),
  );
  // An empty string is how `getAccessToken` reports that no token is stored for this host.
  await expect(getAccessToken(local.server.url)).resolves.toBe('');
  screen.unmount();

  // The HTTP client did write its calls (masked) to the console.
  expect(printed.some((line) => line.includes('API call: POST') && line.includes('/token'))).toBe(
    true,
  );
  expect(printed.some((line) => line.includes('API call: GET') && line.includes('/profile'))).toBe(
    true,
  );
  // The two checks above keep this one meaningful: with nothing logged, the filter would find no
  // token and pass without proving anything.
  const leaks = printed.filter((line) => line.includes(token as string));
  expect(leaks).toEqual([]);
  // Nor the password.
  expect(printed.filter((line) => line.includes(demoAccount.password))).toEqual([]);
});
