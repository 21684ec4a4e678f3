/*
 * Checks how the API host is restored, saved and edited, with a new store and emptied storage for
 * each test. The first group dispatches the host actions directly; the others work through the
 * drawn screen and its wrapper. State and storage are compared side by side, since a save has to
 * reach both and a failed one must change neither.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { getDefaultApiHost } from '../config';
import { setCustomHost } from '../store/apiActions';
import { createAppStore, type AppStore } from '../store/store';
import { apiHostKey, restoreApiHost, saveApiHost } from './apiHost';
import { DebugScreen } from './DebugScreen';
import { DebugScreenWrapper } from './DebugScreenWrapper';

// Fixed values, so that the version line can be matched as one exact text.
jest.mock('../platform/deviceInfo', () => ({ appVersion: () => '1.2.3', buildNumber: () => '45' }));

let store: AppStore;
const stored = () => AsyncStorage.getItem(apiHostKey);
/**
 * The screen starts a save without waiting for it, so a test has to let a timer turn pass before
 * it looks at the store or storage. Inside act, the redraw that follows is finished too.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// clearAllMocks forgets recorded calls but keeps the implementations, so the storage mock goes on
// storing.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  store = createAppStore();
});

describe('the persisted host', () => {
  it.each([
    ['nothing stored', null, getDefaultApiHost()],
    ['an empty text', '', getDefaultApiHost()],
    ['a stored host', 'https://stored.example.test', 'https://stored.example.test'],
  ])('a debug build restoring with %s', async (_name, value, host) => {
    // Null means the key is absent, which is a different case from the empty text in the second
    // row: that one really is written.
    if (value !== null) await AsyncStorage.setItem(apiHostKey, value);
    // Starts from a host that no row expects, so finding the default afterwards proves that the
    // restore set it.
    store.dispatch(setCustomHost('https://before.example.test'));
    await store.dispatch(restoreApiHost(true));
    expect(store.getState().api.host).toBe(host);
    // The null and empty rows are skipped here: they make no claim about what storage holds
    // afterwards.
    if (value) expect(await stored()).toBe(value);
  });

  it.each([
    ['nothing stored', null],
    ['a stored host', 'http://127.0.0.1:8191'],
  ])(
    'a build without the debug screen, with %s, uses API_HOST and removes the key',
    async (_name, value) => {
      if (value !== null) await AsyncStorage.setItem(apiHostKey, value);
      // Forgets earlier reads, so that the check below sees those made by the restore alone.
      jest.mocked(AsyncStorage.getItem).mockClear();
      store.dispatch(setCustomHost('https://before.example.test'));
      await expect(store.dispatch(restoreApiHost(false))).resolves.toBeUndefined();
      expect(store.getState().api.host).toBe(getDefaultApiHost());
      // Has to come before the next check, because stored() itself reads this key and would be
      // counted as a call.
      expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(apiHostKey);
      expect(await stored()).toBeNull();
    },
  );

  it('a build without the debug screen goes on with API_HOST when the key cannot be removed', async () => {
    // Fails a single removal; the restore must still resolve and leave the default host in the
    // store.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('broken'));
    await store.dispatch(restoreApiHost(false));
    expect(store.getState().api.host).toBe(getDefaultApiHost());
  });

  it('this test build has no debug screen, so the default is not to follow a stored host', async () => {
    await AsyncStorage.setItem(apiHostKey, 'http://127.0.0.1:8191');
    await store.dispatch(restoreApiHost());
    expect(store.getState().api.host).toBe(getDefaultApiHost());
    expect(await stored()).toBeNull();
  });

  it('saving an empty host does nothing; a failed write leaves the host as it was', async () => {
    store.dispatch(setCustomHost('https://a.example.test'));
    await store.dispatch(saveApiHost(''));
    expect(await stored()).toBeNull();
    // The rejection is set up after the empty save and used up by the next write. That save has to
    // pass the error on to its caller and leave the first host in the store.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(store.dispatch(saveApiHost('https://b.example.test'))).rejects.toThrow('full');
    expect(store.getState().api.host).toBe('https://a.example.test');
  });
});

describe('the debug screen', () => {
  // The host is set before drawing because the screen copies it into its own state when it mounts;
  // a later dispatch would not reach the field.
  async function showScreen(onClose = jest.fn()) {
    store.dispatch(setCustomHost('https://a.example.test'));
    await render(
      <Provider store={store}>
        <DebugScreen onPressCloseButton={onClose} />
      </Provider>,
    );
    return onClose;
  }

  it('persists and applies every keystroke, and keeps the host when the field is cleared', async () => {
    await showScreen();
    const field = screen.getByLabelText('Api Host');
    expect(field.props.value).toBe('https://a.example.test');
    // Unfinished addresses count as well: "h" is already the host in both the store and storage
    // before the next text is typed.
    for (const text of ['h', 'ht', 'http://new']) {
      await fireEvent.changeText(field, text);
      await settle();
      expect(store.getState().api.host).toBe(text);
      expect(await stored()).toBe(text);
    }
    await fireEvent.changeText(field, '');
    await settle();
    expect(screen.getByLabelText('Api Host').props.value).toBe('');
    expect(store.getState().api.host).toBe('http://new');
    expect(await stored()).toBe('http://new');
  });

  it('"Reset Api Host" brings back API_HOST, and does nothing when it is already shown', async () => {
    await showScreen();
    await fireEvent.changeText(screen.getByLabelText('Api Host'), 'http://other');
    await settle();
    await fireEvent.press(screen.getByLabelText('Reset Api Host'));
    await settle();
    expect(store.getState().api.host).toBe(getDefaultApiHost());
    expect(await stored()).toBe(getDefaultApiHost());
    // The first reset wrote to storage, so its call is forgotten before the second press, which
    // must not write at all.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await fireEvent.press(screen.getByLabelText('Reset Api Host'));
    await settle();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('shows version and build, and Close calls back', async () => {
    const onClose = await showScreen();
    expect(screen.getByText('Version: 1.2.3 Build: 45')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the debug wrapper', () => {
  it('opens the debug screen from its button and closes it again', async () => {
    await render(
      <Provider store={store}>
        <DebugScreenWrapper>
          <Text>content</Text>
        </DebugScreenWrapper>
      </Provider>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    // The query form gives null for a missing text, where the get form would throw.
    expect(screen.queryByText('DEBUG SCREEN')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Open debug screen'));
    expect(screen.getByText('DEBUG SCREEN')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('DEBUG SCREEN')).toBeNull();
  });
});
