/*
 * Mounts the banner hook in a small screen and calls its handle from outside, as a helper would,
 * while a fake clock decides when the banner closes. The screen publishes the handle through an
 * effect, so a test must render before it uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { bannerDuration, useBanner, type BannerHandle } from './DropDownBanner';

let handle: BannerHandle;

function Screen() {
  const { banner, alert } = useBanner();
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

/**
 * The query returns null instead of throwing, so it serves for both presence and absence.
 */
const banner = () => screen.queryByTestId('dropDownBanner');

describe('useBanner', () => {
  it('shows the message and closes itself after 3000 ms', async () => {
    await render(<Screen />);
    expect(banner()).toBeNull();
    await act(() => handle.showError('Invalid email or password'));
    // The empty title is dropped from the label, so the accessible name is the message alone.
    expect(screen.getByRole('alert', { name: 'Invalid email or password' })).toBeTruthy();
    // Checks both sides of the limit: still open at 2999 ms, closed at 3000.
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
    // At 4000 ms the first message's timer would already have fired at 3000. The second, shown at
    // 2000, lasts until 5000.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(banner()).toBeNull();
  });

  it('shows the generic error text for a failure without a text, and closes on a tap', async () => {
    await render(<Screen />);
    // The cast lets a missing message past the types; the hook turns any non-string into the
    // generic text.
    await act(() => handle.showError(undefined as unknown as string));
    expect(banner()).not.toBeNull();
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
    await fireEvent.press(banner()!);
    expect(banner()).toBeNull();
  });
});
