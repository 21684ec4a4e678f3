/*
 * Checks the splitting of starred texts into plain and emphasised parts, then the text as drawn on
 * screen.
 */
import { render, screen } from '@testing-library/react-native';

import { MarkedText, markedParts } from './MarkedText';

describe('marked texts', () => {
  // The pattern wants at least one character between two stars, so '**' stays whole. Empty parts
  // are left out: '*All* of it' gives two parts, with nothing before the first.
  it.each([
    [
      'Check out our *FAQs*.',
      [
        ['Check out our ', false],
        ['FAQs', true],
        ['.', false],
      ],
    ],
    [
      '*All* of it',
      [
        ['All', true],
        [' of it', false],
      ],
    ],
    ['No marks', [['No marks', false]]],
    // A lone star is a star.
    ['5 * 3 = 15', [['5 * 3 = 15', false]]],
    ['**', [['**', false]]],
  ])('%j splits into %j', (text, parts) => {
    expect(markedParts(text).map((p) => [p.text, p.emphasis])).toEqual(parts);
  });

  it('shows the words without the stars', async () => {
    await render(<MarkedText text="Check out our *FAQs*." />);
    expect(screen.getByText('Check out our FAQs.')).toBeTruthy();
    expect(screen.queryByText(/\*/)).toBeNull();
  });
});
