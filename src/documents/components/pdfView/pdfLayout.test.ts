/*
 * Checks the arithmetic of the PDF viewer's layout as plain function calls, with no browser,
 * canvas or pdf.js involved. Most cases are tables of input and expected result, weighted towards
 * the edges: unmeasured views, NaN sizes, zooms between or outside the steps, malformed
 * annotations. Limits and steps are imported rather than copied, so some expectations follow a
 * changed constant, while the literal ones must be edited by hand. The cases share no changing
 * state and can run in any order.
 */
import {
  MAX_CANVAS_PIXELS,
  MAX_ZOOM,
  MIN_ZOOM,
  PAGE_MARGIN,
  ZOOM_STEPS,
  canvasRatio,
  clampZoom,
  fitScale,
  linkBoxes,
  pageAt,
  wheelZoom,
  zoomIn,
  zoomOut,
} from './pdfLayout';

describe('fitScale', () => {
  // With a margin of 8 on both sides, a 390 px view leaves 374, so A4 gets 374 / 595, about 0.629.
  // A 10 px view leaves -6, and the fallback of 1 keeps a negative scale from reaching the layout.
  it.each([
    // A4 is 595 points wide.
    ['an A4 page in a 390 px phone view', 390, 595, (390 - 2 * PAGE_MARGIN) / 595],
    [
      'a page narrower than a wide view grows to its width',
      1200,
      595,
      (1200 - 2 * PAGE_MARGIN) / 595,
    ],
    ['a view not measured yet', 0, 595, 1],
    ['a view narrower than its margins', 10, 595, 1],
    ['no page size known', 390, 0, 1],
    ['a NaN page width from a broken document', 390, Number.NaN, 1],
  ])('%s', (_case, view, page, expected) => {
    expect(fitScale(view, page)).toBeCloseTo(expected, 6);
  });
});

describe('zoom steps', () => {
  // 1.2499999 lies within the 0.001 tolerance of 1.25 and counts as that step, so zooming in must
  // give 1.5; without the tolerance the press would move to 1.25 and seem to do nothing.
  it.each([
    [1, 1.25, 0.75],
    [0.5, 0.75, 0.5],
    [4, 4, 3],
    // A pinched level between steps goes to the neighbouring steps, not past them.
    [1.1, 1.25, 1],
    [1.2499999, 1.5, 1],
    [0.3, 0.5, 0.5],
    [9, 4, 4],
  ])('from %p: in %p, out %p', (from, inTo, outTo) => {
    expect(zoomIn(from)).toBe(inTo);
    expect(zoomOut(from)).toBe(outTo);
  });

  // Starting at one end, each press must reach the direct neighbour: a skipped step would make the
  // collected list differ from ZOOM_STEPS.
  it('walks every step up and back down', () => {
    const up: number[] = [MIN_ZOOM];
    while (up[up.length - 1] < MAX_ZOOM) up.push(zoomIn(up[up.length - 1]));
    expect(up).toEqual([...ZOOM_STEPS]);
    const down: number[] = [MAX_ZOOM];
    while (down[down.length - 1] > MIN_ZOOM) down.push(zoomOut(down[down.length - 1]));
    expect(down).toEqual([...ZOOM_STEPS].reverse());
  });

  // Infinity gives 1, not MAX_ZOOM, because non-finite values are sorted out before the limits
  // apply.
  it.each([
    [0.1, MIN_ZOOM],
    [100, MAX_ZOOM],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [1.3, 1.3],
  ])('clamps %p to %p', (zoom, expected) => expect(clampZoom(zoom)).toBe(expected));

  it('a wheel turn zooms in for negative delta, out for positive, and stays within the limits', () => {
    expect(wheelZoom(1, -100)).toBeGreaterThan(1.15);
    expect(wheelZoom(1, -100)).toBeLessThan(1.25);
    expect(wheelZoom(1, 100)).toBeLessThan(1);
    // The factor is exponential in the delta, so equal turns in opposite directions cancel out:
    // about 1.199 times its inverse is 1 again.
    expect(wheelZoom(wheelZoom(1, -100), 100)).toBeCloseTo(1, 6);
    expect(wheelZoom(3.9, -10_000)).toBe(MAX_ZOOM);
    expect(wheelZoom(0.6, 10_000)).toBe(MIN_ZOOM);
  });
});

describe('canvasRatio', () => {
  it('keeps the screen ratio for a page of ordinary size', () => {
    expect(canvasRatio(374, 529, 3)).toBe(3);
  });

  // 1496 × 2116 CSS pixels at ratio 3 would need about 28.5 million canvas pixels, so the ratio
  // drops to about 2.30. The precision of -2 accepts a difference below 50 pixels.
  it('lowers the ratio of a page that would pass the limit, to exactly the limit', () => {
    const ratio = canvasRatio(374 * 4, 529 * 4, 3);
    expect(ratio).toBeLessThan(3);
    expect(374 * 4 * 529 * 4 * ratio * ratio).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });

  it.each([0, -1, Number.NaN])('a screen ratio of %p counts as 1', (device) => {
    expect(canvasRatio(100, 100, device)).toBe(1);
  });
});

describe('pageAt', () => {
  const tops = [0, 500, 1000];
  // The deciding line is 200 px below the scroll position: 299 puts it at 499, just short of the
  // second top, and 300 exactly on it, which already counts.
  it.each([
    [0, 1],
    [299, 1],
    // The next page counts once its top passes the upper third of a 600 px view.
    [300, 2],
    [950, 3],
    [5000, 3],
  ])('at scroll %p page %p', (scrollTop, page) => {
    expect(pageAt(tops, scrollTop, 600)).toBe(page);
  });

  it('is page 1 before the pages are laid out', () => {
    expect(pageAt([], 400, 600)).toBe(1);
  });
});

describe('linkBoxes', () => {
  // An A4 page (842 points high) drawn at scale 0.5: PDF's y axis points up, the screen's down.
  const viewport = {
    convertToViewportPoint: (x: number, y: number) => [x * 0.5, (842 - y) * 0.5],
  };
  const link = (fields: Record<string, unknown>) => ({
    subtype: 'Link',
    url: 'https://example.org/results',
    rect: [100, 700, 300, 720],
    ...fields,
  });

  // The top edge comes from the larger PDF y: (842 - 720) × 0.5 = 61, and the height is (720 -
  // 700) × 0.5 = 10.
  it('places a web link on the page as drawn', () => {
    expect(linkBoxes([link({})], viewport)).toEqual([
      { address: 'https://example.org/results', left: 50, top: 61, width: 100, height: 10 },
    ]);
  });

  it.each([
    ['a mail address', 'mailto:help@example.org'],
    ['a phone number', 'tel:+4930123'],
  ])('keeps %s', (_case, url) => {
    expect(linkBoxes([link({ url })], viewport).map((box) => box.address)).toEqual([url]);
  });

  // A bad annotation must yield an empty list rather than throw, since one exception would lose
  // the page's other links too.
  it.each([
    ['a script address', link({ url: 'javascript:alert(1)' })],
    ['a data address', link({ url: 'data:text/html,<p>x</p>' })],
    ['a link inside the document (no address)', link({ url: undefined, dest: 'page2' })],
    ['a form field', link({ subtype: 'Widget' })],
    ['a rectangle of three numbers', link({ rect: [1, 2, 3] })],
    ['a rectangle with NaN', link({ rect: [1, 2, Number.NaN, 4] })],
    ['a rectangle that is not a list', link({ rect: '0 0 1 1' })],
    ['an address that is not text', link({ url: 42 })],
    ['null', null],
    ['a number', 7],
  ])('drops %s', (_case, annotation) => {
    expect(linkBoxes([annotation], viewport)).toEqual([]);
  });
});
