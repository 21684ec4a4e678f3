/*
 * Checks the arithmetic that turns server graph data into positions, colours and texts. Many cases
 * go through buildGraphModel, which derives segment widths from the levels and then places a
 * marker box and pointer for each drawn value; smaller functions are called directly where one
 * result matters. Expected positions are worked out from one shared set of three levels and one
 * window width, so changing either shifts many of them. Two property tests hold the bounds for
 * random levels, reversed and overlapping ones included.
 */
import dayjs from 'dayjs';
import fc from 'fast-check';
import 'dayjs/locale/de';

import {
  buildGraphModel,
  connectingLine,
  hasGraph,
  labelLeft,
  markerCentre,
  parseGraphLabel,
  scaleSpan,
  segmentWidths,
  valueLevelIndex,
  type GraphRangeLevel,
} from './graphGeometry';

const levels: GraphRangeLevel[] = [
  { level: 'Low', color: 'red', range_start: 0, range_end: 20 },
  { level: 'Borderline', color: 'yellow', range_start: 20, range_end: 30 },
  { level: 'Good', color: 'green', range_start: 30, range_end: 100 },
];
/**
 * The span is 90 here, so a position formula that forgot to subtract the first start would show.
 * The spread copies the first level and leaves `levels` unchanged.
 */
const fromTen: GraphRangeLevel[] = levels.map((l, i) => (i === 0 ? { ...l, range_start: 10 } : l));

// A 390-point window leaves W = 235.
const windowWidth = 390;
/**
 * A literal that does not follow widthInset: a new inset needs a new value here.
 */
const W = 235;

/**
 * Walks arrays and objects to their leaves. Strings, null and undefined pass, so an absent date or
 * range end does not fail the check.
 */
function allNumbersFinite(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(allNumbersFinite);
  if (value && typeof value === 'object') return Object.values(value).every(allNumbersFinite);
  return true;
}

describe('scale and segments', () => {
  it('spans from the first start to the last end', () => {
    expect(scaleSpan(levels)).toBe(100);
    expect(scaleSpan(fromTen)).toBe(90);
  });

  // At 2.35 points per unit the widths are 47, 23.5 and 164.5. They add up to W, so the gaps come
  // on top and the whole bar is 245 long.
  it('gives each segment (end − start) × W / S', () => {
    expect(segmentWidths(levels, W)).toEqual([(20 * W) / 100, (10 * W) / 100, (70 * W) / 100]);
  });
});

describe('the value in its levels', () => {
  // The bar of the three levels: W of segments and the 5-point gaps between them.
  const barEnd = W + 2 * 5;

  // 25 lies 58.75 along the segments, plus 4 for level index 1: centre 62.75, box from 22.75. 20
  // belongs to both Low and Borderline, and the first match in list order wins. For 100 the centre
  // is 243, but the box cannot start beyond 245 − 80 = 165; the pointer would sit at 78 and is
  // held to 75.
  it.each([
    // value, level index, colour word, marker centre, box left edge, pointer within the box
    [25, 1, 'yellow', (25 * W) / 100 + 4, (25 * W) / 100 + 4 - 40, 40],
    [20, 0, 'red', (20 * W) / 100, (20 * W) / 100 - 40, 40],
    // At the ends the box moves inwards and its pointer still shows the value.
    [0, 0, 'red', 0, 0, 5],
    [100, 2, 'green', W + 8, barEnd - 80, 75],
    // Outside the scale: drawn at the edge, still labelled.
    [150, -1, 'green', barEnd, barEnd - 80, 75],
    [-10, -1, 'green', 0, 0, 5],
  ])(
    'value %p: level %p, %p, centre %p, box at %p, pointer at %p',
    (value, index, word, centre, left, pointer) => {
      expect(valueLevelIndex(levels, value)).toBe(index);
      const [row] = buildGraphModel(
        { data: [value], labels: ['01. March 2024'], rangeLevels: levels, unit: 'ng/ml' },
        windowWidth,
      ).rows;
      expect(row.levelIndex).toBe(index);
      expect(row.colorWord).toBe(word);
      expect(row.markerCentre).toBeCloseTo(centre, 10);
      expect(row.markerLeft).toBeCloseTo(left, 10);
      expect(row.pointerOffset).toBeCloseTo(pointer, 10);
    },
  );

  it('keeps every marker box over the bar, whatever the values and levels', () => {
    const level = fc.record({
      level: fc.string(),
      color: fc.constantFrom('red', 'yellow', 'green'),
      range_start: fc.double({ min: -1e6, max: 1e6, noNaN: true }),
      range_end: fc.double({ min: -1e6, max: 1e6, noNaN: true }),
    });
    // The values may include ±Infinity, which drawnValues drops, so a run can have no rows and
    // nothing to check.
    fc.assert(
      fc.property(
        fc.array(fc.double({ noNaN: true }), { minLength: 1, maxLength: 5 }),
        fc.array(level, { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 320, max: 480 }),
        (data, rangeLevels, window) => {
          const model = buildGraphModel({ data, labels: [], rangeLevels, unit: 'ng/ml' }, window);
          // Overlapping levels, such as 0–100 twice, give segments that sum to twice the graph's
          // width; markers must still keep within this room.
          const room = model.width + 5 * (model.segments.length - 1);
          for (const row of model.rows) {
            expect(row.markerLeft).toBeGreaterThanOrEqual(0);
            expect(row.markerLeft + 80).toBeLessThanOrEqual(Math.max(80, room) + 1e-6);
            expect(row.pointerOffset).toBeGreaterThanOrEqual(5);
            expect(row.pointerOffset).toBeLessThanOrEqual(75);
          }
        },
      ),
    );
  });

  // With span 0 the one level takes all 235 points: centre 117.5, box from 77.5, pointer at 40.
  it('puts the labels of a scale without span (one range from 5 to 5) at the bar, not left of it', () => {
    const model = buildGraphModel(
      {
        data: [5, 5, 5],
        labels: [],
        rangeLevels: [{ level: 'Only', color: 'green', range_start: 5, range_end: 5 }],
        unit: 'ng/ml',
      },
      windowWidth,
    );
    // Over the middle of the bar, the pointer in the middle of its box.
    for (const row of model.rows) {
      expect(row.markerLeft).toBeGreaterThanOrEqual(0);
      expect(row.markerLeft).toBeCloseTo(W / 2 - 40, 10);
      expect(row.pointerOffset).toBeCloseTo(40, 10);
    }
  });

  // The value has level index 0, so no 4-point step is added to (10 − 10) × factor.
  it('puts a value at the first start of levels starting at 10 at the left end of the bar', () => {
    expect(markerCentre(fromTen, 10, W)).toBe(0);
  });

  it('writes the value directly followed by the unit', () => {
    const [row] = buildGraphModel(
      { data: [25], labels: ['01. March 2024'], rangeLevels: levels, unit: 'ng/ml' },
      windowWidth,
    ).rows;
    expect(row.valueText).toBe('25ng/ml');
  });
});

describe('rows and connecting line', () => {
  // The length is 70 × 1 − 35 = 35. The fade also ends after 35 points, so its middle stop lands
  // on offset 1 with the last one.
  it('draws one row for one value, with a 35-point line fading over its whole length', () => {
    const model = buildGraphModel(
      { data: [25], labels: ['01. March 2024'], rangeLevels: levels, unit: '' },
      windowWidth,
    );
    expect(model.rows).toHaveLength(1);
    expect(model.rows[0].ring).toBe(true);
    expect(model.line).toEqual({
      left: 60.5,
      length: 35,
      stops: [
        { offset: 0, color: 'white' },
        { offset: 1, color: 'powderBlue' },
        { offset: 1, color: 'powderBlue' },
      ],
    });
  });

  it('draws the first three of five values, only the top one with a ring', () => {
    const model = buildGraphModel(
      {
        data: [5, 40, 25, 10, 90],
        labels: [
          '05. May 2024',
          '04. April 2024',
          '03. March 2024',
          '02. February 2024',
          '01. January 2024',
        ],
        rangeLevels: levels,
        unit: '%',
      },
      windowWidth,
    );
    expect(model.rows.map((r) => r.value)).toEqual([5, 40, 25]);
    expect(model.rows.map((r) => r.ring)).toEqual([true, false, false]);
    expect(model.rows.map((r) => r.date)).toEqual([
      { dayMonth: '05 May', year: '2024', iso: '2024-05-05' },
      { dayMonth: '04 Apr', year: '2024', iso: '2024-04-04' },
      { dayMonth: '03 Mar', year: '2024', iso: '2024-03-03' },
    ]);
    // 70 × 3 − 35 = 175; the fade still ends at the first row's centre, a fifth of the way down.
    expect(model.line?.length).toBe(175);
    expect(model.line?.stops[1].offset).toBeCloseTo(35 / 175, 10);
  });

  // parseGraphLabel names 'en' for both the strict parse and the output. Without that, "March"
  // would be matched against the month names of the active locale.
  it.each(['en', 'de', 'fr', 'da', 'el', 'nb'])(
    'reads and writes English month names while the global date locale is %s',
    (locale) => {
      require('../i18n/dateLocale');
      dayjs.locale(locale);
      try {
        expect(parseGraphLabel('09. March 2024')).toEqual({
          dayMonth: '09 Mar',
          year: '2024',
          iso: '2024-03-09',
        });
        const model = buildGraphModel(
          { data: [1], labels: ['05. May 2024'], rangeLevels: levels },
          windowWidth,
        );
        expect(model.rows[0].date?.dayMonth).toBe('05 May');
      } finally {
        // dayjs keeps one global locale, so it is reset even when an expectation throws; later
        // tests would otherwise inherit it.
        dayjs.locale('en');
      }
    },
  );

  // For no rows the length formula would give −35, hence the early return.
  it('has no line without rows', () => {
    expect(connectingLine(0)).toBeUndefined();
  });

  it('lists the legend in level order', () => {
    const model = buildGraphModel({ data: [1], labels: [], rangeLevels: levels }, windowWidth);
    expect(model.legend.map((l) => [l.text, l.colorWord, l.start, l.end])).toEqual([
      ['Low', 'red', 0, 20],
      ['Borderline', 'yellow', 20, 30],
      ['Good', 'green', 30, 100],
    ]);
  });
});

describe('graphs the server got wrong', () => {
  // The spans are 0, 10 − 50 = −40, and 0 for unreadable bounds, so all three take the equal-share
  // path instead of dividing by the span. The string '0' is unreadable because nothing is
  // converted to a number.
  it.each([
    ['a span of 0', [{ level: 'x', color: 'red', range_start: 5, range_end: 5 }]],
    [
      'a negative span',
      [
        { level: 'a', color: 'red', range_start: 50, range_end: 60 },
        { level: 'b', color: 'green', range_start: 0, range_end: 10 },
      ],
    ],
    ['unreadable bounds', [{ level: 'x', color: 'red', range_start: '0', range_end: null }]],
  ])('%s gives no NaN or Infinity', (_name, badLevels) => {
    const model = buildGraphModel(
      { data: [5, 7], labels: ['01. March 2024', '01. April 2024'], rangeLevels: badLevels },
      windowWidth,
    );
    expect(allNumbersFinite(model)).toBe(true);
    // A negative width is finite too, so it needs its own check.
    model.segments.forEach((s) => expect(s.width).toBeGreaterThanOrEqual(0));
  });

  // The strict parse refuses a day without its leading zero and a month not spelt in English;
  // non-strings are turned away before dayjs sees them.
  it.each([['2024-03-01'], ['1. March 2024'], ['01. Maerz 2024'], [''], [42], [undefined]])(
    'leaves the date column empty for the label %p',
    (label) => {
      expect(parseGraphLabel(label)).toBeUndefined();
    },
  );

  // The label is looked up by the value's index in data, not by its row, so 12 keeps the second
  // label although it becomes the first row.
  it('skips values that are not numbers and keeps labels beside their values', () => {
    const model = buildGraphModel(
      { data: ['x', 12], labels: ['01. March 2024', '02. April 2024'], rangeLevels: levels },
      windowWidth,
    );
    expect(model.rows).toHaveLength(1);
    expect(model.rows[0].date).toEqual({ dayMonth: '02 Apr', year: '2024', iso: '2024-04-02' });
  });

  it.each([
    ['no graph', undefined, false],
    ['empty data', { data: [], labels: [], rangeLevels: levels }, false],
    ['no range levels', { data: [1], labels: ['x'] }, false],
    ['empty range levels', { data: [1], labels: ['x'], rangeLevels: [] }, false],
    ['a full graph', { data: [1], labels: ['x'], rangeLevels: levels }, true],
  ])('shows the section for %s: %p', (_name, graph, shown) => {
    expect(hasGraph(graph)).toBe(shown);
  });
});

describe('a scale without span', () => {
  const point = [{ level: 'Only', color: 'green', range_start: 5, range_end: 5 }];
  const twoPoints = [
    { level: 'Low', color: 'red', range_start: 5, range_end: 5 },
    { level: 'High', color: 'green', range_start: 5, range_end: 5 },
  ];
  // Each level alone is a valid range and can still hold a value; only the whole scale runs
  // backwards.
  const backwards = [
    { level: 'a', color: 'red', range_start: 50, range_end: 60 },
    { level: 'b', color: 'green', range_start: 0, range_end: 10 },
  ];
  const half = W / 2;

  // Each level gets an equal share of the bar; a value points at the middle of its level's share,
  // a value outside every level at the bar's end on its side.
  it.each([
    ['one level 5–5, value 5', point, 5, [W], W / 2],
    ['one level 5–5, value 3', point, 3, [W], 0],
    ['one level 5–5, value 8', point, 8, [W], W],
    ['two levels 5–5, value 5 (the first holds it)', twoPoints, 5, [half, half], half / 2],
    ['two levels the wrong way round, value 55', backwards, 55, [half, half], half / 2],
    ['two levels the wrong way round, value 5', backwards, 5, [half, half], half + 5 + half / 2],
  ] as const)('%s', (_, rangeLevels, value, widths, centre) => {
    expect(segmentWidths(rangeLevels, W)).toEqual(widths);
    const [row] = buildGraphModel({ data: [value], labels: [], rangeLevels }, windowWidth).rows;
    expect(row.markerCentre).toBeCloseTo(centre, 10);
    // Box edge plus offset equals the centre except within 5 points of the bar's ends: for value 8
    // the centre is 235, the box starts at 155 and the pointer is held to 75, giving 230.
    expect(row.markerLeft + row.pointerOffset).toBeCloseTo(
      Math.min(Math.max(centre, 5), W + 5 * (widths.length - 1) - 5),
      10,
    );
  });
});

describe('the value text over its pointer', () => {
  // The start is the pointer minus half the text, held between 0 and 80 minus the text: 75 − 25 =
  // 50 is cut to 30, and 5 − 25 = −20 is raised to 0. A text of 120 counts as 80, which leaves 0
  // as its only start.
  it.each([
    // pointer offset in the box, text width, where the text starts
    [40, 50, 15],
    [5, 50, 0],
    [75, 50, 30],
    [20, 10, 15],
    [40, 120, 0],
  ])('a pointer at %p under a text %p wide: the text starts at %p', (pointer, width, left) => {
    expect(labelLeft(pointer, width)).toBe(left);
  });

  it('stands over its pointer whatever the value, levels and text', () => {
    const level = fc.record({
      level: fc.string(),
      color: fc.constantFrom('red', 'yellow', 'green'),
      range_start: fc.double({ min: -1e4, max: 1e4, noNaN: true }),
      range_end: fc.double({ min: -1e4, max: 1e4, noNaN: true }),
    });
    // The bounds on the value rule out infinities, so each run yields a row to destructure.
    fc.assert(
      fc.property(
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        fc.array(level, { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 10, max: 80 }),
        (value, rangeLevels, textWidth) => {
          const [row] = buildGraphModel(
            { data: [value], labels: [], rangeLevels },
            windowWidth,
          ).rows;
          const start = labelLeft(row.pointerOffset, textWidth);
          expect(start).toBeGreaterThanOrEqual(0);
          expect(start + textWidth).toBeLessThanOrEqual(80 + 1e-9);
          expect(row.pointerOffset).toBeGreaterThanOrEqual(start - 1e-9);
          expect(row.pointerOffset).toBeLessThanOrEqual(start + textWidth + 1e-9);
        },
      ),
    );
  });
});
