/*
 * Renders a small component through both hooks and follows its text from the default to the stored
 * value and then to a saved one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadSetting, resetSettingsForTests, saveSetting, settingsSchema } from '.';
import { useSetting, useSettingLoaded } from './useSetting';

function Contrast() {
  const on = useSetting('highContrast');
  const loaded = useSettingLoaded('highContrast');
  return <Text>{`${loaded ? 'read' : 'not read'}, ${on ? 'on' : 'off'}`}</Text>;
}

beforeEach(async () => {
  resetSettingsForTests();
  await AsyncStorage.clear();
});

it('draws the default, then the stored value once read, then each saved one', async () => {
  // Stored as 'on', the opposite of the default, so the first drawing can be told apart from the
  // one after the read.
  await AsyncStorage.setItem(settingsSchema.highContrast.key, 'on');
  await render(<Contrast />);
  expect(screen.getByText('not read, off')).toBeTruthy();
  // Inside act, the re-render caused by the published value is finished before the text is
  // checked.
  await act(async () => {
    await loadSetting('highContrast');
  });
  expect(screen.getByText('read, on')).toBeTruthy();
  await act(async () => {
    await saveSetting('highContrast', false);
  });
  expect(screen.getByText('read, off')).toBeTruthy();
});
