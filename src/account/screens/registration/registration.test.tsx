/*
 * Drives the registration wizard by label and testID inside the whole signed-out navigator, with a
 * real store; the server call, the alert, the link opener and the native picker are mocked.
 * openWizard gives each test a new store and leaves it on the first step; fillUserData and
 * toExtraInfo walk on from there, so openWizard has to run before them. Assertions look at the
 * topmost mounted screen or at the registration slice, where the entered values outlast the single
 * steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { showSimpleAlert } from '../../../components/alerts';
import { setI18nLocale } from '../../../i18n/messages';
import { SignedOutRoot } from '../../../navigation/roots';
import { openExternalUrl } from '../../../platform/linking';
import { setApiToken } from '../../../store/apiActions';
import { createAppStore, type AppStore } from '../../../store/store';
import { registerUser } from '../../api';
import { updateLoginState } from '../../actions';
import { authenticationStatuses, initialRegistrationData } from '../../slice';

// Jest hoists these mocks above the imports, so the screens already import the replaced function.
// Spreading the actual module keeps its other exports real; a bare object would leave them
// undefined for the code that uses them.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  registerUser: jest.fn(),
}));
jest.mock('../../../components/alerts', () => ({
  ...jest.requireActual('../../../components/alerts'),
  showSimpleAlert: jest.fn(),
}));
// The standard picker as a plain view carrying its props, so its value can be read and changed.
jest.mock('@react-native-picker/picker', () => {
  // Loaded inside the factory because the hoisted factory runs before the imports of this module
  // and may not use outer variables.
  const { View } = jest.requireActual('react-native');
  function Picker(props: Record<string, unknown>) {
    return <View {...props} />;
  }
  // The options are reached as a property of Picker, so the mock needs it too; rendering an
  // undefined component would throw.
  Picker.Item = function PickerItem(props: Record<string, unknown>) {
    return <View {...props} />;
  };
  return { Picker };
});
// Resolves to undefined, so a caller that awaits it or chains on it gets a promise.
jest.mock('../../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const registerMock = jest.mocked(registerUser);
const alertMock = jest.mocked(showSimpleAlert);
const openMock = jest.mocked(openExternalUrl);

let store: AppStore;

// Screens of a stack stay mounted below the top one: the last match is the one on top.
const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
/**
 * The empty async act lets promise callbacks started by the tap run and their state changes render
 * before the next line asserts. Without it a check after an async submit could still see the old
 * screen.
 */
const press = async (label: string) => {
  await fireEvent.press(field(label));
  await act(async () => undefined);
};
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const back = () => press('Back');

/**
 * The signed-out state is dispatched before the first render, so the navigator never mounts in
 * another state. A new store each time also keeps the registration data of one test out of the
 * next.
 */
async function openWizard() {
  store = createAppStore();
  store.dispatch(setApiToken(null));
  store.dispatch(updateLoginState(authenticationStatuses.loggedOut));
  await render(
    <Provider store={store}>
      <SignedOutRoot />
    </Provider>,
  );
  await press('Sign up');
}

/**
 * Fills and submits the first step. It ends on the gender step when no value is empty; with an
 * empty one the wizard stays where it is.
 */
async function fillUserData(first = 'Rita', last = 'Reg', email = 'rita@reg.test') {
  await type('First name', first);
  await type('Last name', last);
  await type('Email', email);
  await press('NEXT STEP');
}

/**
 * Leaves the gender at its preset value and enters two equal passwords, so it ends on the last
 * step with both switches untouched.
 */
async function toExtraInfo() {
  await fillUserData();
  await press('NEXT STEP'); // gender
  await type('New password', 'Secret123');
  await type('Password confirmation', 'Secret123');
  await press('CONTINUE TO LAST STEP');
}

/**
 * Reads the store at the moment of the call; call it again after an action, since a result kept
 * from before will not change.
 */
const registration = () => store.getState().authentication.registration;
/**
 * Accepts several matches because lower screens stay mounted. It only tells steps apart with a
 * label that belongs to one of them: "Gender" does, "NEXT STEP" is on two steps.
 */
const onStep = (label: string) => expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);

// clearAllMocks forgets recorded calls but keeps implementations, so openExternalUrl still
// resolves, and an answer given to registerUser stays in place until another test sets its own.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setI18nLocale('en-US');
});
afterEach(() => jest.useRealTimers());

describe('the user-data step', () => {
  it('shows all three errors at once and stays', async () => {
    await openWizard();
    await press('NEXT STEP');
    expect(screen.getByText('Please enter your first name')).toBeTruthy();
    expect(screen.getByText('Please enter your last name')).toBeTruthy();
    expect(screen.getByText('Please provide an email address')).toBeTruthy();
    // With the second step not even mounted, the tap cannot have navigated.
    expect(screen.queryByLabelText('Gender')).toBeNull();
  });

  it('clears the errors of fields filled since, and moves on once all are filled', async () => {
    await openWizard();
    await press('NEXT STEP');
    await type('First name', 'Rita');
    // The errors are read after a second tap, so this fixes what a new validation shows, not
    // whether typing alone removes an error.
    await press('NEXT STEP');
    expect(screen.queryByText('Please enter your first name')).toBeNull();
    expect(screen.getByText('Please enter your last name')).toBeTruthy();
    // Blanks are a name: only emptiness is tested.
    await fillUserData('Rita', ' ', 'not-an-address');
    onStep('Gender');
  });

  it.each([
    ['a 101-character first name', 'R'.repeat(101), 'Reg', 'rita@reg.test'],
    ['a NUL in the last name', 'Rita', 'R\u0000eg', 'rita@reg.test'],
    ['a right-to-left override', '\u202eatiR', 'Reg', 'rita@reg.test'],
    ['markup in a name', 'Rita', '<b>Reg</b>', 'rita@reg.test'],
    ['a 255-character address', 'Rita', 'Reg', `${'r'.repeat(246)}@reg.test`],
  ])(
    'checks only emptiness: %s goes on to the next step (the server says what it refuses)',
    async (_name, first, last, email) => {
      await openWizard();
      await fillUserData(first, last, email);
      onStep('Gender');
    },
  );

  it('takes names with accents, apostrophes and hyphens', async () => {
    await openWizard();
    await fillUserData('Zoë-Ann', "O'Brien Ñúñez");
    onStep('Gender');
  });
});

describe('the wizard data', () => {
  it('keeps its values across the steps and clears them on a new opening', async () => {
    await openWizard();
    await fillUserData();
    // The mocked picker is a plain view, so the event reaches the onValueChange prop that the
    // screen passed to it.
    await fireEvent(screen.getByTestId('registration.gender'), 'valueChange', 'male');
    await press('NEXT STEP');
    await type('New password', 'Secret123');
    await type('Password confirmation', 'Secret123');
    await press('CONTINUE TO LAST STEP');
    onStep('I agree to the terms of service');
    // Switched on before going back, so that the later check of the slice also covers a value from
    // the last step.
    await fireEvent(screen.getByTestId('registration.newsletter'), 'valueChange', true);

    await back(); // to password
    expect(field('New password').props.value).toBe('Secret123');
    await back(); // to gender
    expect(screen.getByTestId('registration.gender').props.selectedValue).toBe('male');
    await back(); // to user data: nothing was reset
    expect(field('First name').props.value).toBe('Rita');
    expect(field('Email').props.value).toBe('rita@reg.test');
    expect(registration().newsletter).toBe(true);

    await back(); // closes the wizard
    onStep('LOGIN');
    // No step with this button is left, which shows that the whole wizard has closed and not just
    // its first screen.
    expect(screen.queryByLabelText('NEXT STEP')).toBeNull();
    // Only a finished registration fills in the sign-in address.
    expect(field('Email').props.value).toBe('');
    // The data outlives the closed wizard until it opens again.
    expect(registration().firstname).toBe('Rita');

    await press('Sign up');
    // The reset belongs to opening, not to closing: the whole slice is compared, so a value left
    // over from any step would fail here.
    expect(registration()).toEqual(initialRegistrationData);
    expect(field('First name').props.value).toBe('');
    expect(field('Last name').props.value).toBe('');
  });

  it('starts a fresh wizard on "female"', async () => {
    await openWizard();
    await fillUserData();
    expect(screen.getByTestId('registration.gender').props.selectedValue).toBe('female');
  });
});

describe('the password step', () => {
  async function onPasswordStep() {
    await openWizard();
    await fillUserData();
    await press('NEXT STEP');
  }

  it('says where the user is, and the password rule before anything is sent', async () => {
    await onPasswordStep();
    // The header counts from the route's place in its list of steps: "password" has index 2, so it
    // shows 2 + 1 = 3 of 4.
    expect(screen.getAllByText('Step 3 of 4').length).toBeGreaterThan(0);
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    // An error takes the rule's place.
    await press('CONTINUE TO LAST STEP');
    expect(screen.queryByText('At least 8 characters')).toBeNull();
  });

  it('names each empty field', async () => {
    await onPasswordStep();
    await press('CONTINUE TO LAST STEP');
    expect(screen.getByText('Please enter your new password')).toBeTruthy();
    expect(screen.getByText('Please enter your password confirmation')).toBeTruthy();
    // With one field filled, only the other keeps its error, so the two are judged separately.
    await type('New password', 'Secret123');
    await press('CONTINUE TO LAST STEP');
    expect(screen.queryByText('Please enter your new password')).toBeNull();
    expect(screen.getByText('Please enter your password confirmation')).toBeTruthy();
  });

  it('shows a mismatch under the first field only, compared character for character', async () => {
    await onPasswordStep();
    await type('New password', 'Secret123');
    // Differs from the first password only in the case of its first letter, so a comparison that
    // ignores case would let it pass.
    await type('Password confirmation', 'secret123');
    await press('CONTINUE TO LAST STEP');
    // The serialized tree lists elements in render order, so comparing text positions tells which
    // field the error sits under. The quotes around the labels make them match a whole string
    // value, not part of a longer text.
    const tree = JSON.stringify(screen.toJSON());
    const error = tree.indexOf('Confirmation does not match password');
    expect(screen.getAllByText('Confirmation does not match password')).toHaveLength(1);
    expect(error).toBeGreaterThan(tree.indexOf('"New password"'));
    expect(error).toBeLessThan(tree.indexOf('"Password confirmation"'));
    expect(screen.queryByLabelText('I agree to the terms of service')).toBeNull();

    await type('Password confirmation', 'Secret123');
    // Submitting from the keyboard must do the same as the button. This event does not go through
    // press, so the pending promises are flushed by hand on the next line.
    await fireEvent(field('Password confirmation'), 'submitEditing');
    await act(async () => undefined);
    onStep('I agree to the terms of service');
  });
});

describe('the password step, against hostile values', () => {
  // Both values are longer than the 8 characters the step asks for (the second has 6 + 1 + 3 = 10)
  // and are confirmed identically, so only a check of length limit or content could hold them
  // back.
  it.each([
    ['129 characters', 'S'.repeat(129)],
    ['a NUL', 'Secret\u0000123'],
  ])(
    'takes a password of %s on to the last step: the server says what it refuses',
    async (_name, password) => {
      await openWizard();
      await fillUserData();
      await press('NEXT STEP');
      await type('New password', password);
      await type('Password confirmation', password);
      await press('CONTINUE TO LAST STEP');
      onStep('I agree to the terms of service');
    },
  );
});

describe('the last step', () => {
  it('refuses without the terms and fires no call', async () => {
    await openWizard();
    await toExtraInfo();
    // Turning on the other switch shows that it does not count as accepting the terms.
    await fireEvent(screen.getByTestId('registration.newsletter'), 'valueChange', true);
    await press('Register');
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent(
      'Please confirm that you accept the terms of service',
    );
    expect(registerMock).not.toHaveBeenCalled();
  });

  it('registers, then its OK-only alert closes the wizard, still signed out', async () => {
    // The promise executor runs at once, so `answer` holds the real resolver before the wizard
    // opens. The call then stays pending until the test settles it, which makes the busy state
    // observable.
    let answer: (value: unknown) => void = () => undefined;
    registerMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openWizard();
    await toExtraInfo();
    await fireEvent(screen.getByTestId('registration.terms'), 'valueChange', true);
    await fireEvent(screen.getByTestId('registration.newsletter'), 'valueChange', true);
    await press('Register');

    // While it runs: switches and button off, the header busy instead of its arrow.
    expect(field('Register').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('registration.terms').props.disabled).toBe(true);
    expect(screen.getByTestId('registration.newsletter').props.disabled).toBe(true);
    expect(screen.getByTestId('registration.headerBusy')).toBeTruthy();
    // A second tap during the call must not register twice.
    await press('Register');
    expect(registerMock).toHaveBeenCalledTimes(1);
    // The whole slice is sent, including the confirmation and both switches; the gender was never
    // touched and so equals the initial one.
    expect(registerMock).toHaveBeenCalledWith({
      ...initialRegistrationData,
      firstname: 'Rita',
      lastname: 'Reg',
      email: 'rita@reg.test',
      password: 'Secret123',
      confirmPassword: 'Secret123',
      termsOfService: true,
      newsletter: true,
    });

    // The server's message must not show: the alert checked below carries the app's own text.
    await act(async () => answer({ message: 'ignored' }));
    expect(alertMock).toHaveBeenCalledTimes(1);
    const shown = alertMock.mock.calls[0][0];
    expect(shown).toMatchObject({
      title: 'Registration Completed',
      message: 'Please go to your inbox and validate your email address',
      cancelable: false,
    });
    expect(screen.queryByTestId('registration.headerBusy')).toBeNull();

    // The alert is mocked, so nobody taps OK; calling its onDismiss does that. Until then the
    // wizard stays open.
    await act(async () => shown.onDismiss?.());
    onStep('LOGIN');
    expect(screen.queryByLabelText('Register')).toBeNull();
    // The new address is filled in on the sign-in screen; the password is not.
    expect(field('Email').props.value).toBe('rita@reg.test');
    expect(field('Password').props.value).toBe('');
    expect(store.getState().authentication.authenticationStatus).toBe('loggedOut');
    // A successful registration does not clear the data either.
    expect(registration().email).toBe('rita@reg.test');
  });

  it('shows a refusal in the banner and stays usable', async () => {
    // Rejects with a plain object shaped like an API error; the banner takes its text from there.
    registerMock.mockRejectedValue({
      status: 422,
      type: 'validation_error',
      message: 'Email has already been taken',
      messages: ['Email has already been taken'],
      fields: {},
    });
    await openWizard();
    await toExtraInfo();
    await fireEvent(screen.getByTestId('registration.terms'), 'valueChange', true);
    await press('Register');
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent('Email has already been taken');
    expect(alertMock).not.toHaveBeenCalled();
    // The failure has to release all that the sending locked, or the user could not correct the
    // data and try again.
    expect(field('Register').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('registration.terms').props.disabled).toBe(false);
    expect(screen.queryByTestId('registration.headerBusy')).toBeNull();
  });

  it.each([
    ['en-US', 'Go to terms of service', '/pages/en-US/terms'],
    ['en-US', 'More information...', '/pages/en-US/newsletter'],
    ['de', 'Go to terms of service', '/pages/de/terms'],
    ['de', 'More information...', '/pages/de/newsletter'],
  ])('in %s, "%s" opens %s outside the app, also while it sends', async (locale, link, path) => {
    // Never settles, so the step stays in its sending state while the link is tapped.
    registerMock.mockReturnValue(new Promise(() => undefined));
    await openWizard();
    await toExtraInfo();
    await fireEvent(screen.getByTestId('registration.terms'), 'valueChange', true);
    await press('Register');
    // The address is the catalogue's for the locale at the time of the tap.
    setI18nLocale(locale);
    // The locale changed after the screen was rendered, so an address worked out at render time
    // would still carry en-US and fail the "de" rows.
    await press(link);
    expect(openMock).toHaveBeenCalledTimes(1);
    // The host is left open, but the path must follow it directly and end the address.
    expect(openMock.mock.calls[0][0]).toMatch(new RegExp(`^https?://[^/]+${path}$`));
  });
});
