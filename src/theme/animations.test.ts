/*
 * Checks the bundled Lottie JSON files against the `animations` registry and against fixed
 * expectations for canvas, timing and drawing. The tests parse the files from disk and walk their
 * layers with small helpers that flatten shapes, convert colours and search for keyframes. Cases
 * shared by several files run as tables, while the pulse animation has a block of its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { animations, type AnimationKey } from './animations';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- walking free-form Lottie JSON

const animationsDir = join(__dirname, '..', 'assets', 'animations');
const keys: AnimationKey[] = [
  'loadingIndicator',
  'splashScreen',
  'healthInfoPostSkeleton',
  'manualSkeleton',
  'testSkeleton',
  'pulse',
];

/**
 * Reads from disk on each call, so the registry test compares the file itself with what the module
 * exports.
 */
function readAnimation(key: AnimationKey): Json {
  return JSON.parse(readFileSync(join(animationsDir, `${key}.json`), 'utf8')) as Json;
}

/**
 * Lottie colour channels run from 0 to 1, and a fourth, alpha, entry is dropped. A channel of 0.5
 * becomes 127.5, rounds to 128 and prints as `80`; the padding keeps 0 as `00`.
 */
function hex(color: number[]): string {
  return `#${color
    .slice(0, 3)
    .map((channel) =>
      Math.round(channel * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Every shape of a layer as kind, size and colour, whatever the grouping. */
function drawnShapes(layer: Json): { kind: string; size: number[]; color: string }[] {
  const found: { kind: string; size: number[]; color: string }[] = [];
  const walk = (items: Json[]) => {
    // One fill colours all rectangles and ellipses in the same list. A nested group looks up its
    // own fill, and shapes in a list without one are left out.
    const fill = items.find((item) => item.ty === 'fl');
    for (const item of items) {
      if (item.ty === 'gr') walk(item.it);
      if ((item.ty === 'rc' || item.ty === 'el') && fill) {
        found.push({ kind: item.ty, size: item.s.k, color: hex(fill.c.k) });
      }
    }
  };
  walk(layer.shapes);
  return found;
}

/** True when some property anywhere below `node` is animated. */
function hasAnimatedProperty(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(hasAnimatedProperty);
  if (node === null || typeof node !== 'object') return false;
  const record = node as Json;
  // A still property can hold an array in `k` too, such as a size, so the array alone proves
  // nothing; `a: 1` marks it as keyframes.
  if (record.a === 1 && Array.isArray(record.k)) return true;
  return Object.values(record).some(hasAnimatedProperty);
}

/**
 * Sorts a copy by JSON text, so drawing order does not matter but duplicates still count, as with
 * the two 90 × 26 bars.
 */
function sortShapes(shapes: { kind: string; size: number[]; color: string }[]) {
  return [...shapes].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

const isEased = (key: Json) =>
  Array.isArray(key.i?.x) &&
  Array.isArray(key.i?.y) &&
  Array.isArray(key.o?.x) &&
  Array.isArray(key.o?.y);

describe('animation files', () => {
  it.each(keys)('%s is a Lottie 5.6.2 composition and is what the registry holds', (key) => {
    const data = readAnimation(key);
    expect(data.v).toBe('5.6.2');
    expect(data.ip).toBe(0);
    expect(data.op).toBeGreaterThan(0);
    expect(data.layers.length).toBeGreaterThan(0);
    for (const layer of data.layers) {
      // Type 4 is a shape layer, the kind that carries the `shapes` list `drawnShapes` walks.
      expect(layer.ty).toBe(4);
      // A layer that ended before the composition would vanish for the remaining frames.
      expect(layer.op).toBeGreaterThanOrEqual(data.op);
    }
    expect(animations[key]).toEqual(data);
  });

  it.each([
    ['loadingIndicator', 78, 81],
    ['splashScreen', 414, 896],
  ] as const)('%s is our own artwork on a %d × %d canvas', (key, w, h) => {
    const data = readAnimation(key);
    expect([data.w, data.h]).toEqual([w, h]);
    expect(data.fr).toBe(60);
    expect(hasAnimatedProperty(data.layers)).toBe(true);
  });
});

describe('list placeholders', () => {
  const light = '#eff3f6';
  const dark = '#e1e6ea';
  const rect = (w: number, h: number, color: string) => ({ kind: 'rc', size: [w, h], color });

  it.each([
    [
      'healthInfoPostSkeleton',
      414,
      414,
      [
        rect(414, 414, light),
        rect(90, 26, dark),
        rect(90, 26, dark),
        rect(320, 24, dark),
        rect(250, 24, dark),
        rect(414, 1, dark),
      ],
    ],
    ['manualSkeleton', 414, 78, [rect(47, 47, light), rect(200, 20, light), rect(414, 1, light)]],
    [
      'testSkeleton',
      414,
      102,
      [
        rect(47, 47, light),
        rect(170, 22, light),
        rect(200, 16, light),
        rect(140, 16, light),
        rect(414, 1, light),
      ],
    ],
  ] as const)(
    '%s: %d × %d at 60 fps for 80 frames, still shapes fading 33-100-33 %%',
    (key, w, h, shapes) => {
      const data = readAnimation(key);
      expect([data.w, data.h, data.fr, data.op]).toEqual([w, h, 60, 80]);
      expect(data.layers).toHaveLength(1);
      const [layer] = data.layers;

      const opacity = layer.ks.o;
      expect(opacity.a).toBe(1);
      // The first and last values match, so a repeat from frame 80 to frame 0 shows no jump.
      expect(opacity.k.map((key: Json) => [key.t, key.s[0]])).toEqual([
        [0, 33],
        [40, 100],
        [80, 33],
      ]);
      // The last keyframe starts no further segment, so only the first two need easing handles.
      expect(opacity.k.slice(0, 2).every(isEased)).toBe(true);

      // Only the picture's opacity moves; the shapes stand still.
      expect(hasAnimatedProperty({ ...layer.ks, o: undefined })).toBe(false);
      expect(hasAnimatedProperty(layer.shapes)).toBe(false);
      expect(sortShapes(drawnShapes(layer))).toEqual(sortShapes([...shapes]));
    },
  );

  it('puts the rule of a manual row along its top and that of an article along its bottom', () => {
    const ruleTop = (key: AnimationKey) => {
      // The rule is the group whose first item is 1 high. Lottie places a rectangle by its centre,
      // so half the height comes off: a centre at 413.5 gives a top of 413, the last row of a 414
      // canvas.
      const group = readAnimation(key).layers[0].shapes.find((g: Json) => g.it[0].s.k[1] === 1);
      const [, centreY] = group.it[0].p.k;
      return centreY - 0.5;
    };
    expect(ruleTop('manualSkeleton')).toBe(0);
    expect(ruleTop('testSkeleton')).toBe(0);
    expect(ruleTop('healthInfoPostSkeleton')).toBe(413);
  });
});

describe('pulse', () => {
  // Parsed once while the block is being set up; the tests below share this object and only read
  // it.
  const data = readAnimation('pulse');
  const scaleOf = (layer: Json) => layer.ks.s.k.map((key: Json) => [key.t, key.s[0]]);
  const opacityOf = (layer: Json) => layer.ks.o.k.map((key: Json) => [key.t, key.s[0]]);

  it('is a 200 × 200 canvas at 29.97 fps for 60 frames with two grey 148-point discs', () => {
    expect([data.w, data.h, data.fr, data.op]).toEqual([200, 200, 29.97, 60]);
    expect(data.layers).toHaveLength(2);
    for (const layer of data.layers) {
      expect(drawnShapes(layer)).toEqual([{ kind: 'el', size: [148, 148], color: '#aeb4b7' }]);
    }
  });

  it('grows each disc from nothing to full size while it fades in to 40 % and out again', () => {
    for (const layer of data.layers) {
      const scale = scaleOf(layer);
      expect(scale[0][1]).toBe(0);
      expect(scale[scale.length - 1][1]).toBe(100);
      const opacity = opacityOf(layer);
      expect(opacity.map(([, value]: number[]) => value)).toEqual([0, 40, 0]);
      // The fade must span exactly the growth: both start on one frame and end on one frame, no
      // later than the composition's end.
      expect(opacity[0][0]).toBe(scale[0][0]);
      expect(opacity[2][0]).toBe(scale[scale.length - 1][0]);
      expect(opacity[2][0]).toBeLessThanOrEqual(data.op);
    }
  });

  it('starts the second disc later than the first', () => {
    const [first, second] = data.layers.map((layer: Json) => scaleOf(layer)[0][0]);
    expect(second).toBeGreaterThan(first);
  });
});
