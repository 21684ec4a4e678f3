/*
 * Renders the contact screen with a fake navigation object and checks its picture size, fonts,
 * back row and support link. Window height and locale are global, so they are set before rendering
 * and restored around the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { setI18nLocale } from '../../i18n/messages';
import { fonts } from '../../theme';
import { ContactScreen } from './ContactScreen';

const navigation = { goBack: jest.fn(), navigate: jest.fn() };

async function showContact() {
  // The screen only uses goBack and navigate.
  await render(<ContactScreen navigation={navigation as never} />);
}

const windowSize = Dimensions.get('window');
/**
 * Spreads the size saved at load, so only the height differs and afterAll can put it back.
 */
function setWindowHeight(height: number) {
  // What the phone reports when the window changes; the screen follows it.
  Dimensions.set({ window: { ...windowSize, height }, screen: { ...windowSize, height } });
}

beforeEach(() => {
  jest.clearAllMocks();
  setI18nLocale('en-US');
});
afterAll(() => setWindowHeight(windowSize.height));

describe('the contact screen', () => {
  // 801 and 800 sit on either side of the limit; 640 is well below it.
  it.each([
    [801, 400],
    [800, 280],
    [640, 280],
  ])(
    'on a window %i points high draws the picture %i points high',
    async (windowHeight, height) => {
      setWindowHeight(windowHeight);
      await showContact();
      const style = StyleSheet.flatten(screen.getByTestId('contact.picture').props.style);
      expect(style.height).toBe(height);
      expect(style.width).toBe('100%');
    },
  );

  it('writes its texts in the light font, the text literally with its asterisks', async () => {
    await showContact();
    for (const text of ['Help', 'Can we help you?', 'Check out our *FAQs*.']) {
      const style = StyleSheet.flatten(screen.getByText(text).props.style);
      expect(style.fontFamily).toBe(fonts.chevinProLight.fontFamily);
    }
    // One text, no emphasised part of it.
    expect(screen.getAllByText('FAQs', { exact: true })).toHaveLength(1);
  });

  it('goes back from its header row', async () => {
    await showContact();
    // The press lands on the title text and reaches the touchable row around it.
    await fireEvent.press(screen.getByText('Help'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Two locales show that the labels and the page path both follow the language; the pattern
  // leaves the host open but fixes the path to its end.
  it.each([
    ['en-US', 'FAQs', 'Help', '/pages/en-US/support'],
    ['de', 'FAQ', 'Hilfe', '/pages/de/support'],
  ])(
    'in %s, "%s" opens "%s" with %s in the in-app web page',
    async (locale, button, title, path) => {
      setI18nLocale(locale);
      await showContact();
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(navigation.navigate).toHaveBeenCalledWith('simpleWebView', {
        title,
        url: expect.stringMatching(new RegExp(`^https?://[^/]+${path}$`)),
      });
    },
  );
});
