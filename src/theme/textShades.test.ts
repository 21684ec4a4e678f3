import { colors } from './colors';
import { textShade } from './textShades';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The unread row's tint (#b1cc11 at 15 %) over white, and the light page greys.
const lightGrounds = ['#ffffff', '#f3f7db', colors.paleGrey, colors.lightGray];

describe('text shades', () => {
  it.each([
    colors.mainGreen,
    colors.orange,
    colors.textLink,
    colors.bluishGrey,
    colors.textGray,
    colors.textLightGray,
    colors.negativeRed,
    colors.lightBlue,
  ])('%s as text reads at 4.5:1 on every light ground', (color) => {
    for (const ground of lightGrounds) {
      expect(contrast(textShade(color), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('leaves colours that already read as they are, whatever their case', () => {
    expect(textShade(colors.textBlack)).toBe(colors.textBlack);
    expect(textShade('#A7C610')).toBe(colors.mainGreenText);
    expect(textShade('#123456')).toBe('#123456');
  });

  it.each([colors.mainGreen, colors.orange])('text on a %s fill reads at 4.5:1', (fill) => {
    expect(contrast(colors.onBrand, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the header title and the inactive tab readable on the green bar', () => {
    expect(contrast(colors.blackDarkBackground, colors.mainGreen)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.white, colors.blackDarkBackground)).toBeGreaterThanOrEqual(4.5);
  });
});
