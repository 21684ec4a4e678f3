/*
 * Drives `useBanner` through a small host screen and checks what the user sees, for how long and
 * where. The screen's effect hands its `alert` out to the module-level `handle`, so a test renders
 * first, then calls the handle inside `act`. Fake timers stand for the banner's closing time, so
 * no test waits for real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  bannerDuration,
  useBanner,
  type BannerHandle,
  type BannerPlacement,
} from './DropDownBanner';

/**
 * Set by the effect of the last rendered `Screen`; it is undefined before the first render.
 */
let handle: BannerHandle;

function Screen({ placement, top }: { placement?: BannerPlacement; top?: number }) {
  const { banner, alert } = useBanner(placement, top);
  useEffect(() => {
    handle = alert;
  }, [alert]);
  return (
    <View>
      <Text>content</Text>
      {banner}
    </View>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const banner = () => screen.queryByTestId('dropDownBanner');

describe('useBanner', () => {
  it('shows the message and closes itself after 3000 ms', async () => {
    await render(<Screen />);
    expect(banner()).toBeNull();
    await act(() => handle.showError('Invalid email or password'));
    expect(screen.getByRole('alert', { name: 'Invalid email or password' })).toBeTruthy();
    // One millisecond short of the limit, at 2999 ms, the banner must still be there; the next one
    // closes it.
    await act(() => jest.advanceTimersByTime(bannerDuration - 1));
    expect(banner()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(banner()).toBeNull();
  });

  it('a new message replaces the old one and gets the full time', async () => {
    await render(<Screen />);
    await act(() => handle.showError('first'));
    await act(() => jest.advanceTimersByTime(2000));
    await act(() => handle.alertWithType('error', '', 'second'));
    expect(screen.queryByText('first')).toBeNull();
    // The second message came at 2000 ms, so the clock is now at 4000. Had the first timer not
    // been cleared, it would have closed the banner at 3000; the second one ends at 5000.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(banner()).toBeNull();
  });

  it('shows the generic error text for a failure without a text, and closes on a tap', async () => {
    await render(<Screen />);
    // The cast gets undefined past the type, as a failure without a message would at run time.
    // With no title either, the generic text is used.
    await act(() => handle.showError(undefined as unknown as string));
    expect(banner()).not.toBeNull();
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
    await fireEvent.press(banner()!);
    expect(banner()).toBeNull();
  });
});

describe('placement', () => {
  // The frame around the pressable banner: its position decides whether it can cover the form.
  const frame = () => StyleSheet.flatten(screen.getByTestId('dropDownBanner').parent?.props.style);

  it.each<[BannerPlacement | undefined, number | undefined, string | undefined, number]>([
    [undefined, undefined, 'absolute', 0],
    ['over', undefined, 'absolute', 0],
    // Below a report's floating Back and Share, which it must leave clear.
    ['over', 68, 'absolute', 68],
    // In the column it takes room of its own and pushes what follows down.
    ['above', undefined, undefined, 0],
  ])('%s, top %s: position %s from %s', async (placement, top, position, shownTop) => {
    await render(<Screen placement={placement} top={top} />);
    await act(() => handle.showError('Invalid email or password'));
    expect(frame()?.position).toBe(position);
    // A banner in the column has no `top` at all, hence the fallback to 0. For 68, the passed
    // value comes after the container's `top: 0` in the style list and wins.
    expect(frame()?.top ?? 0).toBe(shownTop);
    // Sliding from above the screen would pass over the controls: below them it only fades.
    expect(frame()?.transform !== undefined).toBe(placement !== 'above' && top === undefined);
    expect(screen.getByRole('alert', { name: 'Invalid email or password' })).toBeTruthy();
  });
});
