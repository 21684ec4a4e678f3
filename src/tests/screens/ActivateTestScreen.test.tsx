/*
 * Drives the activation screen as a user would, by typing, pressing and scanning, and checks what
 * is sent, shown, tracked and opened next. The server request, analytics, camera access and
 * platform name are mocked, and camera events are sent by calling the callbacks the screen's scan
 * view handed to the fake camera. Each test prepares the reply of createTest before the action
 * that sends the code. Calls and camera props are cleared between tests, but return values set on
 * a mock stay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { trackEventWithProperties } from '../../analytics';
import type { BarcodeCameraStatus, BarcodeRead } from '../components/barcodeCamera';
import type { fakeCamera as FakeCamera } from '../components/__mocks__/barcodeCamera';
import { cameraScanningSupported, openCameraSettings } from '../../platform/cameraAccess';
import { osName } from '../../platform/os';
import { createTest } from '../api';
import { ActivateTestScreen } from './ActivateTestScreen';
import { checkup, deferred, fakeNavigation, renderWithStore } from '../../testSupport/kitScreens';

// Jest lifts these mock calls above the imports, so the screen and its actions already get the
// mocked functions when they load.
jest.mock('../api', () => ({
  getMyTests: jest.fn(),
  createTest: jest.fn(),
  getTestResultGraph: jest.fn(),
}));
// The rest of the analytics module stays real, so the event names checked below are the ones the
// screen really uses.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
  trackEventWithProperties: jest.fn(),
}));
jest.mock('../../platform/cameraAccess', () => ({
  cameraScanningSupported: jest.fn(() => true),
  openCameraSettings: jest.fn(async () => undefined),
}));
jest.mock('../../platform/os', () => ({
  ...jest.requireActual('../../platform/os'),
  osName: jest.fn(() => 'ios'),
}));

/**
 * fakeCamera is exported by the mock alone, so it is fetched with requireMock and typed by hand.
 * Its props are those last given to the camera, which lets a test call onStatus and onRead.
 */
const { fakeCamera } = jest.requireMock<{ fakeCamera: typeof FakeCamera }>(
  '../components/barcodeCamera',
);

const createTestMock = createTest as jest.MockedFunction<typeof createTest>;

/**
 * The shape of a failure that carries the server's own texts: message joins the two entries of
 * messages with a blank line between them.
 */
const refusal = {
  status: 422,
  type: 'invalid_code',
  message: 'This code is unknown.\n\nPlease check it.',
  messages: ['This code is unknown.', 'Please check it.'],
  fields: {},
};

/**
 * Without params the screen gets no route at all, as when it is embedded in My Tests; with params
 * it is opened as if by a link.
 */
async function renderScreen(isFirstTestActivation?: boolean, params?: { code?: unknown }) {
  const navigation = fakeNavigation();
  await renderWithStore(
    <ActivateTestScreen
      navigation={navigation}
      isFirstTestActivation={isFirstTestActivation}
      route={params ? { params } : undefined}
    />,
  );
  return { navigation, field: screen.getByTestId('activateTest.code') };
}

function errorLine() {
  return screen.getByTestId('activateTest.code.error');
}

beforeEach(() => {
  jest.clearAllMocks();
  // Drops the props of the previous test's camera, so a late call cannot reach a screen that is
  // already gone.
  fakeCamera.props = undefined;
});

describe('the code field', () => {
  it('is named for what it holds, not by its example placeholder', async () => {
    const { field } = await renderScreen();
    expect(field.props.accessibilityLabel).toBe('Test ID');
    expect(field.props.placeholder).toBe('Example: ABC123');
    await fireEvent.changeText(field, 'ABC');
    expect(screen.getByLabelText('Test ID')).toBe(field);
  });

  it('shows what is typed in upper case, and the round button only after five characters', async () => {
    const { field } = await renderScreen();
    // The button needs more than five characters: 'abc12' has exactly five and shows none,
    // 'abc123' has six and does.
    await fireEvent.changeText(field, 'abc12');
    expect(field.props.value).toBe('ABC12');
    expect(screen.queryByTestId('activateTest.submit')).toBeNull();
    await fireEvent.changeText(field, 'abc123');
    expect(field.props.value).toBe('ABC123');
    expect(screen.getByTestId('activateTest.submit')).toBeTruthy();
  });

  it('submits with the return key "go" whatever the length, in upper case', async () => {
    // A promise that never settles keeps the screen in its sending state, so no navigation or
    // error follows to disturb the checks.
    createTestMock.mockReturnValueOnce(new Promise(() => undefined));
    const { field } = await renderScreen();
    expect(field.props.returnKeyType).toBe('go');
    expect(field.props.autoCapitalize).toBe('characters');
    await fireEvent.changeText(field, 'ab1');
    await fireEvent(field, 'submitEditing');
    expect(createTestMock).toHaveBeenCalledWith('AB1');
  });

  // The empty code is stopped before the busy flag is set, so the field stays open for typing and
  // the next change clears the message.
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
    // A lasting return value is needed because the screen asks for the platform more than once per
    // render.
    (osName as jest.Mock).mockReturnValue(os);
    const { field } = await renderScreen();
    expect(field.props.keyboardType).toBe(keyboard);
    // Clearing the mocks between tests keeps return values, so the default is put back by hand for
    // the tests that follow.
    (osName as jest.Mock).mockReturnValue('ios');
  });
});

describe('sending the code', () => {
  it('locks the field and the button while the request runs', async () => {
    // A request settled by hand lets the test look at the screen while the code is still on its
    // way.
    const request = deferred<unknown>();
    createTestMock.mockReturnValueOnce(request.promise);
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'abcdef');
    await fireEvent.press(screen.getByTestId('activateTest.submit'));
    expect(screen.getByTestId('activateTest.code').props.editable).toBe(false);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The second press must send nothing. The button is disabled by then, and the busy ref in
    // submitCode also stops the return key, which does not go through the button.
    await fireEvent.press(screen.getByTestId('activateTest.submit'));
    expect(createTestMock).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the resulting state changes finish before the field is checked; a
    // failure must unlock it again.
    await act(async () => request.reject(refusal));
    expect(screen.getByTestId('activateTest.code').props.editable).toBe(true);
  });

  it.each([
    ['a refusal', refusal, 'This code is unknown.\n\nPlease check it.'],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'Your phone or computer has no internet connection. Please check the connection and try again.',
    ],
  ])('shows the message of %s and keeps the code', async (_name, failure, message) => {
    createTestMock.mockReturnValueOnce(Promise.reject(failure));
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'zzz999');
    await fireEvent(field, 'submitEditing');
    // Comparing the children directly makes the blank line between the two messages count.
    expect(errorLine().props.children).toBe(message);
    // Two messages and a blank line between them fit; one line used to cut the second off.
    expect(errorLine().props.numberOfLines).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('activateTest.code').props.value).toBe('ZZZ999');
    await fireEvent.changeText(screen.getByTestId('activateTest.code'), 'ZZZ99');
    // With no error the line holds a single space rather than nothing.
    expect(errorLine().props.children).toBe(' ');
  });

  // Neither failure has a text fit for the user: the first carries a parser message, the second an
  // empty one. Both must end in the generic sentence, with the typed code kept for another try.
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
    // The request itself succeeds here, but no kit id comes back, so there is no survey to open
    // and the screen must not navigate silently.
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
    // resolveRoute turns surveyIntro into the outer route survey with the screen nested inside its
    // params, so the call has two levels.
    expect(navigation.navigate).toHaveBeenCalledWith('survey', {
      screen: 'surveyIntro',
      params: { id: 321, name: 'Vitamin D Test' },
    });
  });
});

describe('the two forms', () => {
  // Called without arguments, the screen falls back to isFirstTestActivation = false, which is the
  // form with the close button.
  it('later test: "Activate your test!" with a close button that goes back', async () => {
    const { navigation } = await renderScreen();
    expect(screen.getByText('Activate your test!')).toBeTruthy();
    expect(screen.queryByLabelText('Settings')).toBeNull();
    expect(screen.queryByTestId('activateTest.hint')).toBeNull();
    expect(screen.queryByTestId('activateTest.picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('first test: "Activate your first test!" with a settings button to the profile', async () => {
    const { navigation } = await renderScreen(true);
    expect(screen.getByText('Activate your first test!')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    // No rule about the code's length: the server says what it accepts.
    expect(screen.queryByTestId('activateTest.hint')).toBeNull();
    expect(screen.queryByText(/characters/)).toBeNull();
    // And where it is printed, with the picture described for a screen reader.
    expect(
      screen.getByLabelText(
        "A test kit's label: the Test ID is printed in the frame under the barcode.",
      ),
    ).toHaveProp('testID', 'activateTest.picture');
    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(navigation.navigate).toHaveBeenCalledWith('profile');
  });
});

describe('scanning the Test ID', () => {
  // The scan view is loaded on demand after the press, so the helper waits for the camera to
  // appear. The status and read helpers below do nothing before a camera has been drawn.
  async function openScanner() {
    await fireEvent.press(screen.getByRole('button', { name: 'Scan the Test ID with the camera' }));
    await screen.findByTestId('scan.camera');
  }
  async function cameraSays(status: BarcodeCameraStatus) {
    await act(async () => fakeCamera.props?.onStatus(status));
  }
  async function cameraReads(read: BarcodeRead) {
    await act(async () => fakeCamera.props?.onRead(read));
  }

  it('names the scan view, which the web draws as a dialog', async () => {
    await renderScreen();
    await openScanner();
    expect(screen.getByLabelText('Scan the Test ID')).toBeTruthy();
  });

  it('shows no scan button where no camera can be used', async () => {
    // The answer covers a single render, since the screen asks again each time it draws.
    (cameraScanningSupported as jest.Mock).mockReturnValueOnce(false);
    await renderScreen();
    expect(screen.queryByTestId('activateTest.scan')).toBeNull();
  });

  // All three payloads must come down to the same code, ABCDE12345. The const assertion keeps each
  // format a literal type, as BarcodeRead expects, instead of widening it to string.
  it.each([
    ['a bare code in lower case', 'abcde12345', 'code128'],
    [
      'a link with the code in its query',
      'https://kits.example.com/activate?code=ABCDE12345',
      'qr',
    ],
    ['a link with the code in its path', 'https://kits.example.com/a/abcde12345', 'datamatrix'],
  ] as const)('puts %s into the field and runs the normal submit', async (_case, data, format) => {
    createTestMock.mockReturnValueOnce(
      Promise.resolve({ checkup: checkup(321, { name: 'Vitamin D Test', state: 'activated' }) }),
    );
    const { navigation } = await renderScreen();
    await openScanner();
    await cameraSays({ kind: 'scanning', hasTorch: false });
    await cameraReads({ data, format });

    // A good read closes the view, fills the field and sends the code without another press, so
    // all three are checked together.
    expect(screen.queryByTestId('scan')).toBeNull();
    expect(screen.getByTestId('activateTest.code').props.value).toBe('ABCDE12345');
    expect(createTestMock).toHaveBeenCalledTimes(1);
    expect(createTestMock).toHaveBeenCalledWith('ABCDE12345');
    // The scan event names the format only; the code goes only into "Test ID Enter".
    expect(trackEventWithProperties).toHaveBeenCalledWith({
      eventName: 'Test ID Scan',
      properties: { format },
    });
    expect(trackEventWithProperties).toHaveBeenCalledWith({
      eventName: 'Test ID Enter',
      properties: { testId: 321, testName: 'Vitamin D Test' },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('survey', {
      screen: 'surveyIntro',
      params: { id: 321, name: 'Vitamin D Test' },
    });
  });

  // By the time the refusal arrives the scan view is closed, so the message belongs on the field,
  // where the user can correct the code.
  it('shows the server refusal of a scanned code in the error line, the code kept', async () => {
    createTestMock.mockReturnValueOnce(Promise.reject(refusal));
    await renderScreen();
    await openScanner();
    await cameraReads({ data: 'NOSUCH1', format: 'code39' });
    expect(errorLine().props.children).toBe('This code is unknown.\n\nPlease check it.');
    expect(screen.getByTestId('activateTest.code').props.value).toBe('NOSUCH1');
  });

  it('refuses a label that holds no Test ID, sends nothing and keeps looking', async () => {
    // This reply is meant for the second read; the refused label must not use it up.
    createTestMock.mockReturnValueOnce(new Promise(() => undefined));
    await renderScreen();
    await openScanner();
    await cameraSays({ kind: 'scanning', hasTorch: false });
    await cameraReads({ data: 'https://www.example.org/about', format: 'qr' });

    expect(screen.getByTestId('scan.refused')).toHaveTextContent(
      'This is not a Test ID. Please scan the code on your test kit.',
    );
    expect(screen.getByTestId('scan.camera')).toBeTruthy();
    expect(createTestMock).not.toHaveBeenCalled();
    // The scan event is sent once a Test ID has been accepted, so a refused label leaves no event
    // either.
    expect(trackEventWithProperties).not.toHaveBeenCalled();

    await cameraReads({ data: 'FGHIJ67890', format: 'qr' });
    expect(createTestMock).toHaveBeenCalledWith('FGHIJ67890');
  });

  it('takes only the first good read, however many the camera reports', async () => {
    createTestMock.mockReturnValueOnce(new Promise(() => undefined));
    await renderScreen();
    await openScanner();
    // Taking onRead once and calling it twice in one act delivers both reads before React redraws.
    // Closing the view comes too late to stop the second one; submitCode's busy ref is set before
    // its first await and so takes effect at once.
    const { onRead } = fakeCamera.props!;
    await act(async () => {
      onRead({ data: 'ABCDE12345', format: 'qr' });
      onRead({ data: 'FGHIJ67890', format: 'qr' });
    });
    expect(createTestMock).toHaveBeenCalledTimes(1);
    expect(createTestMock).toHaveBeenCalledWith('ABCDE12345');
  });

  it('closes with the close button, sending nothing and keeping what was typed', async () => {
    const { field } = await renderScreen();
    await fireEvent.changeText(field, 'abc');
    await openScanner();
    // The later-test form has a Close button of its own. The scan view is drawn after it, so the
    // last match is the scanner's.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByTestId('scan')).toBeNull();
    expect(screen.getByTestId('activateTest.code').props.value).toBe('ABC');
    expect(createTestMock).not.toHaveBeenCalled();
  });

  it('offers the torch as a switch only where the camera has one', async () => {
    await renderScreen();
    await openScanner();
    await cameraSays({ kind: 'scanning', hasTorch: false });
    expect(screen.queryByTestId('scan.torch')).toBeNull();

    await cameraSays({ kind: 'scanning', hasTorch: true });
    const torch = screen.getByRole('switch', { name: 'Light' });
    // The torch starts off. The press must reach the camera's torch prop as well as the checked
    // state that a screen reader announces.
    expect(fakeCamera.props?.torch).toBe(false);
    await fireEvent.press(torch);
    expect(fakeCamera.props?.torch).toBe(true);
    expect(screen.getByRole('switch', { name: 'Light' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('explains a refused camera on a phone, opens the settings, and leads back to the field', async () => {
    await renderScreen();
    await openScanner();
    // canOpenSettings decides whether the settings button is offered; the cases further down
    // without it must not show one.
    await cameraSays({ kind: 'denied', canOpenSettings: true });
    expect(screen.getByTestId('scan.message')).toHaveTextContent(
      "The app may not use the camera. Allow camera access in your phone's settings, or type the Test ID.",
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openCameraSettings).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Type the Test ID' }));
    expect(screen.queryByTestId('scan')).toBeNull();
    // Leaving the scanner sends nothing, so the field must not be left locked as it is during a
    // request.
    expect(screen.getByTestId('activateTest.code').props.editable).not.toBe(false);
  });

  it.each([
    [
      { kind: 'denied', canOpenSettings: false },
      'This browser does not let the page use the camera.',
    ],
    [{ kind: 'unavailable' }, 'No camera was found. Please type the Test ID.'],
    [{ kind: 'failed' }, 'The camera could not be started. Please type the Test ID.'],
  ] as const)('explains %p without a settings button', async (status, text) => {
    await renderScreen();
    await openScanner();
    await cameraSays(status);
    // Matching part of the text is enough, as the browser message is listed here without its full
    // wording.
    expect(screen.getByTestId('scan.message')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Type the Test ID' })).toBeTruthy();
  });
});

describe('a code brought by a link', () => {
  it('fills the field in upper case and waits for the submit button', async () => {
    // The reply is prepared although the link alone must send nothing; it serves the press at the
    // end.
    createTestMock.mockReturnValueOnce(new Promise(() => undefined));
    await renderScreen(false, { code: 'abcde12345' });
    expect(screen.getByTestId('activateTest.code').props.value).toBe('ABCDE12345');
    expect(createTestMock).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('activateTest.submit'));
    expect(createTestMock).toHaveBeenCalledWith('ABCDE12345');
  });

  // The number is dropped because it is not a string, the first text because it is not shaped like
  // a code. The field then starts empty instead of showing something the user never typed.
  it.each([['not a code!'], [42], ['']])('leaves the field empty for %p', async (code) => {
    await renderScreen(false, { code });
    expect(screen.getByTestId('activateTest.code').props.value).toBe('');
  });
});
