/*
 * Tests the lazy screen wrapper through its whole life: waiting, arrival, early fetch, failure and
 * retry. Each test builds its own wrapper around a load function whose promises it settles by
 * hand, so it decides when the code arrives. A last test compares the web route table with the
 * native one by name, since the two are separate modules that must offer the same routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import type { RouteScreen } from '../routes/screenProps';

// Jest hoists this call above the imports, so the replacement is in place before any module loads
// lazyScreen; everything but preloadWhenIdle stays real.
jest.mock('./lazyScreen', () => ({
  ...jest.requireActual('./lazyScreen'),
  // The web table fetches its chunks when idle; nothing is fetched in these tests.
  preloadWhenIdle: jest.fn(),
}));

function Real({ route }: { route?: { params?: { id?: number } } }) {
  return <Text>real {route?.params?.id}</Text>;
}
/**
 * The title depends on the route's id, so a test can tell which parameters the options were
 * computed from: id 7 gives "Kit 7".
 */
const RealScreen = Object.assign(Real, {
  options: ({ route }: { route: { params?: { id?: number } } }) => ({
    title: `Kit ${route.params?.id}`,
  }),
}) as RouteScreen;

type Deferred = { resolve: (s: RouteScreen) => void; reject: (e: unknown) => void };

/**
 * Every call of load adds one entry to calls: calls[0] settles the first fetch, calls[1] the fetch
 * after a retry.
 */
function controlledLoad() {
  const calls: Deferred[] = [];
  const load = jest.fn(
    () => new Promise<RouteScreen>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

const optionsOf = (screen: RouteScreen, p: object) =>
  (screen.options as (props: never) => unknown)(p as never);

const props = () => ({ navigation: { setOptions: jest.fn() }, route: { params: { id: 7 } } });

describe('lazyScreen', () => {
  it('shows a spinner, then the screen with its props, and hands over its header options', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const p = props();
    await render(<Lazy {...p} />);
    expect(screen.queryByText('real 7')).toBeNull();
    // Before the code is there the wrapper has no options to pass on, hence the empty object.
    expect(optionsOf(Lazy, p)).toEqual({});

    await act(async () => calls[0].resolve(RealScreen));
    expect(screen.getByText('real 7')).toBeTruthy();
    expect(p.navigation.setOptions).toHaveBeenCalledWith({ title: 'Kit 7' });
    expect(optionsOf(Lazy, p)).toEqual({ title: 'Kit 7' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the header of a screen that arrived late in step with later parameter changes', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const navigation = { setOptions: jest.fn() };
    const view = await render(<Lazy navigation={navigation} route={{ params: { id: 7 } }} />);
    await act(async () => calls[0].resolve(RealScreen));
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Kit 7' });
    // The navigation object stays the same and only the route changes, so the new title comes from
    // the parameter change alone.
    await view.rerender(<Lazy navigation={navigation} route={{ params: { id: 8 } }} />);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Kit 8' });
    expect(screen.getByText('real 8')).toBeTruthy();
  });

  it('draws a screen fetched beforehand at once, without setting options again', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    calls[0].resolve(RealScreen);
    // Waiting lets the wrapper store the loaded screen before its first render, which is what
    // makes it skip both the spinner and setOptions.
    await preloaded;
    const p = props();
    await render(<Lazy {...p} />);
    expect(screen.getByText('real 7')).toBeTruthy();
    expect(p.navigation.setOptions).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be fetched shows the error view, and retry fetches again', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyScreen(load);
    await render(<Lazy {...props()} />);
    // The rejection also clears the wrapper's stored promise; otherwise the retry would get the
    // same failed promise and load would stay at one call.
    await act(async () => calls[0].reject(new Error('offline')));
    const retry = screen.getByRole('button');
    await fireEvent.press(retry);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(RealScreen));
    expect(screen.getByText('real 7')).toBeTruthy();
  });
});

describe('the web route table', () => {
  it('has exactly the routes of the native table', () => {
    const web = jest.requireActual('./routes.web') as typeof import('./routes.web');
    const native = jest.requireActual('./routes') as typeof import('./routes');
    expect(Object.keys(web.mainScreens).sort()).toEqual(Object.keys(native.mainScreens).sort());
    expect(Object.keys(web.loginScreens).sort()).toEqual(Object.keys(native.loginScreens).sort());
    // The sign-in screen comes with the trees; My Tests is fetched with the signed-in one.
    expect(web.loginScreens.signIn).toBe(native.loginScreens.signIn);
    // Every route but signIn must be lazy, so a screen added to the native tables alone, or
    // imported directly in the web table, fails here.
    expect(Object.keys(web.lazyScreens).sort()).toEqual(
      [...Object.keys(native.mainScreens), ...Object.keys(native.loginScreens)]
        .filter((name) => name !== 'signIn')
        .sort(),
    );
  });
});
