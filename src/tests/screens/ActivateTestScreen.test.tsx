import { act, fireEvent, screen } from '@testing-library/react-native';

import { trackEventWithProperties } from '../../analytics';
import { osName } from '../../platform/os';
import { createTest } from '../api';
import { ActivateTestScreen } from './ActivateTestScreen';
import { checkup, deferred, fakeNavigation, renderWithStore } from '../../testSupport/kitScreens';

jest.mock('../api', () => ({
  getMyTests: jest.fn(),
  createTest: jest.fn(),
  getTestResultGraph: jest.fn(),
}));
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
  trackEventWithProperties: jest.fn(),
}));
jest.mock('../../platform/os', () => ({
  ...jest.requireActual('../../platform/os'),
  osName: jest.fn(() => 'ios'),
}));

const createTestMock = createTest as jest.MockedFunction<typeof createTest>;

const refusal = {
  status: 422,
  type: 'invalid_code',
  message: 'This code is unknown.\n\nPlease check it.',
  messages: ['This code is unknown.', 'Please check it.'],
  fields: {},
};

async function renderScreen(isFirstTestActivation?: boolean) {
  const navigation = fakeNavigation();
  await renderWithStore(
    <ActivateTestScreen navigation={navigation} isFirstTestActivation={isFirstTestActivation} />,
  );
  return { navigation, field: screen.getByTestId('activateTest.code') };
}

function errorLine() {
  return screen.getByTestId('activateTest.code.error');
}

beforeEach(() => jest.clearAllMocks());

describe('the code field', () => {
  it('shows what is typed in upper case, and the round button only after five characters', async () => {
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'abc12');
    expect(field.props.value).toBe('ABC12');
    expect(screen.queryByTestId('activateTest.submit')).toBeNull();
    await fireEvent.changeText(field, 'abc123');
    expect(field.props.value).toBe('ABC123');
    expect(screen.getByTestId('activateTest.submit')).toBeTruthy();
  });

  it('submits with the return key "go" whatever the length, in upper case', async () => {
    createTestMock.mockReturnValueOnce(new Promise(() => undefined));
    const { field } = await renderScreen();
    expect(field.props.returnKeyType).toBe('go');
    expect(field.props.autoCapitalize).toBe('characters');
    await fireEvent.changeText(field, 'ab1');
    await fireEvent(field, 'submitEditing');
    expect(createTestMock).toHaveBeenCalledWith('AB1');
  });

  it('refuses an empty code without sending, and typing removes the message', async () => {
    const { field } = await renderScreen();
    await fireEvent(field, 'submitEditing');
    expect(errorLine()).toHaveTextContent('You need to provide a code.');
    expect(createTestMock).not.toHaveBeenCalled();
    await fireEvent.changeText(field, 'a');
    expect(errorLine()).not.toHaveTextContent('You need to provide a code.');
  });

  it.each([
    ['android', 'visible-password'],
    ['ios', 'default'],
  ])('uses the %s keyboard %p', async (os, keyboard) => {
    (osName as jest.Mock).mockReturnValue(os);
    const { field } = await renderScreen();
    expect(field.props.keyboardType).toBe(keyboard);
    (osName as jest.Mock).mockReturnValue('ios');
  });
});

describe('sending the code', () => {
  it('locks the field and the button while the request runs', async () => {
    const request = deferred<unknown>();
    createTestMock.mockReturnValueOnce(request.promise);
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'abcdef');
    await fireEvent.press(screen.getByTestId('activateTest.submit'));
    expect(screen.getByTestId('activateTest.code').props.editable).toBe(false);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('activateTest.submit'));
    expect(createTestMock).toHaveBeenCalledTimes(1);
    await act(async () => request.reject(refusal));
    expect(screen.getByTestId('activateTest.code').props.editable).toBe(true);
  });

  it.each([
    ['a refusal', refusal, 'This code is unknown.\n\nPlease check it.'],
    ['a network failure', new TypeError('Network request failed'), 'Network request failed'],
  ])('shows the message of %s and keeps the code', async (_name, failure, message) => {
    createTestMock.mockReturnValueOnce(Promise.reject(failure));
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'zzz999');
    await fireEvent(field, 'submitEditing');
    expect(errorLine().props.children).toBe(message);
    expect(screen.getByTestId('activateTest.code').props.value).toBe('ZZZ999');
    await fireEvent.changeText(screen.getByTestId('activateTest.code'), 'ZZZ99');
    expect(errorLine().props.children).toBe(' ');
  });

  it.each([
    ['a broken answer body', new SyntaxError('Unterminated string in JSON at position 281')],
    ['an HTML error page', { status: 500, type: '', messages: [], message: '', fields: {} }],
  ])('shows the generic error, not nothing or parser text, for %s', async (_name, failure) => {
    createTestMock.mockReturnValueOnce(Promise.reject(failure));
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'zzz999');
    await fireEvent(field, 'submitEditing');
    expect(errorLine().props.children).toBe('There was an error. Please try again later.');
    expect(screen.getByTestId('activateTest.code').props.value).toBe('ZZZ999');
  });

  it('says that it failed when the failure carries no message (an answer without its kit)', async () => {
    createTestMock.mockReturnValueOnce(Promise.resolve({}));
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'abc');
    await fireEvent(field, 'submitEditing');
    expect(errorLine().props.children).toBe('There was an error. Please try again later.');
  });

  it('tracks "Test ID Enter" and opens the survey intro of the new kit', async () => {
    createTestMock.mockReturnValueOnce(
      Promise.resolve({ checkup: checkup(321, { name: 'Vitamin D Test', state: 'activated' }) }),
    );
    const { navigation, field } = await renderScreen();
    await fireEvent.changeText(field, 'abcde12345');
    await fireEvent.press(screen.getByTestId('activateTest.submit'));
    expect(createTestMock).toHaveBeenCalledWith('ABCDE12345');
    expect(trackEventWithProperties).toHaveBeenCalledWith({
      eventName: 'Test ID Enter',
      properties: { testId: 321, testName: 'Vitamin D Test' },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('survey', {
      screen: 'surveyIntro',
      params: { id: 321, name: 'Vitamin D Test' },
    });
  });
});

describe('the two forms', () => {
  it('later test: "Activate your test!" with a close button that goes back', async () => {
    const { navigation } = await renderScreen();
    expect(screen.getByText('Activate your test!')).toBeTruthy();
    expect(screen.queryByLabelText('Settings')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('first test: "Activate your first test!" with a settings button to the profile', async () => {
    const { navigation } = await renderScreen(true);
    expect(screen.getByText('Activate your first test!')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(navigation.navigate).toHaveBeenCalledWith('profile');
  });
});
