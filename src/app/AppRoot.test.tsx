/*
 * Draws the real root with analytics, push, fonts and the startup gate mocked, and checks what it
 * does at mount, when the app's state changes and when the debug flag differs. The flag travels
 * from loadRoot through a variable to the mocked config, so it has to be set before the root is
 * drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

jest.mock('../analytics', () => ({ startMixpanel: jest.fn(), startBugsnag: jest.fn() }));
jest.mock('../notifications/push', () => ({
  resetBadgeNumber: jest.fn(),
}));
jest.mock('../theme', () => ({ ...jest.requireActual('../theme'), useAppFonts: () => true }));
jest.mock('./StartupGate', () => {
  const { Text } = require('react-native');
  return { StartupGate: () => <Text>gate</Text> };
});

/**
 * Jest lifts mock factories above the rest of the module and lets them use an outside variable
 * like this one because its name starts with "mock"; keep the prefix.
 */
let mockDebugScreen = '';
// A live getter (a spread would copy its value once), on an ES module the import reads each time.
jest.mock('../config', () =>
  Object.defineProperty(
    { ...jest.requireActual('../config'), __esModule: true },
    'showDebugScreen',
    {
      get: () => mockDebugScreen === '1',
    },
  ),
);

/**
 * Without a registry reset a second require gives the same component. The new flag still counts,
 * because the root reads it while drawing.
 */
function loadRoot(debugScreen: string): React.ComponentType {
  mockDebugScreen = debugScreen;
  return require('./AppRoot').default;
}

beforeEach(() => jest.clearAllMocks());

it('starts analytics and clears the badge at start and on every return to active', async () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() } as never;
  });
  const Root = loadRoot('');
  const analytics = jest.requireMock('../analytics');
  const push = jest.requireMock('../notifications/push');
  await render(<Root />);
  expect(screen.getByText('gate')).toBeTruthy();
  expect(analytics.startMixpanel).toHaveBeenCalledTimes(1);
  expect(analytics.startBugsnag).toHaveBeenCalledTimes(1);
  expect(push.resetBadgeNumber).toHaveBeenCalledTimes(1);
  // The app's state changes redraw the app-switcher cover: inside act, as React would see them.
  await act(async () => {
    for (const state of ['background', 'active', 'inactive', 'active'] as const) {
      for (const listener of listeners) listener(state);
    }
  });
  // One reset at mount plus one for each of the two "active" states; "background" and "inactive"
  // add none.
  expect(push.resetBadgeNumber).toHaveBeenCalledTimes(3);
});

it.each([
  ['"1"', '1', true],
  ['"0"', '0', false],
  ['empty', '', false],
])('with DEBUG_SCREEN %s', async (_name, value, present) => {
  const Root = loadRoot(value);
  await render(<Root />);
  expect(screen.queryByTestId('debug-button') !== null).toBe(present);
  expect(screen.getByText('gate')).toBeTruthy();
});
