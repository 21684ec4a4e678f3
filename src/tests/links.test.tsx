/*
 * Wraps a tiny screen in withLinkedRecord with kitLink and checks when it appears at once and when
 * the user's kits are loaded first. The mocked getMyTests shows which way was taken.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { withLinkedRecord } from '../routes/linkedRecord';
import { createAppStore } from '../store/store';
import { getMyTests } from './api';
import { kitLink } from './links';

jest.mock('./api', () => ({
  getMyTests: jest.fn(),
  createTest: jest.fn(),
  getTestResultGraph: jest.fn(),
}));

function Intro({ route }: { route: { params: Record<string, unknown> } }) {
  return <Text testID="intro">{String(route.params.id)}</Text>;
}
const LinkedIntro = withLinkedRecord(Intro, kitLink);

describe('the survey intro of a kit', () => {
  // Without a path the params count as complete even when the name is missing; with a path, the
  // name is what spares the load.
  it.each([
    ['a notification, with the id only', { id: 104 }, undefined],
    ['activation, with the name', { id: 104, name: 'HbA1c' }, undefined],
    ['an address, with the name', { id: 104, name: 'HbA1c' }, 'tests/104/survey'],
  ])('opened from %s shows at once, loading nothing', async (_from, params, path) => {
    await render(
      <Provider store={createAppStore()}>
        <LinkedIntro route={{ key: 'i', name: 'surveyIntro', params, path }} />
      </Provider>,
    );
    expect(screen.getByTestId('intro')).toHaveTextContent('104');
    expect(getMyTests).not.toHaveBeenCalled();
  });

  it('opened cold by its address checks the kit among the user’s own first', async () => {
    // The empty list means kit 104 is not among the user's own, so the lookup after loading still
    // finds nothing and the error text takes the screen's place.
    jest.mocked(getMyTests).mockResolvedValue([]);
    await render(
      <Provider store={createAppStore()}>
        <LinkedIntro route={{ key: 'i', name: 'surveyIntro', params: { id: 104 }, path: 'x' }} />
      </Provider>,
    );
    expect(screen.queryByTestId('intro')).toBeNull();
    // Nothing in this file clears the mock, so the count of one also relies on the earlier cases
    // never calling it.
    expect(getMyTests).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('There was an error. Please try again later.')).toBeTruthy();
  });
});
