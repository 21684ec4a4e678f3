/*
 * Checks that a screen wrapped by the guard is drawn only for a kit whose state calls for the
 * survey, and that other kits lead to their report, the tests list or an error view. One table of
 * kit states drives both the plain decision and the mounted guard, so the two must agree. The
 * guard runs on a real store, with the API client's get stubbed and the parent navigator mocked.
 * Each case prepares the answer or the store before rendering, because the guard starts deciding
 * in its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setI18nLocale } from '../i18n';
import { setApiToken } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { createAppStore, type AppStore } from '../store/store';
import { loadMyTests, updateTestsList } from '../tests/actions';
import { testFromApi, type Test } from '../tests/mappers';
import { surveyAddressOutcome } from '../tests/surveyAddress';
import { withSurveyGuard } from './surveyGuard';

// Jest hoists this above the imports, so the guard receives the mock although its import is
// written earlier.
jest.mock('../routes/navigationService', () => ({ navigate: jest.fn() }));

const REPORT = { pdf_url: 'https://h/r/1.pdf', html_report_url: 'https://h/r/1.html' };
/**
 * An undefined state leaves the member out altogether, so the 'no state' row maps a record that
 * lacks it.
 */
const kit = (state: string | undefined, extra: object = {}) =>
  testFromApi({ id: 7, name: 'Iron', ...(state === undefined ? {} : { state }), ...extra }) as Test;
const report = {
  kind: 'route',
  name: 'pdfView',
  params: {
    testId: 7,
    title: 'Iron',
    pdfUrl: REPORT.pdf_url,
    htmlReportUrl: REPORT.html_report_url,
  },
};

// Every state a kit can be in: the survey opens only where a tap on the kit opens it.
const everyState: [string, string | undefined, object, object][] = [
  ['activated', 'activated', {}, { kind: 'survey' }],
  ['lab_fetch_failed', 'lab_fetch_failed', {}, { kind: 'survey' }],
  ['completed with a report', 'completed', REPORT, report],
  ['completed before its report', 'completed', {}, { kind: 'myTests' }],
  ['threshold_exceeded with a report', 'threshold_exceeded', REPORT, report],
  ['survey_completed', 'survey_completed', {}, { kind: 'myTests' }],
  ['lab_fetched_survey', 'lab_fetched_survey', {}, { kind: 'myTests' }],
  ['rejected, with a refund form', 'rejected', { refund_token: 'rf-1' }, { kind: 'myTests' }],
  ['a state the app does not know, with a report', 'in_transit', REPORT, { kind: 'survey' }],
  ['a state the app does not know, without a report', 'in_transit', {}, { kind: 'myTests' }],
  ['no state', undefined, {}, { kind: 'myTests' }],
];

describe('what a survey address opens', () => {
  it.each(everyState)('for a kit %s', (_, state, extra, outcome) => {
    expect(surveyAddressOutcome(kit(state, extra))).toEqual(outcome);
  });
});

describe('the survey guard', () => {
  let store: AppStore;
  let get: jest.SpyInstance;
  // The guard replaces and navigates through its parent navigator, so the assertions watch this
  // object rather than the screen's own navigation.
  const parent = { dispatch: jest.fn(), navigate: jest.fn() };
  const navigation = { getParent: () => parent, canGoBack: () => true, goBack: jest.fn() };
  // 'surveyId' names the route param holding the kit id and has to match the key that open()
  // passes.
  const Summary = withSurveyGuard(() => <Text>FINISH</Text>, 'surveyId');

  // The parent mocks are shared by all cases, so calls left from one would break the next one's
  // negative checks; a fresh store likewise keeps kits from carrying over.
  beforeEach(() => {
    jest.clearAllMocks();
    setI18nLocale('en-US');
    store = createAppStore();
    store.dispatch(setApiToken('tok'));
    get = jest.spyOn(apiClient, 'get');
  });
  afterEach(() => jest.restoreAllMocks());

  async function open(params: object = { surveyId: 7 }) {
    await render(
      <Provider store={store}>
        <Summary route={{ params }} navigation={navigation} />
      </Provider>,
    );
    // Lets an answered load settle and its state update land inside act; a load still pending
    // leaves the guard busy.
    await act(async () => undefined);
  }

  it.each(everyState)('after a reload, for a kit %s', async (_, state, extra, outcome) => {
    get.mockResolvedValue({ checkups: [{ id: 7, name: 'Iron', state, ...extra }] });
    await open();
    expect(get).toHaveBeenCalledTimes(1);
    const { kind } = outcome as { kind: string };
    expect(screen.queryByText('FINISH') !== null).toBe(kind === 'survey');
    // A completed kit with a report expects a REPLACE to pdfView and no navigate; survey_completed
    // expects only the navigate; activated expects neither, as the survey stays.
    if (kind === 'route') {
      expect(parent.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'REPLACE',
          payload: expect.objectContaining({ name: 'pdfView' }),
        }),
      );
    } else {
      expect(parent.dispatch).not.toHaveBeenCalled();
    }
    if (kind === 'myTests') {
      expect(parent.navigate).toHaveBeenCalledWith('main', { screen: 'myTests' }, { pop: true });
    } else {
      expect(parent.navigate).not.toHaveBeenCalled();
    }
  });

  it('waits for the reload under way: Forward right after sending does not reopen the survey', async () => {
    // The store still has the kit as it was; the reload the summary started brings its new state.
    store.dispatch(updateTestsList([kit('activated')]));
    // The promise executor runs synchronously, so this is set before anything can call it;
    // TypeScript cannot see that, hence the definite assignment mark.
    let answer!: (value: unknown) => void;
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Has to start before open(): the stored kit is still 'activated', and only a load already
    // under way stops the guard from showing the survey in its first render.
    const reload = store.dispatch(loadMyTests());
    await open();
    expect(screen.queryByText('FINISH')).toBeNull();
    await act(async () => answer({ checkups: [{ id: 7, state: 'survey_completed' }] }));
    await reload;
    // A single request shows that the guard joined the running load instead of sending its own.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('FINISH')).toBeNull();
    expect(parent.navigate).toHaveBeenCalledWith('main', { screen: 'myTests' }, { pop: true });
  });

  it('decides from the store without asking again when the kit is there, in its first drawing', async () => {
    store.dispatch(updateTestsList([kit('lab_fetch_failed')]));
    // Rendered here rather than through open(), whose extra act would run before the first drawing
    // could be checked.
    await render(
      <Provider store={store}>
        <Summary route={{ params: { surveyId: 7 } }} navigation={navigation} />
      </Provider>,
    );
    expect(screen.getByText('FINISH')).toBeTruthy();
    expect(screen.queryByTestId('surveyGuard')).toBeNull();
    // The guard's effect looks the kit up again after the first drawing; that pass must not send a
    // request either.
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByText('FINISH')).toBeTruthy();
  });

  it.each([
    ["a kit that is not the user's", async () => ({ checkups: [] })],
    ['a list that cannot be loaded', async () => Promise.reject({ status: 500 })],
  ])('shows the error view with Retry for %s, never the survey', async (_, answer) => {
    // Passed as an implementation, so the rejection is created only when the guard asks and is
    // never left unhandled beforehand.
    get.mockImplementation(answer);
    await open();
    expect(screen.queryByText('FINISH')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});
