/*
 * Starts the mode with different pairs of kept switch and system request, and checks which of them
 * turn high contrast on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccessibilityInfo } from 'react-native';

import {
  HIGH_CONTRAST_KEY,
  isHighContrast,
  resetContrastModeForTests,
  startContrastMode,
} from './contrastMode';

describe('the high-contrast mode at start', () => {
  afterEach(async () => {
    resetContrastModeForTests();
    await AsyncStorage.removeItem(HIGH_CONTRAST_KEY);
    jest.restoreAllMocks();
  });

  it.each([
    ['nothing kept, the system asks for nothing', null, false, false],
    ['the switch kept on', 'on', false, true],
    ['the switch kept off', 'off', false, false],
    ['the system asks for more contrast', 'off', true, true],
  ])('%s (kept %p, system %p): high contrast %p', async (_case, kept, system, high) => {
    // A null row leaves the key unset, as on a first start.
    if (kept) await AsyncStorage.setItem(HIGH_CONTRAST_KEY, kept);
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(system);
    await startContrastMode();
    // startContrastMode waits for the kept switch only; this timer lets the system's mocked answer
    // arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isHighContrast()).toBe(high);
  });
});
