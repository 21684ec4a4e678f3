/*
 * Runs the sign-in screen and the two recovery screens inside the signed-out navigator, with the
 * server functions and the alert mocked, so a tap passes through the real actions and store to
 * what is rendered. showSignIn builds a new store and has to come before any field or press. The
 * recovery cases run over one table that holds what differs between the two screens. Time is
 * faked, so banners and screen changes move on only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { showSimpleAlert } from '../../components/alerts';
import { setI18nLocale } from '../../i18n/messages';
import { SignedOutRoot } from '../../navigation/roots';
import { setApiToken } from '../../store/apiActions';
import { createAppStore, type AppStore } from '../../store/store';
import * as api from '../api';

// Only these four calls are replaced; the rest of the module stays real. None has an answer by
// default, so a test that submits a form sets one first.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  loginWithEmail: jest.fn(),
  getMyProfile: jest.fn(),
  resetUserPassword: jest.fn(),
  sendConfirmationEmail: jest.fn(),
}));
jest.mock('../../components/alerts', () => ({
  ...jest.requireActual('../../components/alerts'),
  showSimpleAlert: jest.fn(),
}));
// Shaped like a thunk creator: calling it returns an async function that the store can dispatch
// and that does nothing, so a sign-in can finish without push setup.
jest.mock('../../notifications/push', () => ({
  configurePushNotifications: jest.fn(() => async () => undefined),
}));

const mocked = jest.mocked(api);
/**
 * Shared by the sign-in and the recovery failures, which must both bring its text into the banner.
 */
const refusal = {
  status: 422,
  type: 'invalid_credentials',
  message: 'Wrong email or password.',
  messages: ['Wrong email or password.'],
  fields: {},
};
let store: AppStore;

async function showSignIn() {
  store = createAppStore();
  store.dispatch(setApiToken(null));
  await render(
    <Provider store={store}>
      <SignedOutRoot />
    </Provider>,
  );
}

const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
/**
 * Unlike an awaited flush, this only fires the tap. Where a mocked answer has to arrive first, the
 * tests add an empty async act after it.
 */
const press = (label: string) => fireEvent.press(screen.getAllByLabelText(label).at(-1)!);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setI18nLocale('en-US');
});
afterEach(() => jest.useRealTimers());

describe('the sign-in screen', () => {
  it('shows the e-mail error first, then the password error, without a server call', async () => {
    await showSignIn();
    // Both errors read the same; where the one shown sits tells them apart.
    const errorIsAbovePasswordLabel = () => {
      // The tree is serialized in render order, so the smaller index is higher up. The quoted
      // label matches only the whole string, not the word inside the error text. A missing error
      // would give -1 and count as above, which is why the number of errors is checked before each
      // use.
      const tree = JSON.stringify(screen.toJSON());
      return tree.indexOf('Invalid email or password') < tree.indexOf('"Password"');
    };
    await press('LOGIN');
    expect(screen.getAllByText('Invalid email or password')).toHaveLength(1);
    expect(errorIsAbovePasswordLabel()).toBe(true);
    // With the address filled in, the check gets past it and the single error moves to the
    // password.
    await fireEvent.changeText(field('Email'), 'a@b.test');
    await press('LOGIN');
    expect(screen.getAllByText('Invalid email or password')).toHaveLength(1);
    expect(errorIsAbovePasswordLabel()).toBe(false);
    expect(mocked.loginWithEmail).not.toHaveBeenCalled();
  });

  it('shows a refusal in the banner, which closes after 3000 ms, with the form usable again', async () => {
    mocked.loginWithEmail.mockRejectedValue(refusal);
    await showSignIn();
    await fireEvent.changeText(field('Email'), 'a@b.test');
    await fireEvent.changeText(field('Password'), 'wrong');
    await press('LOGIN');
    await act(async () => undefined);
    expect(mocked.loginWithEmail).toHaveBeenCalledWith('a@b.test', 'wrong');
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent('Wrong email or password.');
    expect(field('Email').props.editable).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The async variant also runs promise callbacks between timers, so the closing of the banner
    // is rendered when it returns.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByTestId('dropDownBanner')).toBeNull();
  });

  it('keeps its loading cover after a sign-in that succeeds', async () => {
    // A sign-in needs two answers: first the token, then the profile. Only with both does the
    // status reach "loggedIn".
    mocked.loginWithEmail.mockResolvedValue('t');
    mocked.getMyProfile.mockResolvedValue({ id: 1, locale: 'en-US' });
    await showSignIn();
    await fireEvent.changeText(field('Email'), 'a@b.test');
    await fireEvent.changeText(field('Password'), 'pw');
    await fireEvent(field('Password'), 'submitEditing');
    await act(async () => undefined);
    expect(store.getState().authentication.authenticationStatus).toBe('loggedIn');
    // Just the signed-out root is rendered here, so nothing replaces the screen; the cover and the
    // locked field must hold by themselves and not give the form back for a moment.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(field('Email').props.editable).toBe(false);
  });

  it('lays the animation over the screen during a sign-in and lets touches through to the links', async () => {
    mocked.loginWithEmail.mockReturnValue(new Promise(() => undefined));
    await showSignIn();
    await fireEvent.changeText(field('Email'), 'a@b.test');
    await fireEvent.changeText(field('Password'), 'pw');
    await press('LOGIN');
    const cover = screen.getByLabelText('Loading');
    // Flattening merges a style array into one object, so the check does not depend on how the
    // style is composed.
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({ position: 'absolute', top: 0 });
    // fireEvent finds the link by its label and does not test what lies over it, so this prop is
    // what shows that real touches get through.
    expect(cover.props.pointerEvents).toBe('none');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getAllByLabelText('LOGIN').at(-1)).toBeDisabled();
    await press('Forgot your password?');
    // The heading is in capitals, unlike the link just tapped, so finding it means the other
    // screen has opened.
    expect(await screen.findByText('FORGOT YOUR PASSWORD?')).toBeTruthy();
  });

  it.each([
    ['the typed address', 'typed@b.test'],
    ['an empty field', ''],
  ])('opens the confirmation-mail screen with %s', async (_name, typed) => {
    await showSignIn();
    await fireEvent.changeText(field('Email'), typed);
    await press('Didn`t receive confirmation instructions?');
    expect(await screen.findByText('DIDN`T RECEIVE CONFIRMATION INSTRUCTIONS')).toBeTruthy();
    // The sign-in field with the same label can still be mounted below; taking the last match
    // reads the one of the newly opened screen.
    expect(field('Email').props.value).toBe(typed);
  });
});

describe('the recovery screens', () => {
  const roads = [
    {
      name: 'password reset',
      link: 'Forgot your password?',
      button: 'SEND ME RESET PASSWORD INSTRUCTIONS',
      // Hands out the mock itself and sends nothing: road.call() is then given an answer or
      // checked for calls.
      call: () => mocked.resetUserPassword,
      title: 'Reset Password',
      fallback: /password recovery link/,
      emptyError: 'Invalid Email.',
      cancelable: true,
    },
    {
      name: 'confirmation mail',
      link: 'Didn`t receive confirmation instructions?',
      button: 'RESEND CONFIRMATION INSTRUCTIONS',
      call: () => mocked.sendConfirmationEmail,
      title: 'Confirm email',
      fallback: /instructions for how to confirm/,
      emptyError: 'Invalid email',
      cancelable: false,
    },
  ];

  // Advancing the clock by a second lets the screen change run its timers, so the cases start on a
  // settled recovery screen.
  async function open(road: (typeof roads)[number]) {
    await showSignIn();
    await press(road.link);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }

  it.each(roads)('$name: an empty field shows its error without a call', async (road) => {
    await open(road);
    await press(road.button);
    // The two screens word this error differently, in case and full stop, and an exact match keeps
    // them apart.
    expect(screen.getByText(road.emptyError)).toBeTruthy();
    expect(road.call()).not.toHaveBeenCalled();
  });

  it.each(roads)(
    '$name: while it sends, the back button turns into the loading animation and the form is locked',
    async (road) => {
      let finish: (v: unknown) => void = () => undefined;
      road.call().mockReturnValue(new Promise((resolve) => (finish = resolve)));
      await open(road);
      await fireEvent.changeText(field('Email'), 'a@b.test');
      await press(road.button);
      expect(screen.queryByLabelText('Back')).toBeNull();
      // Two at once, one of them in the place of the back button.
      expect(screen.getAllByLabelText('Loading').length).toBe(2);
      expect(field('Email').props.editable).toBe(false);
      // An answer without a message still counts as success. The mocked alert is never dismissed,
      // so the screen stays open and its unlocked state can be checked.
      await act(async () => finish({}));
      expect(screen.getAllByLabelText('Back').length).toBeGreaterThan(0);
      expect(field('Email').props.editable).toBe(true);
    },
  );

  it.each(roads)(
    "$name: the success alert shows the server's message, or the screen's own text",
    async (road) => {
      await open(road);
      await fireEvent.changeText(field('Email'), 'a@b.test');
      // Two sends from the same screen use one queued answer each: the first with a message, the
      // second without. That works because leaving the screen waits for the alert's onDismiss,
      // which is not called here.
      road.call().mockResolvedValueOnce({ message: 'Mail is on its way.' });
      await press(road.button);
      await act(async () => undefined);
      road.call().mockResolvedValueOnce({});
      await press(road.button);
      await act(async () => undefined);
      // Picks the first argument of the first and of the second alert call.
      const [[first], [second]] = jest.mocked(showSimpleAlert).mock.calls;
      expect(first).toMatchObject({
        title: road.title,
        message: 'Mail is on its way.',
        cancelable: road.cancelable,
      });
      expect(second.message).toMatch(road.fallback);
    },
  );

  it.each(roads)('$name: OK leads back to the sign-in screen', async (road) => {
    road.call().mockResolvedValue({});
    await open(road);
    await fireEvent.changeText(field('Email'), 'a@b.test');
    await press(road.button);
    await act(async () => undefined);
    // Takes the place of tapping OK; the second of fake time after it lets the way back finish
    // before the button is looked for.
    await act(async () => jest.mocked(showSimpleAlert).mock.calls[0][0].onDismiss?.());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText(road.button)).toBeNull();
    expect(screen.getByText('LOGIN')).toBeTruthy();
  });

  it.each(roads)('$name: a failure goes to the banner', async (road) => {
    road.call().mockRejectedValue(refusal);
    await open(road);
    await fireEvent.changeText(field('Email'), 'a@b.test');
    await press(road.button);
    await act(async () => undefined);
    // Takes the last banner, the one of the topmost screen, should more than one be mounted.
    expect(screen.getAllByTestId('dropDownBanner').at(-1)).toHaveTextContent(
      'Wrong email or password.',
    );
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });
});
