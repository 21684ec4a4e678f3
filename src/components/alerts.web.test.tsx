/*
 * Runs the alert functions against the browser dialog and checks what a user sees and which
 * callbacks fire. Each test mounts the host first, then shows alerts inside act, then queries the
 * screen and presses buttons. The queue of alerts outlives a single test, so it is emptied after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setI18nLocale } from '../i18n';
import * as alerts from './alerts';

// The web build's dialog and its host, in place of the phone's Alert.
jest.mock('./alertDialog', () => jest.requireActual('./alertDialog.web'));

beforeEach(() => setI18nLocale('en-US'));

// Alerts left open by a test would stay queued for the next one.
afterEach(async () => {
  // Mounting a host brings up whatever is still waiting. Each press on the first button closes one
  // alert and reveals the next, so the loop ends once the queue is empty.
  await render(<alerts.AlertHost />);
  while (screen.queryByTestId('alertDialog')) {
    await fireEvent.press(screen.getAllByRole('button')[0]);
  }
});

describe('alerts in the browser', () => {
  async function renderHost() {
    await render(<alerts.AlertHost />);
    return alerts;
  }

  // Reads the names in tree order, which the first test takes as left to right.
  function buttonNames() {
    return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  }

  it.each([
    ['showSimpleAlert', ['OK']],
    ['showConfirmationAlert', ['CANCEL', 'OK']],
    ['retryAlert', ['OK', 'RETRY']],
  ] as const)('%s shows its buttons left to right: %p', async (name, order) => {
    const alerts = await renderHost();
    // act lets the host's state update finish, so the queries below see the drawn dialog.
    await act(() => alerts[name]({ title: 'Title', message: 'Message' }));
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(buttonNames()).toEqual(order);
    await fireEvent.press(screen.getByRole('button', { name: order[0] }));
    expect(screen.queryByTestId('alertDialog')).toBeNull();
  });

  it('a button closes the dialog and calls its callback', async () => {
    const alerts = await renderHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await act(() =>
      alerts.showConfirmationAlert({ title: 'T', message: 'M', onConfirm, onCancel }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alertDialog')).toBeNull();
  });

  type Show = (callback: jest.Mock) => void;
  // The boolean in each row says whether a tap on the backdrop should close that alert.
  it.each<[string, boolean, Show]>([
    [
      'a cancelable alert',
      true,
      (cb) =>
        alerts.showConfirmationAlert({ title: 'T', message: 'M', onConfirm: cb, onCancel: cb }),
    ],
    [
      'a non-cancelable alert',
      false,
      (cb) =>
        alerts.showSimpleAlert({ title: 'T', message: 'M', onDismiss: cb, cancelable: false }),
    ],
    [
      'a retry alert',
      false,
      (cb) => alerts.retryAlert({ title: 'T', message: 'M', onPressOk: cb, onPressRetry: cb }),
    ],
  ])('tapping outside %s closes it: %p; it calls nothing', async (_, closes, show) => {
    await renderHost();
    // One mock serves as the callback for each button of the alert, so a call from either button
    // would be noticed.
    const callback = jest.fn();
    await act(() => show(callback));
    // The backdrop is hidden from assistive tools, as everything behind a modal dialog.
    await fireEvent.press(
      screen.getByTestId('alertDialog.backdrop', { includeHiddenElements: true }),
    );
    // Turns "the dialog is gone" into a boolean to compare with the row: the retry alert expects
    // false, as its dialog must still be there.
    expect(screen.queryByTestId('alertDialog') === null).toBe(closes);
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows queued alerts one after another', async () => {
    const alerts = await renderHost();
    // Both alerts are requested within one act, so the second arrives while the first has not been
    // answered and must wait its turn.
    await act(() => {
      alerts.showSimpleAlert({ title: 'First', message: '' });
      alerts.showSimpleAlert({ title: 'Second', message: '' });
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
