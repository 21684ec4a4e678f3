/*
 * Renders the kit list screen with a real store and a mocked getMyTests, and checks which view,
 * entries, tips and navigation come out. The screen loads as soon as it mounts, so a test must
 * queue its server answer before calling renderScreen, then wait for the first entry before it
 * queries the rest. Later answers, for a retry or a reload, are queued just before the action that
 * asks for them. The mocks and AsyncStorage are shared between tests and are cleaned before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logEvent } from '../../analytics';
import { openExternalUrl } from '../../platform/linking';
import { createAppStore } from '../../store/store';
import { getMyTests } from '../api';
import { setDismissedTooltips } from '../actions';
import { MyTestsScreen } from './MyTestsScreen';
import {
  checkup,
  daysAgo,
  deferred,
  fakeNavigation,
  renderWithStore,
  type ServerCheckup,
} from '../../testSupport/kitScreens';

jest.mock('../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
// The factory replaces the whole module, so the two other calls must be present too; they return
// undefined if something calls them.
jest.mock('../api', () => ({
  getMyTests: jest.fn(),
  createTest: jest.fn(),
  getTestResultGraph: jest.fn(),
}));
// The real module is spread in first so the screen keeps its real trackingEvents. The event names
// asserted below, such as "mytests_open", are therefore the ones the app sends.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
  trackEventWithProperties: jest.fn(),
}));

const getMyTestsMock = getMyTests as jest.MockedFunction<typeof getMyTests>;

/**
 * Wraps the kits in the body shape the screen's load expects; with no arguments it gives an empty
 * list, which is how a user without kits looks.
 */
function answer(...checkups: ServerCheckup[]) {
  return Promise.resolve({ checkups });
}

/**
 * The default store is created on each call, so no test sees another's kits. A test passes its own
 * store when something must be in it before the first render.
 */
async function renderScreen(store = createAppStore()) {
  const navigation = fakeNavigation();
  const utils = await renderWithStore(<MyTestsScreen navigation={navigation} />, store);
  return { ...utils, navigation };
}

beforeEach(async () => {
  // This wipes recorded calls but not answers queued with mockReturnValueOnce, so a test that
  // queues an answer it never uses would hand it to the next test.
  jest.clearAllMocks();
  // Closing a tip writes to storage, and a record left there could reach a later test.
  await AsyncStorage.clear();
});

describe('the four views', () => {
  it('shows the skeleton with the busy animation while the first load runs, then the list', async () => {
    // The load is held open by hand, because the skeleton is there only between mounting and the
    // answer.
    const load = deferred<unknown>();
    getMyTestsMock.mockReturnValueOnce(load.promise);
    await renderScreen();
    expect(screen.getByTestId('myTests.skeleton')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('My Tests')).toBeTruthy();
    expect(logEvent).toHaveBeenCalledWith('mytests_open');

    // Resolving inside act lets the store update and the screen's own state changes settle before
    // the next query.
    await act(async () => load.resolve({ checkups: [checkup(1)] }));
    expect(screen.queryByTestId('myTests.skeleton')).toBeNull();
    expect(screen.getByText('Test 1')).toBeTruthy();
  });

  it('shows the first-time activation view when the server has no kits', async () => {
    getMyTestsMock.mockReturnValueOnce(answer());
    await renderScreen();
    expect(await screen.findByText('Activate your first test!')).toBeTruthy();
    expect(screen.getByLabelText('Settings')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it('shows the error view after a failed first load; Retry shows the first-time view while it loads', async () => {
    // The failed load still counts as a finished one on the screen: both loadFailed and loadedOnce
    // become true.
    getMyTestsMock.mockReturnValueOnce(Promise.reject(new Error('offline')));
    await renderScreen();
    expect(await screen.findByText('There was an error. Please try again later.')).toBeTruthy();

    const retry = deferred<unknown>();
    getMyTestsMock.mockReturnValueOnce(retry.promise);
    await fireEvent.press(screen.getByText('Retry'));
    // Retry clears loadFailed at once while loadedOnce stays true, so with no entries the screen
    // falls through to the first-time view and not back to the skeleton.
    expect(screen.getByText('Activate your first test!')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();

    await act(async () => retry.resolve({ checkups: [checkup(1)] }));
    expect(screen.getByText('Test 1')).toBeTruthy();
    // One call from mounting and one from Retry; a third would mean that a rerender had started a
    // load of its own.
    expect(getMyTestsMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the entries it has when a reload fails, without any message', async () => {
    getMyTestsMock.mockReturnValueOnce(answer(checkup(1)));
    await renderScreen();
    await screen.findByText('Test 1');

    getMyTestsMock.mockReturnValueOnce(Promise.reject(new Error('offline')));
    // The handler is taken from the list's refreshControl prop and called directly in place of a
    // pull gesture.
    await act(async () => {
      screen.getByTestId('myTests.list').props.refreshControl.props.onRefresh();
    });
    // The error view needs a failed load and an empty list together, so one remaining entry is
    // enough to keep it away.
    expect(screen.getByText('Test 1')).toBeTruthy();
    expect(screen.queryByText('There was an error. Please try again later.')).toBeNull();
    expect(screen.queryByTestId('dropDownBanner')).toBeNull();
  });
});

describe('entries', () => {
  it('writes patient, code and date, and leaves out the patient part when there is none', async () => {
    // Kit 2 has no patient, and its line must lose the separator along with the name. The visible
    // line has the patient in capitals, while the screen reader label keeps "Dana Demo".
    getMyTestsMock.mockReturnValueOnce(
      answer(checkup(1), checkup(2, { patient: null, code: 'QVT0000002' })),
    );
    await renderScreen();
    expect(await screen.findByText('DANA DEMO - QVT0000001 - 03/07/2024')).toBeTruthy();
    expect(screen.getByText('QVT0000002 - 03/07/2024')).toBeTruthy();
  });

  it('reads name, count, patient, Test ID, date and state to a screen reader, each once', async () => {
    // Kits 5 and 6 share a group, so they become one entry headed by 5, and its label carries the
    // count 2 after the name. Kit 1 stands alone and has no count in its label.
    const group = { group: 'vitamin_d', translated_state: 'Rejected' };
    getMyTestsMock.mockReturnValueOnce(
      answer(checkup(1, { translated_state: 'Activated' }), checkup(5, group), checkup(6, group)),
    );
    await renderScreen();
    await screen.findByText('Test 1');
    expect(screen.getByTestId('myTests.entry.1').props.accessibilityLabel).toBe(
      'Test 1, Dana Demo, QVT0000001, 03/07/2024, Activated',
    );
    expect(screen.getByTestId('myTests.entry.5').props.accessibilityLabel).toBe(
      'Test 5, 2, Dana Demo, QVT0000005, 03/07/2024, Rejected',
    );
  });

  it('opens grouped tests for a group whatever its state', async () => {
    // A single rejected kit ignores taps, so this state shows that the group check comes first:
    // three original tests are more than one, and the state is not consulted.
    const group = { group: 'vitamin_d', state: 'rejected' };
    getMyTestsMock.mockReturnValueOnce(
      answer(checkup(5, group), checkup(6, group), checkup(7, group)),
    );
    const { navigation } = await renderScreen();
    expect(await screen.findByTestId('myTests.entry.5.count')).toHaveTextContent('3');
    await fireEvent.press(screen.getByTestId('myTests.entry.5'));
    expect(navigation.navigate).toHaveBeenCalledWith('groupedTests', { testId: 5 });
  });

  it('shows a single "survey_completed" kit without a chevron, and a tap does nothing', async () => {
    // The entry can still be pressed; it is the action chosen for this state that leads nowhere,
    // which is why the test presses it and does not stop at the missing chevron.
    getMyTestsMock.mockReturnValueOnce(answer(checkup(1, { state: 'survey_completed' })));
    const { navigation } = await renderScreen();
    await screen.findByText('Test 1');
    expect(screen.queryByTestId('myTests.entry.1.chevron')).toBeNull();
    await fireEvent.press(screen.getByTestId('myTests.entry.1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('gives an activated kit a chevron with the pulse and opens its survey intro', async () => {
    getMyTestsMock.mockReturnValueOnce(answer(checkup(4, { state: 'activated' })));
    const { navigation } = await renderScreen();
    expect(await screen.findByTestId('myTests.entry.4.pulse')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('myTests.entry.4'));
    expect(navigation.navigate).toHaveBeenCalledWith('survey', {
      screen: 'surveyIntro',
      params: { id: 4 },
    });
  });

  it('shows the report error on its banner for a completed kit without report address', async () => {
    // An empty report address on a completed kit takes the reportError path of kitTapEffects,
    // which ends in the banner drawn over the list.
    getMyTestsMock.mockReturnValueOnce(answer(checkup(1, { state: 'completed', pdf_url: '' })));
    const { navigation } = await renderScreen();
    await screen.findByText('Test 1');
    await fireEvent.press(screen.getByTestId('myTests.entry.1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent(
      'There was an error trying to retrieve your results report.',
    );
  });

  // Both rows expect the same outcome, so a refund token must not turn the entry into a link.
  it.each([
    ['with a refund token', 'rf 1/x'],
    ['without a refund token', ''],
  ])('draws a rejected kit %s without a chevron, and a tap does nothing', async (_name, token) => {
    getMyTestsMock.mockReturnValueOnce(
      answer(checkup(1, { state: 'rejected', refund_token: token })),
    );
    const { navigation } = await renderScreen();
    await screen.findByText('Test 1');
    expect(screen.queryByTestId('myTests.entry.1.chevron')).toBeNull();
    await fireEvent.press(screen.getByTestId('myTests.entry.1'));
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dropDownBanner')).toBeNull();
  });
});

describe('status tips', () => {
  // The first two rows show that the answer tip follows the activation age: at 40 days it is gone
  // although the update is 3 days old. The report tip follows the update age instead: 90 days
  // since activation is fine with an update 3 days ago, but not with one 40 days ago. Dismissals
  // are kept per kind, so id 1 under reportReady does not hide the answer tip.
  it.each([
    // state, activated days ago, updated days ago, dismissed record, tip shown
    ['activated', 3, 3, { answerQuestions: [], reportReady: [] }, 'answer'],
    ['activated', 40, 3, { answerQuestions: [], reportReady: [] }, undefined],
    ['activated', 3, 3, { answerQuestions: [1], reportReady: [] }, undefined],
    ['activated', 3, 3, { answerQuestions: [], reportReady: [1] }, 'answer'],
    ['completed', 90, 3, { answerQuestions: [], reportReady: [] }, 'report'],
    ['completed', 90, 40, { answerQuestions: [], reportReady: [] }, undefined],
    ['completed', 90, 3, { answerQuestions: [], reportReady: [1] }, undefined],
    ['threshold_exceeded', 90, 3, { answerQuestions: [], reportReady: [] }, undefined],
    ['lab_fetch_failed', 3, 3, { answerQuestions: [], reportReady: [] }, undefined],
  ])(
    '%s, activated %p and updated %p days ago, dismissed %j: %p tip',
    async (state, activated, updated, dismissed, shown) => {
      const store = createAppStore();
      // The dismissed record goes in before rendering, so the first drawing of the entry already
      // respects it.
      store.dispatch(setDismissedTooltips(dismissed));
      getMyTestsMock.mockReturnValueOnce(
        answer(
          checkup(1, {
            state,
            activated_at: daysAgo(activated),
            updated_at: daysAgo(updated),
            pdf_url: 'https://reports.test/1.pdf',
          }),
        ),
      );
      await renderScreen(store);
      await screen.findByText('Test 1');
      const answerTip = screen.queryByText(
        'Please answer the questions in order to receive your results report.',
      );
      const reportTip = screen.queryByText('Your results report is ready. View it here.');
      // Both tips are checked in every row, so showing the wrong kind fails as surely as showing
      // none.
      expect(answerTip !== null).toBe(shown === 'answer');
      expect(reportTip !== null).toBe(shown === 'report');
    },
  );

  it('closing a tip stores the id and hides the tip', async () => {
    getMyTestsMock.mockReturnValueOnce(answer(checkup(4, { state: 'activated' })));
    const { store } = await renderScreen();
    await screen.findByTestId('myTests.entry.4.tip');
    await fireEvent.press(screen.getByTestId('myTests.entry.4.tip.close'));
    // Saving is asynchronous and the tip leaves only once the store has the new record, so its
    // absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('myTests.entry.4.tip')).toBeNull());
    // When nothing was stored the fallback parses to an empty object, which fails the comparison
    // with a readable difference.
    expect(
      JSON.parse((await AsyncStorage.getItem('quorvantix.dismissedTooltips')) ?? '{}'),
    ).toEqual({ answerQuestions: [4], reportReady: [] });
    expect(store.getState().tests.dismissedTooltips.answerQuestions).toEqual([4]);
  });
});

describe('the add button', () => {
  // The limit is fewer than two entries: 1 shows the tip, 2 does not. The button itself stays in
  // both cases.
  it.each([
    [1, true],
    [2, false],
  ])('with %p entries shows the "Activate test" tip: %p', async (count, shown) => {
    getMyTestsMock.mockReturnValueOnce(
      answer(...Array.from({ length: count }, (_, i) => checkup(i + 1))),
    );
    await renderScreen();
    await screen.findByText('Test 1');
    expect(screen.queryByTestId('myTests.addTip') !== null).toBe(shown);
    expect(screen.getByTestId('myTests.addButton')).toBeTruthy();
  });

  it('logs "test_activation" and opens activation', async () => {
    getMyTestsMock.mockReturnValueOnce(answer(checkup(1)));
    const { navigation } = await renderScreen();
    await screen.findByText('Test 1');
    await fireEvent.press(screen.getByTestId('myTests.addButton'));
    expect(logEvent).toHaveBeenCalledWith('test_activation');
    expect(navigation.navigate).toHaveBeenCalledWith('activateTest');
  });
});
