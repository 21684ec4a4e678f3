/*
 * Mounts a probe component under a real store and counts calls of the reload callback. Each row
 * gives the kept-copy flag, the offline state before and after mounting, and the expected calls;
 * only offline to online with a kept copy gives one.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { useReloadWhenBackOnline } from './hooks';
import { setOffline } from '../offline/actions';
import { createAppStore } from './store';

describe('useReloadWhenBackOnline', () => {
  it.each([
    ['back online while showing a kept copy', true, [true, false], 1],
    ['back online while showing a fresh answer', false, [true, false], 0],
    ['going offline', true, [false, true], 0],
    ['offline, then offline again', true, [true, true], 0],
  ])('%s', async (_name, showingKept, states, reloads) => {
    const store = createAppStore();
    const reload = jest.fn();
    function Probe() {
      useReloadWhenBackOnline(showingKept, reload);
      return null;
    }
    // Dispatched before mounting, because the hook takes the first value it renders with as the
    // previous one.
    store.dispatch(setOffline(states[0]));
    await render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    await act(async () => {
      store.dispatch(setOffline(states[1]));
    });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
