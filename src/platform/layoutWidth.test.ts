/*
 * Checks both sides of each breakpoint, 767/768 and 1199/1200, and that NaN falls back to the
 * phone layout.
 */
import { layoutWidthFor } from './layoutWidth.types';

describe('layoutWidthFor', () => {
  it.each([
    [390, 'phone'],
    [767, 'phone'],
    [768, 'wide'],
    [1024, 'wide'],
    [1199, 'wide'],
    [1200, 'wider'],
    [2560, 'wider'],
    [Number.NaN, 'phone'],
  ])('%d px: %s', (width, expected) => {
    expect(layoutWidthFor(width)).toBe(expected);
  });
});
