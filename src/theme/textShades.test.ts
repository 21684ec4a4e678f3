/*
 * Checks the contrast shades by calculation: texts at 4.5:1, lines and the badge at 3:1, against
 * the grounds they are drawn on. It also ties the standard shades to the palette and tests how
 * textShade maps palette colours.
 */
import { colors, contrastShade } from './colors';
import { textShade } from './textShades';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Takes the pairs of hex digits at 1, 3 and 5 as red, green and blue, undoes the sRGB curve and
  // weighs them by brightness. An rgba() text cannot be read this way.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whatever the argument order. White and black give 1.05 / 0.05,
  // which is 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The unread row's tint (#b1cc11 at 15 %) over white, and the light page greys.
const lightGrounds = ['#ffffff', '#f3f7db', colors.paleGrey, colors.lightGray];

describe('text shades', () => {
  const textNames = [
    'mainGreenText',
    'orangeText',
    'linkText',
    'bluishGreyText',
    'grayText',
    'placeholderText',
    'faintText',
    'sectionText',
    'negativeRedText',
    'lightBlueText',
  ] as const;

  it.each(textNames)(
    '%s reads at 4.5:1 on every light ground in the high-contrast mode',
    (name) => {
      for (const ground of lightGrounds) {
        expect(contrast(contrastShade(name, true), ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Guards against changing a palette colour without its pair in contrastPairs, where the standard
  // shades are written out again.
  it.each([
    ['mainGreenText', colors.mainGreen],
    ['orangeText', colors.orange],
    ['linkText', colors.textLink],
    ['bluishGreyText', colors.bluishGrey],
    ['grayText', colors.textGray],
    ['placeholderText', colors.textLightGray],
    ['faintText', 'rgba(0, 0, 0, 0.1)'],
    ['sectionText', 'rgba(0, 0, 0, 0.25)'],
    ['negativeRedText', colors.negativeRed],
    ['lightBlueText', colors.lightBlue],
    ['onBrand', colors.white],
  ] as const)('%s is the palette colour %s in the standard mode', (name, standard) => {
    expect(contrastShade(name, false)).toBe(standard);
  });

  // A colour without a shade of its own comes back unchanged. The link colour leads to orangeText,
  // whose high shade is the same as that of linkText.
  it('maps the palette colours used as text to their shades, whatever their case', () => {
    expect(textShade(colors.textBlack)).toBe(colors.textBlack);
    expect(textShade('#A7C610')).toBe(colors.mainGreenText);
    expect(textShade(colors.textLink)).toBe(colors.orangeText);
    expect(textShade('#123456')).toBe('#123456');
  });

  // One shade, #1a1a1a, has to serve both fills.
  it.each([colors.mainGreen, colors.orange])(
    'text and icons on a %s fill read at 4.5:1 in the high-contrast mode',
    (fill) => {
      expect(contrast(contrastShade('onBrand', true), fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the header title and the selected tab readable on the green bar', () => {
    expect(contrast(colors.blackDarkBackground, colors.mainGreen)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.white, contrastShade('selectedTabGround', true))).toBeGreaterThanOrEqual(
      4.5,
    );
    // The badge on the selected tab's dark ground.
    expect(
      contrast(
        contrastShade('selectedBadgeGround', true),
        contrastShade('selectedTabGround', true),
      ),
    ).toBeGreaterThanOrEqual(3);
  });

  // Lines are not read as text, so the lower ratio applies to them.
  it.each(['restingLine', 'ringLine', 'fieldLine'] as const)(
    'draws %s at 3:1 on every light ground in the high-contrast mode',
    (name) => {
      for (const ground of lightGrounds) {
        expect(contrast(contrastShade(name, true), ground)).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
