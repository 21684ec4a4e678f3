/*
 * Checks where a wrapped screen gets its record (its parameters, the store or a load) and what it
 * shows while waiting, after a failure or when there is no record. Two builders wrap small text
 * screens around a mocked load, one with the record inside the parameters, the other with only its
 * id there. The store is created anew before each test and shared with the rendered tree, so a
 * dispatch before `show` prepares a record, and one inside `act` makes it arrive or disappear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { updateKnowledgeBlogPosts } from '../knowledge/actions';
import { createAppStore, type AppStore } from '../store/store';
import { getKnowledgeBlogPostById } from '../knowledge/selectors';
import { withLinkedRecord, type RecordLink } from './linkedRecord';

type Post = { id: string; title: string };

/**
 * Prints the parameters as JSON, so a test can match the record that `withRecord` merged into
 * them.
 */
function Shown({ route }: { route: { params: Record<string, unknown> } }) {
  return <Text testID="shown">{JSON.stringify(route.params)}</Text>;
}

function harness(load: jest.Mock) {
  // `holdsRecord` is left out here, so the wrapper never keeps a copy of a record the store has
  // dropped.
  const link: RecordLink<Post> = {
    complete: (params) => params.post !== undefined,
    find: (state, params) => getKnowledgeBlogPostById(state, params.postId as string),
    // The mock's promise picks the view: pending keeps the spinner, rejected gives Retry, resolved
    // without a record gives only Back. A bare `jest.fn()` returns undefined, which has no `then`,
    // so it suits only tests where no load may start.
    load: (dispatch, params) => load(dispatch, params),
    withRecord: (params, post) => ({ ...params, post }),
    title: (params) => (params.post as Post | undefined)?.title,
  };
  return withLinkedRecord(Shown, link);
}

function ShownRecord({ record }: { record?: Post }) {
  return <Text testID="shown">{record?.title ?? 'none'}</Text>;
}

/** A link whose parameters carry the id only; the screen gets the record as `record`. */
function byIdHarness(load: jest.Mock, holdsRecord: boolean) {
  const link: RecordLink<Post> = {
    // Never complete, so the record has to come through `find`, even right after a navigation
    // inside the app.
    complete: () => false,
    find: (state, params) => getKnowledgeBlogPostById(state, params.postId as string),
    load: (dispatch, params) => load(dispatch, params),
    // The parameters stay as they are; the screen can see the record only through its `record`
    // prop.
    withRecord: (params) => params,
    title: (_params, record) => record?.title,
    holdsRecord,
  };
  return withLinkedRecord(ShownRecord, link);
}

const navigation = () => ({
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
  setOptions: jest.fn(),
  navigate: jest.fn(),
});

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

/**
 * The route has no `path`, so the wrapper sees a screen opened from inside the app. `params` stays
 * one object across re-renders, which matters because the wrapper memoizes on it and compares a
 * held record's parameters by identity.
 */
async function show(Screen: ReturnType<typeof harness>, params: object, nav = navigation()) {
  await render(
    <Provider store={store}>
      <Screen route={{ key: 'k', name: 'healthInfoDetails', params }} navigation={nav} />
    </Provider>,
  );
  return nav;
}

const post: Post = { id: '7', title: 'Sleep' };

describe('a screen opened by its address', () => {
  it('shows at once with the record the app handed along, loading nothing', async () => {
    const load = jest.fn();
    const nav = await show(harness(load), { postId: '7', post });
    expect(screen.getByTestId('shown')).toHaveTextContent(/"title":"Sleep"/);
    expect(load).not.toHaveBeenCalled();
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Sleep' });
  });

  it('takes the record from the store by its id', async () => {
    store.dispatch(updateKnowledgeBlogPosts([post], false));
    const load = jest.fn();
    await show(harness(load), { postId: '7' });
    expect(screen.getByTestId('shown')).toHaveTextContent(/"post":\{"id":"7"/);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the record once when the store lacks it, then shows the screen', async () => {
    // The promise's executor replaces this placeholder once the wrapper's effect calls `load`.
    let finish: () => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await show(harness(load), { postId: '7' });
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The record arrives before the promise resolves. Resolving still sets the phase to `missing`,
    // but a record in hand takes precedence over the phase, so the screen shows and not the error
    // view.
    await act(async () => {
      store.dispatch(updateKnowledgeBlogPosts([post], false));
      finish();
    });
    expect(screen.getByTestId('shown')).toHaveTextContent(/Sleep/);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view with Retry when the load fails; Retry loads again', async () => {
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    await show(harness(load), { postId: '99' });
    expect(await screen.findByText('There was an error. Please try again later.')).toBeTruthy();
    expect(screen.queryByTestId('shown')).toBeNull();
    // Retry raises the attempt number, which reruns the load effect: one call from the first
    // render plus one from the press makes two.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers no Retry that cannot succeed when the server has no such record, only the way back', async () => {
    // Resolves without putting anything in the store: the load worked, yet post 99 is not there.
    const load = jest.fn(() => Promise.resolve());
    await show(harness(load), { postId: '99' });
    expect(await screen.findByText('There was an error. Please try again later.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('leaves the error view with its back button, to the start screen when nothing is below', async () => {
    const nav = navigation();
    // With nothing to go back to, the Back button has to take its other branch and navigate.
    nav.canGoBack.mockReturnValue(false);
    await show(harness(jest.fn(() => Promise.resolve())), { postId: '99' }, nav);
    await screen.findByText('There was an error. Please try again later.');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.navigate).toHaveBeenCalledWith('main', { screen: 'myTests' });
  });
});

describe('a screen whose parameters name its record by id', () => {
  it('gets the record from the store as its `record`, titled by it, loading nothing', async () => {
    store.dispatch(updateKnowledgeBlogPosts([post], false));
    const load = jest.fn();
    const nav = await show(byIdHarness(load, true), { postId: '7' });
    expect(screen.getByTestId('shown')).toHaveTextContent('Sleep');
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Sleep' });
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'keeps the record it showed', 'Sleep'],
    [false, 'waits for the record again', null],
  ])(
    'when the store lets the record go, a link that holds it (%s) %s',
    async (holds, _what, shown) => {
      store.dispatch(updateKnowledgeBlogPosts([post], false));
      // Never settles, so the link that does not hold its record stays on the spinner and cannot
      // move on to the error view.
      const load = jest.fn(() => new Promise<void>(() => undefined));
      await show(byIdHarness(load, holds), { postId: '7' });
      await act(async () => {
        // Post 8 replaces the list that held post 7, so `find` returns undefined for id 7. The
        // holding link falls back on the copy it saved when the record was first found.
        store.dispatch(updateKnowledgeBlogPosts([{ id: '8', title: 'Other' }], false));
      });
      if (shown === null) expect(screen.queryByTestId('shown')).toBeNull();
      else expect(screen.getByTestId('shown')).toHaveTextContent(shown);
      if (holds) expect(load).not.toHaveBeenCalled();
    },
  );
});
