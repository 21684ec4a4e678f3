/*
 * Draws the whole gallery and checks it against the theme's own registries, so an entry added
 * there is expected on the page without a change here. The second test looks for one sign of each
 * shared component.
 */
import { render, screen } from '@testing-library/react-native';

import { setI18nLocale } from '../i18n';
import { animations, colors, images } from '../theme';
import { ComponentGallery } from './Gallery';

// The sample banner slides in on a timer.
beforeEach(() => {
  jest.useFakeTimers();
  // The second test looks for English texts, so the locale is fixed before drawing.
  setI18nLocale('en-US');
});
afterEach(() => jest.useRealTimers());

describe('ComponentGallery', () => {
  it('shows every picture, animation and colour of the theme', async () => {
    await render(<ComponentGallery />);
    for (const [group, entries] of Object.entries(images)) {
      for (const key of Object.keys(entries)) {
        // The lookup fails on two matches as well as on none. The tinted copies of the tab icons
        // carry no label, so each name is found once.
        expect(screen.getByLabelText(`${group}.${key}`)).toBeTruthy();
      }
    }
    for (const key of Object.keys(animations)) {
      expect(screen.getByTestId(`gallery.animation.${key}`)).toBeTruthy();
    }
    for (const [name, value] of Object.entries(colors)) {
      // Names break after their dots (a zero-width space), values such as rgba(…) too.
      expect(screen.getByText(`${name}\n${value}`.replace(/\./g, '.\u200b'))).toBeTruthy();
    }
  });

  it('shows each shared component', async () => {
    await render(<ComponentGallery />);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Forgot your password?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date of birth' })).toBeTruthy();
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
    // The sample page draws the indicator at its normal size and enlarged, hence two.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);
    expect(screen.getByTestId('dropDownBanner')).toBeTruthy();
  });
});
