/*
 * Renders both start page views to HTML once, looks for their texts, then hydrates the same views
 * over that markup in a DOM. A difference can surface in two places, onRecoverableError and
 * console.error, so both are collected. The last test alters the markup on purpose, which shows
 * that the empty lists of the test before it mean a match and not a check that hears nothing.
 */
import React, { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { renderStartPage, StartPageLoading, StartPageSignIn } from './startPage';

// The animations' player is fetched in a browser only; here it never comes.
jest.mock('../components/lottieWebPlayer', () => ({
  loadLottieWebPlayer: () => new Promise(() => undefined),
}));

// Without the flag React warns about act through console.error, and that would land in the errors
// checked below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The page's HTML is what the client draws for the same views: hydrating it over the page's
// markup finds no difference (a mismatch is a recoverable error React reports).
describe('the start page HTML', () => {
  // Runs while the tests are collected, since the tables below need the strings; it also registers
  // 'startSignIn', which the last test looks up.
  const parts = renderStartPage(renderToString);

  it.each([
    [
      'the loading view',
      parts.loading,
      ['role="progressbar"', 'aria-label="Loading"', 'startup-loading'],
    ],
    [
      'the sign-in form',
      parts.signIn,
      [
        'aria-label="Email"',
        'aria-label="Password"',
        'autoComplete="current-password"',
        '>LOGIN<',
        'Forgot your password?',
        'Sign up',
        'Didn`t receive confirmation instructions?',
        'data-testid="splash"',
      ],
    ],
  ])('holds %s in the default language', (_name, html, texts) => {
    for (const text of texts) expect(html).toContain(text);
  });

  it.each([
    ['the loading view', parts.loading, StartPageLoading],
    ['the sign-in form', parts.signIn, StartPageSignIn],
  ])('hydrates %s without a mismatch', async (_name, html, View) => {
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.appendChild(container);
    const recoverable: unknown[] = [];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const name = `hydrate-${View.name}`;
    AppRegistry.registerComponent(name, () => View);
    // getApplication wraps the view as it did when renderStartPage drew it; the bare view would
    // lack the same outer elements.
    const { element } = (
      AppRegistry as unknown as {
        getApplication(n: string, p: object): { element: React.ReactElement };
      }
    ).getApplication(name, {});
    let root: ReturnType<typeof hydrateRoot> | undefined;
    // act waits until hydration and its effects are done, so a mismatch is in the lists before
    // they are read.
    await act(async () => {
      root = hydrateRoot(container, element, {
        onRecoverableError: (error) => recoverable.push(error),
      });
    });
    expect(recoverable).toEqual([]);
    expect(errors.mock.calls).toEqual([]);
    errors.mockRestore();
    act(() => root?.unmount());
    container.remove();
  });

  it('finds a mismatch when the markup differs', async () => {
    const container = document.createElement('div');
    container.innerHTML = parts.signIn.replace('>LOGIN<', '>SIGN IN<');
    const recoverable: unknown[] = [];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element } = (
      AppRegistry as unknown as {
        getApplication(n: string, p: object): { element: React.ReactElement };
      }
    ).getApplication('startSignIn', {});
    let root: ReturnType<typeof hydrateRoot> | undefined;
    await act(async () => {
      root = hydrateRoot(container, element, {
        onRecoverableError: (error) => recoverable.push(error),
      });
    });
    // Summed because a report through either channel is enough.
    expect(recoverable.length + errors.mock.calls.length).toBeGreaterThan(0);
    errors.mockRestore();
    act(() => root?.unmount());
  });
});
