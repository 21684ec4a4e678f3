/*
 * Checks when a lazily loaded component is fetched and drawn, using a loader whose promises the
 * test settles by hand. That makes the moments before, at and after arrival visible one at a time.
 * A last group compares the exported names of the web and native entry points of two features.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

/**
 * Prints its prop, so a test can tell that props get through and which instance was drawn.
 */
function Real({ name }: { name: string }) {
  return <Text>real {name}</Text>;
}

type Deferred = {
  resolve: (c: ComponentType<{ name: string }>) => void;
  reject: (e: unknown) => void;
};

function controlledLoad() {
  // A promise runs its executor at once, so calls[0] exists as soon as load has been called, and
  // calls[1] belongs to the second call.
  const calls: Deferred[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) =>
        calls.push({ resolve, reject }),
      ),
  );
  return { load, calls };
}

describe('lazyComponent', () => {
  it('draws nothing until the code is there, then the component with its props; one fetch for all', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    await render(
      <>
        <Lazy name="a" />
        <Lazy name="b" />
      </>,
    );
    expect(screen.queryByText(/real/)).toBeNull();
    // One answer must serve both instances; the async act lets the promise callbacks run and the
    // drawing finish.
    await act(async () => calls[0].resolve(Real));
    expect(screen.getByText('real a')).toBeTruthy();
    expect(screen.getByText('real b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a component fetched beforehand at once', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    const preloaded = Lazy.preload();
    calls[0].resolve(Real);
    // Waiting here before the render is what lets the component appear without an act around its
    // arrival.
    await preloaded;
    await render(<Lazy name="a" />);
    expect(screen.getByText('real a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a fetch that failed is tried again by the next mount', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    const first = await render(<Lazy name="a" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.queryByText('real a')).toBeNull();
    // The failed instance is removed first, because the retry is tied to a new mount.
    await first.unmount();
    await render(<Lazy name="a" />);
    // The failed promise must not be kept; otherwise the second mount would reuse it and load
    // would stay at one call.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Real));
    expect(screen.getByText('real a')).toBeTruthy();
  });
});

describe('the web surfaces of features', () => {
  it.each([
    ['lock', jest.requireActual('../lock/index.web'), jest.requireActual('../lock/index')],
    [
      'reminders',
      jest.requireActual('../reminders/index.web'),
      jest.requireActual('../reminders/index'),
    ],
  ] as [string, object, object][])(
    '%s exports the same names as its index.ts',
    (_name, web, native) => {
      // Only names that exist at run time are compared, as exported types leave no key. Sorting
      // makes the order of exports irrelevant.
      expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
    },
  );
});
