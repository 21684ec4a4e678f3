/*
 * Checks the three alert functions down to the arguments that reach React Native's Alert.alert. A
 * spy stands in for the native call, so no dialog opens; lastAlert reads the recorded call back
 * and lets a test press a button by its index.
 */
import { Alert } from 'react-native';

import { setI18nLocale } from '../i18n';
import { retryAlert, showConfirmationAlert, showSimpleAlert } from './alerts';

type Shown = { buttons: string[]; press: (index: number) => void; options: unknown };

/**
 * Takes the newest call, so a test may show several alerts in a row. Title and message are
 * skipped, as their places in the argument list are checked directly where they matter.
 */
function lastAlert(spy: jest.SpyInstance): Shown {
  const [, , buttons = [], options] = spy.mock.calls[spy.mock.calls.length - 1];
  return {
    buttons: buttons.map((b: { text: string }) => b.text),
    press: (index) => buttons[index].onPress?.(),
    options,
  };
}

// The locale is shared module state and one test switches it to German, so it is set again before
// each test.
beforeEach(() => setI18nLocale('en-US'));

describe('alerts on the phone', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  it('showSimpleAlert: OK calls onDismiss; dismissable unless told otherwise', () => {
    const onDismiss = jest.fn();
    showSimpleAlert({ title: 'T', message: 'M', onDismiss });
    expect(alert).toHaveBeenCalledWith('T', 'M', expect.any(Array), { cancelable: true });
    const shown = lastAlert(alert);
    expect(shown.buttons).toEqual(['OK']);
    shown.press(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // Without onDismiss the button still gets a do-nothing callback, so pressing it must not
    // throw.
    showSimpleAlert({ title: '', message: 'M', cancelable: false });
    expect(lastAlert(alert).options).toEqual({ cancelable: false });
    expect(() => lastAlert(alert).press(0)).not.toThrow();
  });

  it('showConfirmationAlert: CANCEL before OK, each calling its own callback', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    showConfirmationAlert({ title: 'T', message: 'M', onConfirm, onCancel });
    const shown = lastAlert(alert);
    expect(shown.buttons).toEqual(['CANCEL', 'OK']);
    expect(shown.options).toEqual({ cancelable: true });
    shown.press(0);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    shown.press(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('retryAlert: OK before RETRY, with the platform default for dismissing', () => {
    const onPressOk = jest.fn();
    const onPressRetry = jest.fn();
    retryAlert({ title: 'T', message: 'M', onPressOk, onPressRetry });
    const shown = lastAlert(alert);
    expect(shown.buttons).toEqual(['OK', 'RETRY']);
    // retryAlert passes no cancelable, and then no options object at all reaches Alert.alert.
    expect(shown.options).toBeUndefined();
    shown.press(1);
    expect(onPressRetry).toHaveBeenCalledTimes(1);
    shown.press(0);
    expect(onPressOk).toHaveBeenCalledTimes(1);
  });

  // The locale changes after the module was loaded, so German texts prove that the lookup happens
  // inside the call and not at import.
  it('looks the button texts up when the alert is shown', () => {
    setI18nLocale('de');
    showConfirmationAlert({ title: 'T', message: 'M' });
    expect(lastAlert(alert).buttons).toEqual(['ABBRECHEN', 'OK']);
  });
});
