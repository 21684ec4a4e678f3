/*
 * Covers account deletion at three levels: the mapping from a failure to the place where it is
 * shown, the thunk that wipes nothing until the server has confirmed, and the mounted screen
 * inside real navigators. The server call, logout and the event tracking are mocks, so a test
 * picks the server's answer by resolving or rejecting the first and then checks how the other two
 * were called. The sign-in notice is shared module state that outlives a test, so it is emptied
 * before each one.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { eventNames, trackEvent } from '../analytics';
import type { ApiError } from '../api/ApiError';
import { setI18nLocale } from '../i18n/messages';
import { createDismissableStack } from '../navigation/routeStack';
import { createAppStore, type AppStore } from '../store/store';
import { logout } from './actions';
import { deleteAccount, deletionFailure } from './deletion';
import { deleteMyProfile } from './deletionApi';
import { DeleteAccountScreen } from './screens/profile/DeleteAccountScreen';
import { takeSignInNotice } from './signInNotice';

// Jest hoists these mock calls above the imports, so the deletion thunk already gets the mocks
// when its module loads.
jest.mock('./deletionApi', () => ({ deleteMyProfile: jest.fn() }));
// The mocked logout still returns a plain action, because the thunk dispatches the result and a
// Redux store throws on undefined.
jest.mock('./actions', () => ({
  ...jest.requireActual('./actions'),
  logout: jest.fn(() => ({ type: 'test.logout' })),
}));
jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  trackEvent: jest.fn(),
}));

const deleteMock = jest.mocked(deleteMyProfile);
const logoutMock = jest.mocked(logout);
const trackMock = jest.mocked(trackEvent);

/**
 * One message fills both `message` and `messages`; an empty one leaves the list empty, like an
 * answer with nothing to say.
 */
const apiError = (status: number, fields: unknown = {}, message = ''): ApiError => ({
  status,
  type: 'x',
  message,
  messages: message ? [message] : [],
  fields,
});

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that reaches the server call
  // has to set its own answer.
  jest.clearAllMocks();
  // Called for its side effect: a notice left over from an earlier test would break the checks
  // that expect none.
  takeSignInNotice();
  setI18nLocale('en-US');
});

describe('where a failed deletion is shown', () => {
  // The 422 rows pin the order of the fallbacks. With a field error the text is 'is not correct',
  // not the longer message; with no field error it is 'Nope'; with neither, the password branch is
  // skipped and the banner gets an empty text.
  it.each([
    [
      'a refused password',
      apiError(422, { password: ['is not correct'] }, 'Password is not correct'),
      { kind: 'password', text: 'is not correct' },
    ],
    ['a 422 without field errors', apiError(422, {}, 'Nope'), { kind: 'password', text: 'Nope' }],
    ['a 422 with nothing to say', apiError(422), { kind: 'banner', text: '' }],
    ['a server without the call (404)', apiError(404, {}, 'Not found'), { kind: 'support' }],
    ['a server without the method (405)', apiError(405), { kind: 'support' }],
    ['a server error', apiError(500, {}, 'Boom'), { kind: 'banner', text: 'Boom' }],
    [
      'a dropped connection',
      new TypeError('Failed to fetch'),
      {
        kind: 'banner',
        text: 'Your phone or computer has no internet connection. Please check the connection and try again.',
      },
    ],
    ['a broken body', new SyntaxError('Unexpected end'), { kind: 'banner', text: '' }],
    ['no value', undefined, { kind: 'banner', text: '' }],
  ])('%s', (_, failure, expected) => {
    expect(deletionFailure(failure)).toEqual(expected);
  });
});

describe('deleteAccount', () => {
  it('signs out, leaves the confirmation and sends the event without personal data, once the server deleted', async () => {
    deleteMock.mockResolvedValue(undefined);
    const store = createAppStore();
    await store.dispatch(deleteAccount('Demo1234!'));
    expect(deleteMock).toHaveBeenCalledWith('Demo1234!');
    // The whole argument is compared, so adding a user id or an email to the event would fail
    // here.
    expect(trackMock).toHaveBeenCalledWith({ eventName: eventNames.accountDeleted });
    expect(logoutMock).toHaveBeenCalledTimes(1);
    expect(takeSignInNotice()).toBe('screens.accountDeletion.done');
  });

  // The sign-out, the event and the notice all come after the awaited server call, so a rejection
  // must leave all three undone.
  it.each([
    ['a wrong password', apiError(422, { password: ['is not correct'] })],
    ['a network failure', new TypeError('Failed to fetch')],
    ['a server error', apiError(503)],
    ['a server without the call', apiError(404)],
  ])('wipes nothing on %s', async (_, failure) => {
    deleteMock.mockRejectedValue(failure);
    const store = createAppStore();
    // `toBe` asks for the very same object: a wrapped error would lose the status and fields that
    // `deletionFailure` reads.
    await expect(store.dispatch(deleteAccount('x'))).rejects.toBe(failure);
    expect(logoutMock).not.toHaveBeenCalled();
    expect(trackMock).not.toHaveBeenCalled();
    expect(takeSignInNotice()).toBeUndefined();
  });
});

describe('the deletion screen', () => {
  const Stack = createDismissableStack({
    routes: { deleteAccount: DeleteAccountScreen },
    headers: true,
    presentation: 'modal',
  });
  // The contact route exists only on this outer navigator. React Navigation passes an action the
  // inner stack can't handle up to its parent, which is how the deletion screen can reach it.
  const Outer = createStackNavigator();
  function Contact() {
    return <Text testID="contact">contact</Text>;
  }
  function Start({ navigation }: { navigation: StackNavigationProp<ParamListBase> }) {
    return <Text onPress={() => navigation.navigate('profile')}>open</Text>;
  }
  let store: AppStore;
  // Fake timers: the banner's and the cards' animations run only as far as a test drives them,
  // so none of them updates the screen after the test has ended.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function show() {
    store = createAppStore();
    await render(
      <Provider store={store}>
        <NavigationContainer>
          <Outer.Navigator screenOptions={{ headerShown: false }}>
            <Outer.Screen name="start" component={Start} />
            <Outer.Screen name="profile" component={Stack} />
            <Outer.Screen name="contact" component={Contact} />
          </Outer.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // The outer navigator starts on its first route, so the press is what mounts the inner stack
    // and its single screen.
    await fireEvent.press(screen.getByText('open'));
    await act(async () => undefined);
  }
  // Looked up again at each use, so the props read are those of the latest render.
  const confirm = () => screen.getByTestId('deleteAccount.confirm');
  const typePassword = (text: string) =>
    fireEvent.changeText(screen.getByTestId('deleteAccount.password'), text);
  const pressConfirm = async () => {
    await fireEvent.press(confirm());
    // The empty async act lets the mocked answer settle and the resulting state updates render
    // before a test looks at the screen.
    await act(async () => undefined);
  };

  it('says what goes and what is kept, and is disabled until the password is typed', async () => {
    await show();
    expect(screen.getByText(/your tests, your questionnaire answers, your reports/)).toBeTruthy();
    expect(screen.getByText(/as long as the law requires/)).toBeTruthy();
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    // The press is made while the button is disabled, to show that it really blocks the call and
    // doesn't just look inactive.
    await pressConfirm();
    expect(deleteMock).not.toHaveBeenCalled();
    await typePassword('Demo1234!');
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows a refused password under the field and keeps it for another try', async () => {
    deleteMock.mockRejectedValue(
      apiError(422, { password: ['is not correct'] }, 'Password is not correct'),
    );
    await show();
    await typePassword('wrong');
    await pressConfirm();
    // A string query matches the full text, so this finds the field error and would not accept
    // 'Password is not correct'.
    expect(screen.getByText('is not correct')).toBeTruthy();
    expect(screen.getByTestId('deleteAccount.password').props.value).toBe('wrong');
    expect(logoutMock).not.toHaveBeenCalled();
  });

  it('shows a network failure in the banner', async () => {
    // A `TypeError` is what fetch rejects with when the connection drops; the user sees the
    // translated sentence instead of its message.
    deleteMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await show();
    await typePassword('Demo1234!');
    await pressConfirm();
    expect(
      screen.getByText(
        'Your phone or computer has no internet connection. Please check the connection and try again.',
      ),
    ).toBeTruthy();
    expect(logoutMock).not.toHaveBeenCalled();
  });

  it('explains the way through support on a server without the call, and opens the contact screen', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert');
    deleteMock.mockRejectedValue(apiError(404));
    await show();
    await typePassword('Demo1234!');
    await pressConfirm();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, , buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Deletion through support');
    const contact = buttons?.find((b) => b.text === 'CONTACT SUPPORT');
    // The alert is not part of the rendered tree, so its button is pressed by calling the handler
    // directly. If the button were missing, nothing would be called and the next check would fail.
    await act(async () => contact?.onPress?.());
    expect(screen.getByTestId('contact')).toBeTruthy();
  });
});
