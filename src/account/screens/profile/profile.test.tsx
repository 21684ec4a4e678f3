/*
 * Runs the profile and edit screens in a working navigator with the app's own store, and checks
 * what is shown, what is sent and what ends up stored. The save request, the logout action, event
 * tracking and the simple alert are mocked. showProfile builds a new store, puts a user in it,
 * renders the tree and opens the profile; openEditor goes one step further, to the form. The store
 * variable and the navigation ref are shared by the tests, so a test has to open a screen before
 * it reads either.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { eventNames, trackEvent } from '../../../analytics';
import { showSimpleAlert } from '../../../components/alerts';
import { getI18nLocale, setI18nLocale } from '../../../i18n/messages';
import { createDismissableStack } from '../../../navigation/routeStack';
import { setApiToken } from '../../../store/apiActions';
import { setKeptToken } from '../../../offline/sealedCopies';
import { createAppStore, type AppStore } from '../../../store/store';
import { userFromApi, type User } from '../../../store/user';
import { dropDrafts, keepDraftsFor } from '../../../offline/sessionEndDrafts';
import { setCurrentUser } from '../../../store/usersActions';
import { logout } from '../../actions';
import { updateMyProfile } from '../../profileApi';
import { colors, fontSizes, isHighContrast } from '../../../theme';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

// Each test decides through this mock what the server answers to a save; nothing goes over the
// network.
jest.mock('../../profileApi', () => ({ updateMyProfile: jest.fn() }));
// The other actions stay as they are. Logout becomes a plain marker action, so the press can be
// checked without running a sign-out.
jest.mock('../../actions', () => ({
  ...jest.requireActual('../../actions'),
  logout: jest.fn(() => ({ type: 'test.logout' })),
}));
// eventNames stays the actual one, so the expectations compare with the same values the screens
// send.
jest.mock('../../../analytics', () => ({
  ...jest.requireActual('../../../analytics'),
  trackEvent: jest.fn(),
}));
jest.mock('../../../components/alerts', () => ({
  ...jest.requireActual('../../../components/alerts'),
  showSimpleAlert: jest.fn(),
}));

const updateMock = jest.mocked(updateMyProfile);
const trackMock = jest.mocked(trackEvent);
const logoutMock = jest.mocked(logout);
const alertMock = jest.mocked(showSimpleAlert);

/**
 * The user most tests start from. Its birthdate reads 04/12/1985 in en-US and 12/04/1985 in en-GB,
 * so a wrong order of day and month would show.
 */
const demo = userFromApi({
  id: 7,
  email: 'dana@demo.test',
  firstname: 'Dana',
  lastname: 'Demo',
  gender: 'female',
  birthdate: '1985-04-12',
  height: 172,
  weight: 68,
  locale: 'en-US',
})!;

// The profile stack as the signed-in tree holds it, over a start screen and beside the web page.
const ProfileStack = createDismissableStack({
  routes: { profile: ProfileScreen, editProfile: EditProfileScreen },
  headers: true,
  presentation: 'modal',
});
const Outer = createStackNavigator();

function Start({ navigation }: { navigation: StackNavigationProp<ParamListBase> }) {
  return (
    <Text accessibilityRole="button" onPress={() => navigation.navigate('profile')}>
      open profile
    </Text>
  );
}
/**
 * Prints its route parameters as JSON, so a test can read back what the profile passed on.
 */
function WebPage({ route }: { route: { params?: unknown } }) {
  return <Text testID="webPage">{JSON.stringify(route.params)}</Text>;
}

/**
 * Replaced by each showProfile call, so a test that opens the app twice reads the later store
 * here.
 */
let store: AppStore;
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * A user of undefined selects the default, so showProfile(undefined, prepare) still shows demo.
 * The prepare callback gets the new store before the user is stored and before anything is
 * rendered, which is the place for state that must exist when the screens mount.
 */
async function showProfile(
  user: User | undefined = demo,
  prepare: (fresh: AppStore) => void = () => undefined,
) {
  store = createAppStore();
  prepare(store);
  if (user) await storeUser(user);
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Outer.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
          <Outer.Screen name="start" component={Start} />
          <Outer.Screen name="profile" component={ProfileStack} />
          <Outer.Screen name="simpleWebView" component={WebPage} />
        </Outer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The profile is opened from a start screen rather than shown first, so its back arrow has
  // somewhere to go.
  await fireEvent.press(screen.getByText('open profile'));
  // An empty async act lets promise callbacks set off by the press finish, and their state updates
  // be drawn, before the test goes on.
  await act(async () => undefined);
}

/** A user with a locale is stored at once; one without waits for the device locale. */
async function storeUser(user: User) {
  const action = setCurrentUser(user);
  if (typeof action === 'function') await store.dispatch(action);
  else store.dispatch(action);
}

/**
 * A stack keeps covered screens mounted, so a label such as 'Back' can be found more than once;
 * the last match belongs to the screen on top. The query throws when nothing matches, so the
 * result is never undefined.
 */
const last = (label: string) => screen.getAllByLabelText(label).at(-1)!;
const press = async (label: string) => {
  await fireEvent.press(last(label));
  await act(async () => undefined);
};
const type = (label: string, text: string) => fireEvent.changeText(last(label), text);
/** The labelled rows of the profile, in order ("Label: text"). */
const rows = () =>
  screen
    .queryAllByLabelText(/^[^:]+: /)
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label, index, all) => all.indexOf(label) === index);

/**
 * Goes in through the profile's pen, whose accessible name is 'Edit', so the editor lies above the
 * profile and can go back to it.
 */
async function openEditor(user: User | undefined = demo) {
  await showProfile(user);
  await press('Edit');
}

beforeEach(() => {
  // Has to come before the render, so that timers the screens start are fake ones a test can run
  // by hand.
  jest.useFakeTimers();
  // Empties the recorded calls but keeps implementations, so a test that saves sets its own answer
  // instead of relying on the one before.
  jest.clearAllMocks();
  // Drafts outlive a store, and most tests use the same user id 7; one left over would fill the
  // next test's form.
  dropDrafts();
  // The language is shared too. A test that saves 'de' leaves German texts behind, and lookups
  // such as 'SAVE' or 'Edit' would then fail.
  setI18nLocale('en-US');
});
afterEach(() => jest.useRealTimers());

describe('the profile screen', () => {
  it("shows the user's filled-in fields in order, with display names", async () => {
    await showProfile();
    expect(screen.getByText('Personal Data')).toBeTruthy();
    // The height and weight in demo are numbers without an entry in the screen's list, so six rows
    // are the whole result.
    expect(rows()).toEqual([
      'First name: Dana',
      'Last name: Demo',
      'Date of birth: 04/12/1985',
      'Gender: Female',
      'Email: dana@demo.test',
      'Language: English (US)',
    ]);
  });

  it('has no row for an empty or missing field', async () => {
    await showProfile(
      userFromApi({
        id: 8,
        email: 'erin@empty.test',
        firstname: 'Erin',
        lastname: '',
        gender: null,
        birthdate: null,
        locale: null,
      }),
    );
    // The empty last name and the null gender and birthdate give no row. Nor does the null locale:
    // the device locale used in its place does not show up as the user's language.
    expect(rows()).toEqual(['First name: Erin', 'Email: erin@empty.test']);
  });

  it('redraws when the stored user changes', async () => {
    await showProfile();
    await act(async () => {
      await storeUser({ ...demo, firstname: 'Dora', locale: 'en-GB' });
    });
    expect(rows()).toContain('First name: Dora');
    // The birthdate itself is unchanged; only the new locale en-GB puts the day before the month.
    expect(rows()).toContain('Date of birth: 12/04/1985');
    expect(rows()).toContain('Language: English (GB)');
  });

  it('tracks "Edit Profile Settings", then opens the editor', async () => {
    await showProfile();
    await press('Edit');
    expect(trackMock).toHaveBeenCalledWith({ eventName: eventNames.editProfileSettings });
    // The editor's text differs from the profile's 'Personal Data' only in the small d. A string
    // query is case-sensitive, so the two screens cannot be mixed up.
    expect(screen.getByText('Personal data')).toBeTruthy();
  });

  it('tracks "Logout" before it logs out', async () => {
    await showProfile();
    await press('LOGOUT');
    expect(trackMock).toHaveBeenCalledWith({ eventName: eventNames.logout });
    expect(logoutMock).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
    // can be compared.
    expect(trackMock.mock.invocationCallOrder[0]).toBeLessThan(
      logoutMock.mock.invocationCallOrder[0],
    );
  });

  it('opens the privacy page of the current locale in the in-app web page', async () => {
    await showProfile();
    await press('Privacy and data protection');
    const params = JSON.parse(String(screen.getByTestId('webPage').props.children));
    expect(params.title).toBe('Privacy and data protection');
    // The host is left open; the path with the locale en-US is what the test fixes.
    expect(params.url).toMatch(/^https?:\/\/[^/]+\/pages\/en-US\/privacy$/);
  });

  it('turns the high-contrast mode on and off by its switch, and keeps the choice', async () => {
    await showProfile();
    const toggle = last('High contrast');
    expect(toggle.props.value).toBe(false);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(isHighContrast()).toBe(true);
    // Looked up again, as the check is about the switch drawn after the change.
    expect(last('High contrast').props.value).toBe(true);
    await expect(AsyncStorage.getItem('quorvantix.highContrast')).resolves.toBe('on');
    // Switching back checks the other direction and also leaves the shared theme as the following
    // tests expect it.
    await act(async () => fireEvent(last('High contrast'), 'valueChange', false));
    expect(isHighContrast()).toBe(false);
    await expect(AsyncStorage.getItem('quorvantix.highContrast')).resolves.toBe('off');
  });

  it('closes the whole profile stack with its back arrow', async () => {
    await showProfile();
    await press('Back');
    expect(screen.queryByText('Personal Data')).toBeNull();
    expect(screen.getByText('open profile')).toBeTruthy();
  });
});

describe('the edit screen', () => {
  const saved = { user: demo };
  const save = () => press('SAVE');
  // Always the first call's record; a test that saves twice has to look at the last call instead.
  const sentRecord = () => updateMock.mock.calls[0][0];

  it('sends no password pair when the password fields are left empty', async () => {
    updateMock.mockResolvedValue(saved);
    await openEditor();
    await save();
    expect(updateMock).toHaveBeenCalledTimes(1);
    expect(sentRecord()).toEqual(demo);
    // toEqual treats a key holding undefined like a missing one, so the absence of the password
    // keys needs checks of its own.
    expect(sentRecord()).not.toHaveProperty('password');
    expect(sentRecord()).not.toHaveProperty('confirmPassword');
  });

  it('sends both passwords when both are typed and equal', async () => {
    updateMock.mockResolvedValue(saved);
    await openEditor();
    await type('New password', 'NewSecret1');
    await type('Confirm Password', 'NewSecret1');
    await save();
    expect(sentRecord()).toMatchObject({ password: 'NewSecret1', confirmPassword: 'NewSecret1' });
  });

  // Each case starts from the complete demo user and spoils one field. With a single password
  // typed, the screen compares 'NewSecret1' with an empty string and stops there.
  it.each([
    ['the first name is cleared', 'First name', '', 'Please enter your first name'],
    ['the last name is cleared', 'Last name', '', 'Please enter your last name'],
    [
      'only the new password is typed',
      'New password',
      'NewSecret1',
      "Your new password and confirmation password don't match.",
    ],
    [
      'only the confirmation is typed',
      'Confirm Password',
      'NewSecret1',
      "Your new password and confirmation password don't match.",
    ],
  ])('refuses on the phone when %s', async (_name, label, text, banner) => {
    await openEditor();
    await type(label, text);
    await save();
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent(banner);
    expect(updateMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a 101-character first name', 'First name', 'D'.repeat(101), 'firstname'],
    ['a NUL in the last name', 'Last name', 'De\u0000mo', 'lastname'],
    ['an isolate in the first name', 'First name', 'Da\u2066na', 'firstname'],
    ['markup in the last name', 'Last name', '<i>Demo</i>', 'lastname'],
    ['a 129-character new password', 'New password', 'S'.repeat(129), 'password'],
  ])(
    'checks only emptiness: %s goes to the server, and its refusal is shown',
    async (_name, label, text, member) => {
      const refusal = 'Is not allowed here';
      // A plain object with the fields of an API error is enough here, since the screen takes the
      // banner text from it.
      updateMock.mockRejectedValue({
        status: 422,
        type: 'validation_error',
        message: refusal,
        messages: [refusal],
        fields: {},
      });
      await openEditor();
      await type(label, text);
      // Without the same text in the second field the comparison on the phone would stop the save,
      // and the long password would never be sent.
      if (member === 'password') await type('Confirm Password', text);
      await save();
      expect(sentRecord()).toMatchObject({ [member]: text });
      expect(screen.getByTestId('dropDownBanner')).toHaveTextContent(refusal);
    },
  );

  it('saves a language change for a stored name that an old form rule refused', async () => {
    // Answers the native sheet at once with index 1, which is 'de' in the language picker.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(1));
    const stored = { ...demo, firstname: 'D'.repeat(120), lastname: '<Demo>' };
    // Sends the record back as the saved user, so the answer carries the new language as well.
    updateMock.mockImplementation(async (user) => ({ user: { ...user } }));
    await openEditor(stored);
    await fireEvent.press(screen.getByTestId('editProfile.language'));
    await save();
    expect(sentRecord()).toMatchObject({ firstname: stored.firstname, locale: 'de' });
  });

  it('names the first problem first: an empty first name before unequal passwords', async () => {
    await openEditor();
    await type('First name', '');
    // Now two checks would fail, as 'a' has no matching confirmation; save returns at the first,
    // so only the name is reported.
    await type('New password', 'a');
    await save();
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent('Please enter your first name');
  });

  it('stores the answer, shows its message with OK only, and goes back to the new data', async () => {
    // The birthdate 1990-05-06 is never typed in this test. Finding it in the store and in the row
    // proves that the server's answer was stored, not the form's own copy.
    const answer = { ...demo, firstname: 'Dora', lastname: 'Doe', birthdate: '1990-05-06' };
    updateMock.mockResolvedValue({ user: answer, message: 'Your password has been changed.' });
    await openEditor();
    await type('First name', 'Dora');
    await type('Last name', 'Doe');
    // Nothing reaches the store before the save.
    expect(store.getState().users.currentUser?.firstname).toBe('Dana');
    await save();
    expect(sentRecord()).toMatchObject({ firstname: 'Dora', lastname: 'Doe' });
    expect(store.getState().users.currentUser).toEqual(answer);
    expect(alertMock).toHaveBeenCalledWith({
      title: '',
      message: 'Your password has been changed.',
    });
    expect(screen.queryByText('Personal data')).toBeNull();
    expect(rows()).toContain('First name: Dora');
    expect(rows()).toContain('Date of birth: 05/06/1990');
  });

  it('puts SAVE in the header through its route parameters, and the busy animation in its place', async () => {
    // Takes the promise's resolve function out, so the save stays under way until the test calls
    // answer.
    let answer: (value: { user: User }) => void = () => undefined;
    updateMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openEditor();
    // A function, because the parameters change during the save and have to be read anew each
    // time.
    const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params()).toEqual({ onPressUpdateProfile: expect.any(Function), updating: false });
    const control = screen.getByTestId('editProfile.save');
    expect(control).toHaveTextContent('SAVE');
    expect(StyleSheet.flatten(screen.getByText('SAVE').props.style)).toMatchObject({
      color: colors.blackDarkBackground,
      fontSize: fontSizes.headerButton,
    });
    // A target of at least 44 points square.
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });

    await save();
    expect(params().updating).toBe(true);
    expect(screen.queryByTestId('editProfile.save')).toBeNull();
    // In the header's place, and over the screen.
    expect(screen.getByTestId('editProfile.saving')).toContainElement(
      screen.getAllByLabelText('Loading')[0],
    );
    expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
    await act(async () => answer(saved));
    expect(screen.getByText('Personal Data')).toBeTruthy();
  });

  it.each([
    ['the same language', 'en-US', 'en-US'],
    ['a new language', 'de', 'de-DE'],
  ])('after a save with %s goes back to the profile screen', async (_name, saved, locale) => {
    // Here saved is the case's locale and hides the record of the same name above. The answer's
    // 'de' is held in the store as 'de-DE', the third value of the case.
    updateMock.mockImplementation(async (user) => ({ user: { ...user, locale: saved } }));
    await openEditor();
    const before = store.getState().api.locale;
    await save();
    expect(navigationRef.getCurrentRoute()?.name).toBe('profile');
    // Only a new language changes the locale the start-up gate rebuilds the app for.
    expect(store.getState().api.locale === before).toBe(locale === before);
    expect(store.getState().api.locale).toBe(locale);
  });

  it('keeps the form while a save is on its way, so a reload finds the edits; a save drops them', async () => {
    // This promise never settles, like a save cut off by the app closing.
    updateMock.mockReturnValue(new Promise(() => undefined));
    // Builds a new store and a new tree on each call, with the same token both times, as when one
    // session is picked up again.
    const signedIn = async () => {
      await showProfile(undefined, (fresh) => {
        setKeptToken('t');
        fresh.dispatch(setApiToken('t'));
      });
      await press('Edit');
    };
    await signedIn();
    await type('First name', 'Dora');
    await type('New password', 'NewSecret1');
    await type('Confirm Password', 'NewSecret1');
    await save();
    // Fake timers do not move by themselves, so pending ones are run here before the next start.
    await act(() => jest.runOnlyPendingTimersAsync());

    // The app starts again (the old tree is never taken down, as in a reload).
    await signedIn();
    await act(() => jest.runOnlyPendingTimersAsync());
    // The stored user of the new start is demo, so 'Dora' can only come from the kept form; the
    // untouched last name stays 'Demo'.
    expect(last('First name').props.value).toBe('Dora');
    expect(last('Last name').props.value).toBe('Demo');
    // The draft is made from the user record, while typed passwords join only the copy that is
    // sent, so they cannot come back.
    expect(last('New password').props.value).toBe('');

    updateMock.mockResolvedValue(saved);
    await save();
    await act(() => jest.runOnlyPendingTimersAsync());
    await signedIn();
    await act(() => jest.runOnlyPendingTimersAsync());
    // The second save went through and dropped the draft, so the new start shows the stored name
    // again.
    expect(last('First name').props.value).toBe('Dana');
  });

  it('shows no alert for an answer without message', async () => {
    updateMock.mockResolvedValue(saved);
    await openEditor();
    await save();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('shows the busy state while saving, then the refusal with the edits kept', async () => {
    let refuse: (reason: unknown) => void = () => undefined;
    // Holds on to the reject function, so the busy state can be checked before the refusal
    // arrives.
    updateMock.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    await openEditor();
    await type('First name', 'Dora');
    await save();
    expect(screen.getByTestId('editProfile.saving')).toBeTruthy();
    expect(screen.queryByLabelText('SAVE')).toBeNull();
    expect(last('First name').props.editable).toBe(false);
    expect(last('New password').props.editable).toBe(false);

    await act(async () =>
      refuse({
        status: 422,
        type: 'validation_error',
        message: 'Email is invalid',
        messages: ['Email is invalid'],
        fields: {},
      }),
    );
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent('Email is invalid');
    expect(screen.queryByTestId('editProfile.saving')).toBeNull();
    expect(last('First name').props.value).toBe('Dora');
    expect(last('First name').props.editable).toBe(true);
    // The form shows 'Dora' while the store still has 'Dana': a refused save changes nothing
    // outside the screen.
    expect(store.getState().users.currentUser?.firstname).toBe('Dana');

    // Another try sends the kept edits.
    updateMock.mockResolvedValue(saved);
    // This is the second call, so the expectation after it reads the last call rather than the
    // first.
    await save();
    expect(updateMock).toHaveBeenLastCalledWith(expect.objectContaining({ firstname: 'Dora' }));
  });

  it('keeps the edits, never the passwords, when a refused token ends the session, for the same user only', async () => {
    const refusedToken = {
      status: 401,
      type: 'unauthorized',
      message: '',
      messages: [],
      fields: {},
    };
    // The app's refused-token listener has begun the session end by the time the screen hears.
    updateMock.mockImplementation(async () => {
      // Must run before the throw, because the screen tries to keep its edits as soon as it
      // catches the 401.
      keepDraftsFor(demo.id);
      throw refusedToken;
    });
    await openEditor();
    await type('First name', 'Dora');
    await type('New password', 'NewSecret1');
    await type('Confirm Password', 'NewSecret1');
    await save();

    // Signed in again as another user: nothing of it.
    await openEditor({ ...demo, id: 8 });
    // The draft belongs to id 7. Asking as id 8 gives nothing and must also leave the draft in
    // place, since the next step still finds it.
    expect(last('First name').props.value).toBe('Dana');
    // Signed in again as the same user: the name is back, the passwords are not.
    await openEditor();
    expect(last('First name').props.value).toBe('Dora');
    expect(last('New password').props.value).toBe('');
    // Once: leaving by the back arrow drops it as any edit.
    await press('Back');
    await press('Edit');
    // The draft was handed out on the previous opening, so this one starts from the stored user.
    expect(last('First name').props.value).toBe('Dana');
  });

  it('drops every edit when left by its back arrow', async () => {
    await openEditor();
    await type('First name', 'Dora');
    await type('New password', 'NewSecret1');
    await press('Back');
    expect(rows()).toContain('First name: Dana');
    // Opening the editor again mounts it anew with a copy of the stored user, so this also shows
    // that the first visit left no draft.
    await press('Edit');
    expect(last('First name').props.value).toBe('Dana');
    expect(last('New password').props.value).toBe('');
    expect(updateMock).not.toHaveBeenCalled();
  });

  it('shows the placeholder for a user without birth date and stores a picked day as YYYY-MM-DD', async () => {
    updateMock.mockResolvedValue(saved);
    await openEditor({ ...demo, birthdate: null });
    const field = screen.getByTestId('editProfile.birthdate');
    expect(field.props.accessibilityValue).toEqual({ text: 'Please select your birthday' });
    await fireEvent.press(field);
    // JavaScript counts months from 0, so 4 is May. The date is built in local time, which keeps
    // the picked day at the 6th in any time zone.
    await fireEvent(screen.getByTestId('datePicker.wheel'), 'change', {
      nativeEvent: { timestamp: new Date(1990, 4, 6).getTime() },
    });
    await press('OK');
    expect(screen.getByTestId('editProfile.birthdate').props.accessibilityValue).toEqual({
      text: '05/06/1990',
    });
    await save();
    // The same day in its two forms: the field shows 05/06/1990, month first in en-US, and the
    // record carries 1990-05-06.
    expect(sentRecord().birthdate).toBe('1990-05-06');
  });

  it('saves a new language, which switches the texts', async () => {
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      // The first option is CANCEL; "Deutsch" follows as the first language.
      .mockImplementation((_options, choose) => choose(1));
    updateMock.mockImplementation(async (user) => ({ user: { ...user } }));
    await openEditor();
    await fireEvent.press(screen.getByTestId('editProfile.language'));
    // The gender picker uses the same mocked sheet, so index 1 is chosen here too and gives
    // 'male'.
    await fireEvent.press(screen.getByTestId('editProfile.gender'));
    await save();
    expect(sentRecord()).toMatchObject({ locale: 'de', gender: 'male' });
    // The record keeps the short 'de', while the store and the message catalogue both work with
    // 'de-DE'.
    expect(store.getState().api.locale).toBe('de-DE');
    expect(getI18nLocale()).toBe('de-DE');
  });
});
