/*
 * Checks the grouped-tests screen by rendering it over a real store, with the two server calls it
 * depends on replaced by mocks. Each helper first queues a kits' answer and dispatches the list
 * load, then queues the graph answer and mounts the screen, so the group is already in the store
 * at the first render. The first suite uses a group of four kits in different states and covers
 * the graph, the rows and what a tap does. The second uses a single kit and covers the redirect
 * that replaces the screen.
 */
import { kitId } from '../../api/kitId';
import { Alert, StyleSheet } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setI18nLocale } from '../../i18n';
import { createAppStore } from '../../store/store';
import { colors } from '../../theme';
import { loadMyTests } from '../actions';
import { getMyTests, getTestResultGraph } from '../api';
import { GroupedTestsScreen } from './GroupedTestsScreen';
import { checkup, fakeNavigation, renderWithStore } from '../../testSupport/kitScreens';

// Jest hoists this call above the imports, so the screen and its actions get the mocked functions
// when they load. The mocks have no default answer: a test must queue one before the code under
// test calls them.
jest.mock('../api', () => ({
  getMyTests: jest.fn(),
  createTest: jest.fn(),
  getTestResultGraph: jest.fn(),
}));
// The rest of the analytics module stays real, so other exports that the screen reaches keep
// working, while these two functions record calls instead of sending events.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
  trackEventWithProperties: jest.fn(),
}));

const getMyTestsMock = getMyTests as jest.MockedFunction<typeof getMyTests>;
const graphMock = getTestResultGraph as jest.MockedFunction<typeof getTestResultGraph>;

/**
 * Shared by the four kits below, which makes them one group. The graph is requested by this
 * product id, not by a kit id.
 */
const group = { group: 'vitamin_d', product_id: 12 };
/**
 * One kit for each outcome of a tap: 11 has a report to open, 12 is completed but its report
 * address is empty, 13 still has its survey open, and 14 is rejected and carries a refund token.
 */
const members = [
  checkup(11, { ...group, state: 'completed', pdf_url: 'https://reports.test/11.pdf' }),
  checkup(12, { ...group, state: 'completed', pdf_url: '' }),
  checkup(13, { ...group, state: 'activated' }),
  checkup(14, { ...group, state: 'rejected', refund_token: 'rf 14' }),
];

/**
 * Neighbouring ranges share their boundary, so 20 and 30 each belong to two of them; the text
 * alternative tested below settles which level such a value gets.
 */
const levels = [
  { level: 'Deficient', color: 'red', range_start: 0, range_end: 20 },
  { level: 'Insufficient', color: 'yellow', range_start: 20, range_end: 30 },
  { level: 'Sufficient', color: 'green', range_start: 30, range_end: 100 },
];

// The server lists the oldest first; the screen shows the newest three, newest on top.
const fiveValues = {
  lab_code: 'VITD',
  data: [10, 20, 30, 40, 25],
  labels: [
    '01. January 2024',
    '01. February 2024',
    '01. March 2024',
    '01. April 2024',
    '01. May 2024',
  ],
  range_levels: levels,
  unit: 'ng/ml',
  min: 0,
  max: 100,
};

/**
 * Takes the graph answer as a promise, so that a test can pass a rejected one as well as a value.
 */
async function renderScreen(graphAnswer: Promise<unknown>) {
  // The order matters: the screen takes the product id from its first render, so the list has to
  // be loaded before mounting or no graph would be requested. Opening with kit 11 finds the whole
  // group, whose product is 12.
  const store = createAppStore();
  getMyTestsMock.mockReturnValueOnce(Promise.resolve({ checkups: members }));
  await store.dispatch(loadMyTests());
  graphMock.mockReturnValueOnce(graphAnswer);
  const navigation = fakeNavigation();
  const dismiss = jest.fn();
  await renderWithStore(
    <GroupedTestsScreen
      navigation={navigation}
      route={{ params: { testId: kitId(11) } }}
      dismiss={dismiss}
    />,
    store,
  );
  // Let the graph call settle.
  await act(async () => undefined);
  return { navigation, dismiss };
}

// Clearing forgets recorded calls, so a "not called" check sees its own test alone.
beforeEach(() => jest.clearAllMocks());

describe('GroupedTestsScreen', () => {
  it('shows the count, three graph rows of the newest values and the legend', async () => {
    await renderScreen(Promise.resolve(fiveValues));
    // The screen was opened with kit 11, so 12 here proves that the group's product id was used
    // for the request.
    expect(graphMock).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('groupedTests.count')).toHaveTextContent('4');
    expect(screen.getByText('Progress')).toBeTruthy();
    expect(screen.getByText('25ng/ml')).toBeTruthy();
    expect(screen.getByText('40ng/ml')).toBeTruthy();
    expect(screen.getByText('30ng/ml')).toBeTruthy();
    // The values run 10, 20, 30, 40, 25 from oldest to newest. The newest three are 25, 40 and 30,
    // which leaves 20 as the first one cut off; rows count from 0, so row 3 must not exist.
    expect(screen.queryByText('20ng/ml')).toBeNull();
    expect(screen.getByText('01 May')).toBeTruthy();
    expect(screen.queryByTestId('groupedTests.graph.row.3')).toBeNull();

    // Reads the border width from the flattened style of a row's dot; undefined means that no
    // border was set at all.
    const ring = (k: number) =>
      StyleSheet.flatten(screen.getByTestId(`groupedTests.graph.dot.${k}`).props.style).borderWidth;
    // Only the newest value, in row 0, has its dot ringed. Its colour follows the level: 25 lies
    // between 20 and 30, the yellow range.
    expect(ring(0)).toBe(1);
    expect(ring(1)).toBeUndefined();
    expect(
      StyleSheet.flatten(screen.getByTestId('groupedTests.graph.dot.0').props.style).borderColor,
    ).toBe(colors.warningYellow);

    for (const text of ['Deficient', 'Insufficient', 'Sufficient']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Test results')).toBeTruthy();
  });

  it('gives the graph one text alternative: values with dates and levels, then the ranges', async () => {
    await renderScreen(Promise.resolve(fiveValues));
    // The value 30 ends one range and starts the next, and the expected text calls it
    // Insufficient, so the lower range wins on a shared boundary. Dates follow the app language
    // here, month first for en-US.
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      '05/01/2024: 25ng/ml, Insufficient. 04/01/2024: 40ng/ml, Sufficient. ' +
        '03/01/2024: 30ng/ml, Insufficient. Ranges: Deficient from 0 to 20 ng/ml, ' +
        'Insufficient from 20 to 30 ng/ml, Sufficient from 30 to 100 ng/ml',
    );
  });

  it('writes the months in English whatever the app language', async () => {
    // The locale is module state that outlives a test, so the finally block puts en-US back even
    // when an expectation throws; otherwise later tests would read German texts and dates.
    setI18nLocale('de-DE');
    try {
      await renderScreen(Promise.resolve(fiveValues));
      expect(screen.getByText('01 May')).toBeTruthy();
      expect(screen.queryByText('01 Mai')).toBeNull();
      // The two date forms differ on purpose: the visible label keeps the English month from the
      // server's text, while the spoken date is formatted for the locale, as 01.05.2024.
      expect(screen.getByRole('image').props.accessibilityLabel).toMatch(
        /^01\.05\.2024: 25ng\/ml, Insufficient\. /,
      );
    } finally {
      setI18nLocale('en-US');
    }
  });

  // Whether the request fails or its answer lacks something the graph needs, the graph section is
  // left out. The rows come from the store, so they do not depend on that answer.
  it.each([
    ['the call fails', Promise.reject({ status: 500, message: 'x', messages: ['x'] })],
    ['the answer has no labels', Promise.resolve({ ...fiveValues, labels: undefined })],
    ['there are no range levels', Promise.resolve({ ...fiveValues, range_levels: [] })],
    ['there are no values', Promise.resolve({ ...fiveValues, data: [], labels: [] })],
  ])('hides the graph section when %s, and still lists the tests', async (_name, graph) => {
    await renderScreen(graph);
    expect(screen.queryByText('Progress')).toBeNull();
    expect(screen.getByText('Test results')).toBeTruthy();
    expect(screen.getByTestId('groupedTests.member.14')).toBeTruthy();
  });

  it('draws a graph whose span is 0 and whose labels cannot be read without a crash', async () => {
    // The range runs from 5 to 5 and the answer gives no min or max, so a plain division by the
    // span would be a division by zero. The label is not in the "01. May 2024" form either.
    await renderScreen(
      Promise.resolve({
        data: [5],
        labels: ['2024-05-01'],
        range_levels: [{ level: 'Flat', color: 'red', range_start: 5, range_end: 5 }],
        unit: '%',
      }),
    );
    const segment = StyleSheet.flatten(
      screen.getByTestId('groupedTests.graph.segment.0.0').props.style,
    );
    // The whole bar: a one-point scale cannot be drawn to scale, but the bar is still there.
    expect(segment.width).toBeGreaterThan(0);
    const marker = StyleSheet.flatten(
      screen.getByTestId('groupedTests.graph.marker.0').props.style,
    );
    // NaN or Infinity as a position would fail here.
    expect(Number.isFinite(marker.left)).toBe(true);
    expect(screen.queryByText(/May/)).toBeNull();
  });

  // The second entry holds the full argument list for navigate, spread into the expectation;
  // undefined means that no navigation may happen.
  it.each([
    [
      11,
      [
        'pdfView',
        {
          testId: 11,
          title: 'Test 11',
          pdfUrl: 'https://reports.test/11.pdf',
          htmlReportUrl: undefined,
        },
      ],
    ],
    [13, ['survey', { screen: 'surveyIntro', params: { id: 13 } }]],
    [14, undefined],
  ])('a tap on member %p acts like a single test', async (id, call) => {
    const { navigation } = await renderScreen(Promise.resolve(fiveValues));
    await fireEvent.press(screen.getByTestId(`groupedTests.member.${id}`));
    if (call) expect(navigation.navigate).toHaveBeenCalledWith(...call);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('gives an activated member the chevron with the pulse, and a rejected one no chevron', async () => {
    await renderScreen(Promise.resolve(fiveValues));
    // The pulse marks the activated kit alone: completed kit 11 has a chevron without it.
    expect(screen.getByTestId('groupedTests.member.13.pulse')).toBeTruthy();
    expect(screen.queryByTestId('groupedTests.member.11.pulse')).toBeNull();
    expect(screen.getByTestId('groupedTests.member.11.chevron')).toBeTruthy();
    expect(screen.queryByTestId('groupedTests.member.14.chevron')).toBeNull();
  });

  it('shows the report error on its banner for a completed member without report', async () => {
    const { navigation } = await renderScreen(Promise.resolve(fiveValues));
    await fireEvent.press(screen.getByTestId('groupedTests.member.12'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The empty report address of kit 12 turns the tap into a banner message instead of a route.
    expect(screen.getByTestId('dropDownBanner')).toHaveTextContent(
      'There was an error trying to retrieve your results report.',
    );
  });

  it('does nothing when a rejected member is tapped', async () => {
    const { navigation } = await renderScreen(Promise.resolve(fiveValues));
    await fireEvent.press(screen.getByTestId('groupedTests.member.14'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dropDownBanner')).toBeNull();
  });

  it('closes the route with the back button', async () => {
    const { dismiss } = await renderScreen(Promise.resolve(fiveValues));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('GroupedTestsScreen for a kit tested once', () => {
  // Opened by an address only: the app opens the screen for repeated tests alone.
  async function openSingle(kit: ReturnType<typeof checkup>, withParent = true) {
    const store = createAppStore();
    getMyTestsMock.mockReturnValueOnce(Promise.resolve({ checkups: [kit] }));
    await store.dispatch(loadMyTests());
    graphMock.mockReturnValueOnce(Promise.resolve(fiveValues));
    // The parent's dispatch is a separate mock from navigation.navigate, so a test can tell
    // replacing the screen from navigating on top of it.
    const dispatch = jest.fn();
    const navigation = {
      ...fakeNavigation(),
      ...(withParent ? { getParent: () => ({ dispatch }) } : {}),
    };
    await renderWithStore(
      <GroupedTestsScreen
        navigation={navigation}
        route={{ params: { testId: kitId(kit.id as number) } }}
      />,
      store,
    );
    await act(async () => undefined);
    return { dispatch, navigation };
  }

  // The third entry is the action the parent must receive. For the report, just the type and route
  // name are pinned, so its params may vary; undefined means the screen stays.
  it.each([
    [
      'an open survey',
      checkup(21, { state: 'activated' }),
      StackActions.replace('survey', { screen: 'surveyIntro', params: { id: 21 } }),
    ],
    [
      'a finished report',
      checkup(22, {
        state: 'completed',
        pdf_url: 'https://reports.test/22.pdf',
        html_report_url: '',
      }),
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({ name: 'pdfView' }),
      }),
    ],
    ['a kit on its way', checkup(23, { state: 'survey_completed' }), undefined],
    [
      'a finished kit whose report has not come',
      checkup(24, { state: 'completed', pdf_url: '' }),
      undefined,
    ],
    [
      'a rejected kit (its form opens outside on a tap)',
      checkup(25, { state: 'rejected', refund_token: 'r-25' }),
      undefined,
    ],
  ])('with %s goes where its tap goes, in place of this screen', async (_what, kit, action) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { dispatch, navigation } = await openSingle(kit);
    if (action) expect(dispatch).toHaveBeenCalledWith(action);
    else {
      // Staying also means that the kit's row is still there to be tapped by hand.
      expect(dispatch).not.toHaveBeenCalled();
      expect(screen.getByTestId(`groupedTests.member.${String(kit.id)}`)).toBeTruthy();
    }
    // These hold for all the cases: with a parent, the redirect does not use the screen's own
    // navigate, and opening the screen does not raise an alert.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('navigates on when it has no parent navigator to give way in', async () => {
    const { navigation } = await openSingle(checkup(21, { state: 'activated' }), false);
    // Same kit and same target as the first case above, but sent through the screen's own navigate
    // because there is no parent to dispatch to.
    expect(navigation.navigate).toHaveBeenCalledWith('survey', {
      screen: 'surveyIntro',
      params: { id: 21 },
    });
  });
});
