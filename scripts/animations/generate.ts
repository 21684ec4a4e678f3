/**
 * Builds the app's Lottie animations (format 5.6.2) into src/assets/animations/.
 *
 * The three list placeholders and the pulse are plain shapes with a few keyframes; the loading
 * indicator and the splash are our own artwork in the brand colours.
 *
 * Run: npx node scripts/animations/generate.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from the script's own folder, two levels up, so the output lands in the same place
 * whatever directory the script is started from.
 */
const outputDir = resolve(here, '..', '..', 'src', 'assets', 'animations');

type Json = { [key: string]: unknown };
type Vec = number[];

const brandGreen = '#a7c610';
const placeholderLight = '#eff3f6';
const placeholderDark = '#e1e6ea';
const pulseGrey = '#aeb4b7';

/**
 * Turns #rrggbb into the 0 to 1 channels Lottie expects, rounded to three decimals. For #a7c610
 * the red byte is 167, and 167 / 255 gives 0.655; the whole result is [0.655, 0.776, 0.063, 1].
 * Alpha stays 1 because opacity is set separately on fills, strokes and layers.
 */
function rgba(hex: string): Vec {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => Math.round((((value >> shift) & 0xff) / 255) * 1000) / 1000;
  return [channel(16), channel(8), channel(0), 1];
}

/**
 * Wraps a value that does not change: a is 0 for static, while animated sets it to 1 and puts
 * keyframes in k.
 */
const fixed = (k: unknown): Json => ({ a: 0, k });

// Standard "easy ease" in and out, as most exporters write it.
function easing(dimensions: number): Json {
  // One handle per component of the value, so the array lengths must match it: 1 for opacity, 3
  // for a layer's scale or position.
  return {
    i: { x: Array(dimensions).fill(0.667), y: Array(dimensions).fill(1) },
    o: { x: Array(dimensions).fill(0.333), y: Array(dimensions).fill(0) },
  };
}

/** Animated property from [frame, value] pairs; every step but the last is eased. */
function animated(frames: [number, Vec][], spatial = false): Json {
  const k = frames.map(([t, s], index) => {
    // The last keyframe only ends the previous step. No step leaves it, so it needs no easing.
    if (index === frames.length - 1) return { t, s };
    const key: Json = { ...easing(s.length), t, s };
    // Zero tangents in space make the motion between two positions a straight line.
    if (spatial) Object.assign(key, { to: s.map(() => 0), ti: s.map(() => 0) });
    return key;
  });
  return { a: 1, k };
}

/**
 * Scale and opacity are percentages, so the defaults of 100 leave the group unchanged. The anchor
 * is the point that lands on position and around which scaling happens.
 */
function groupTransform(options: { position?: Vec; anchor?: Vec; scale?: Vec } = {}): Json {
  return {
    ty: 'tr',
    p: fixed(options.position ?? [0, 0]),
    a: fixed(options.anchor ?? [0, 0]),
    s: fixed(options.scale ?? [100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

/**
 * Rule 1 is non-zero winding and 2 is even-odd. With even-odd, a path lying inside another one
 * cuts a hole.
 */
function fill(hex: string, rule: 1 | 2 = 1): Json {
  return { ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: rule, bm: 0, nm: 'Fill' };
}

function stroke(hex: string, width: number): Json {
  return {
    ty: 'st',
    c: fixed(rgba(hex)),
    o: fixed(100),
    w: fixed(width),
    lc: 2,
    lj: 2,
    bm: 0,
    nm: 'Stroke',
  };
}

/**
 * The transform has to be the last item of a group. np counts the items without it.
 */
function group(name: string, items: Json[], transform: Json = groupTransform()): Json {
  return { ty: 'gr', it: [...items, transform], nm: name, np: items.length, cix: 2, bm: 0 };
}

/** A filled rectangle given by its top-left corner, like a layout box. */
function box(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  hex: string,
): Json {
  // Lottie places a rectangle by its centre, so half the size is added: x 20, y 278 with 90 by 26
  // becomes the centre 65, 291.
  return group(name, [
    {
      ty: 'rc',
      d: 1,
      s: fixed([w, h]),
      p: fixed([x + w / 2, y + h / 2]),
      r: fixed(radius),
      nm: 'Rect',
    },
    fill(hex),
  ]);
}

/**
 * Tangents are offsets from their own vertex, not absolute points, and each list needs one entry
 * per vertex. Left out, they are zero and the edges are straight. The outline is always closed.
 */
function path(vertices: Vec[], inTangents?: Vec[], outTangents?: Vec[]): Json {
  const zero = vertices.map(() => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: fixed({ i: inTangents ?? zero, o: outTangents ?? zero, v: vertices, c: true }),
    nm: 'Path',
  };
}

interface LayerOptions {
  name: string;
  index: number;
  shapes: Json[];
  frames: number;
  /**
   * This, position and scale come already wrapped by fixed or animated; anchor is a bare vector
   * that shapeLayer wraps itself.
   */
  opacity?: Json;
  position?: Json;
  scale?: Json;
  anchor?: Vec;
}

/**
 * The layer is shown from frame 0 up to frames, so pass the length of the composition; a smaller
 * number would make the layer vanish early.
 */
function shapeLayer(options: LayerOptions): Json {
  return {
    ddd: 0,
    ind: options.index,
    ty: 4,
    nm: options.name,
    sr: 1,
    ks: {
      o: options.opacity ?? fixed(100),
      r: fixed(0),
      p: options.position ?? fixed([0, 0, 0]),
      a: fixed(options.anchor ?? [0, 0, 0]),
      s: options.scale ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes: options.shapes,
    ip: 0,
    op: options.frames,
    st: 0,
    bm: 0,
  };
}

/**
 * fr is frames per second and op the end frame, so the running time is op / fr: the splash takes
 * 90 / 60 = 1.5 seconds, the pulse 60 / 29.97, about 2.
 */
function composition(
  name: string,
  w: number,
  h: number,
  fr: number,
  op: number,
  layers: Json[],
): Json {
  return { v: '5.6.2', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers, markers: [] };
}

// List placeholders: still shapes whose whole picture breathes 33 % -> 100 % -> 33 %.
const placeholderFrames = 80;
/**
 * The first and last values are equal, so a repeat shows no jump. The placeholders share this one
 * object, which is written out in full in each file.
 */
const breathing = animated([
  [0, [33]],
  [40, [100]],
  [80, [33]],
]);

function placeholder(name: string, w: number, h: number, shapes: Json[]): Json {
  // Lottie draws the first shape on top, so callers list the background last.
  const layer = shapeLayer({
    name: 'Placeholder',
    index: 1,
    shapes,
    frames: placeholderFrames,
    opacity: breathing,
  });
  return composition(name, w, h, 60, placeholderFrames, [layer]);
}

const healthInfoPostSkeleton = placeholder('healthInfoPostSkeleton', 414, 414, [
  box('Tag 1', 20, 278, 90, 26, 13, placeholderDark),
  box('Tag 2', 120, 278, 90, 26, 13, placeholderDark),
  box('Title line 1', 20, 320, 320, 24, 4, placeholderDark),
  box('Title line 2', 20, 354, 250, 24, 4, placeholderDark),
  box('Bottom rule', 0, 413, 414, 1, 0, placeholderDark),
  box('Picture', 0, 0, 414, 414, 0, placeholderLight),
]);

/**
 * The logo tile is centred in the row: 15.5 + 47 / 2 = 39, half of 78. The test row below follows
 * the same rule with 27.5 + 23.5 = 51, half of 102.
 */
const manualSkeleton = placeholder('manualSkeleton', 414, 78, [
  box('Top rule', 0, 0, 414, 1, 0, placeholderLight),
  box('Logo tile', 20, 15.5, 47, 47, 3, placeholderLight),
  box('Title', 82, 29, 200, 20, 4, placeholderLight),
]);

const testSkeleton = placeholder('testSkeleton', 414, 102, [
  box('Top rule', 0, 0, 414, 1, 0, placeholderLight),
  box('Logo tile', 20, 27.5, 47, 47, 3, placeholderLight),
  box('Name', 82, 16, 170, 22, 4, placeholderLight),
  box('Details', 82, 46, 200, 16, 4, placeholderLight),
  box('State', 82, 70, 140, 16, 4, placeholderLight),
]);

// Pulse: two discs swelling from nothing while fading in to 40 % and out again, the second later.
const pulseFrames = 60;
/**
 * A ripple lasts 40 frames, so start may be at most 20 to finish within the 60. The one starting
 * at 20 peaks at frame 40 and ends at 60. Before its first keyframe a property holds that
 * keyframe's value, here scale and opacity 0, so the ripple stays hidden until its turn.
 */
function ripple(index: number, start: number): Json {
  const length = 40;
  return shapeLayer({
    name: `Ripple ${index}`,
    index,
    frames: pulseFrames,
    position: fixed([100, 100, 0]),
    scale: animated([
      [start, [0, 0, 100]],
      [start + length, [100, 100, 100]],
    ]),
    opacity: animated([
      [start, [0]],
      [start + length / 2, [40]],
      [start + length, [0]],
    ]),
    shapes: [
      group('Disc', [
        { ty: 'el', d: 1, s: fixed([148, 148]), p: fixed([0, 0]), nm: 'Ellipse' },
        fill(pulseGrey),
      ]),
    ],
  });
}
const pulse = composition('pulse', 200, 200, 29.97, pulseFrames, [ripple(1, 0), ripple(2, 20)]);

// Loading indicator: three brand-green dots hopping one after another, looping seamlessly.
const loadingFrames = 60;
/**
 * The dots sit at x 19, 39 and 59, evenly about the middle of the 78 wide picture, and rise from y
 * 47 to 31. They start at frames 0, 10 and 20; the last lands at 48, so all three rest until frame
 * 60 and the loop closes without a jump.
 */
function hoppingDot(index: number): Json {
  const x = 19 + index * 20;
  const rest = 47;
  const start = index * 10;
  return shapeLayer({
    name: `Dot ${index + 1}`,
    index: index + 1,
    frames: loadingFrames,
    position: animated(
      [
        [start, [x, rest, 0]],
        [start + 14, [x, rest - 16, 0]],
        [start + 28, [x, rest, 0]],
      ],
      true,
    ),
    opacity: animated([
      [start, [45]],
      [start + 14, [100]],
      [start + 28, [45]],
    ]),
    shapes: [
      group('Dot', [
        { ty: 'el', d: 1, s: fixed([15, 15]), p: fixed([0, 0]), nm: 'Ellipse' },
        fill(brandGreen),
      ]),
    ],
  });
}
const loadingIndicator = composition(
  'loadingIndicator',
  78,
  81,
  60,
  loadingFrames,
  [0, 1, 2].map(hoppingDot),
);

// Splash: the brand drop pops up on the brand green while a white ring spreads from it.
const splashFrames = 90;
/**
 * A quarter circle is approximated by handles of about 0.5523 times the radius: 16 x 0.5523 =
 * 8.837.
 */
const k = 8.837; // quarter-circle handle for radius 16
/**
 * Runs from the tip to the left side, the bottom and the right side. The lower half is a
 * semicircle of radius 16 around 24, 30.5; the tip has zero handles and so stays sharp.
 */
const dropOutline = path(
  [
    [24, 2],
    [8, 30.5],
    [24, 46.5],
    [40, 30.5],
  ],
  [
    [0, 0],
    [0, -11.5],
    [-k, 0],
    [0, k],
  ],
  [
    [0, 0],
    [0, k],
    [k, 0],
    [0, -11.5],
  ],
);
/**
 * Centred on 24, 30.5, the centre of the drop's round part, with arms 5.6 thick and 16 long
 * overall. Filled together with the drop under the even-odd rule, it becomes a hole through which
 * the layers below show.
 */
const plusOutline = path([
  [21.2, 22.5],
  [26.8, 22.5],
  [26.8, 27.7],
  [32, 27.7],
  [32, 33.3],
  [26.8, 33.3],
  [26.8, 38.5],
  [21.2, 38.5],
  [21.2, 33.3],
  [16, 33.3],
  [16, 27.7],
  [21.2, 27.7],
]);
const splashCentre: Vec = [207, 430];
/**
 * Layers are listed from front to back, so the opaque background must stay last. The drop's anchor
 * 24, 24.25 is the middle of its outline, which keeps it centred while it overshoots to 112 % and
 * settles. The ring grows from 70 % of 170, which is 119, to 442, wider than the 414 of the
 * picture, and has faded out by then.
 */
const splashScreen = composition('splashScreen', 414, 896, 60, splashFrames, [
  shapeLayer({
    name: 'Brand drop',
    index: 1,
    frames: splashFrames,
    position: fixed([...splashCentre, 0]),
    scale: animated([
      [0, [0, 0, 100]],
      [22, [112, 112, 100]],
      [34, [100, 100, 100]],
    ]),
    shapes: [
      group(
        'Drop',
        [dropOutline, plusOutline, fill('#ffffff', 2)],
        groupTransform({ anchor: [24, 24.25], scale: [300, 300] }),
      ),
    ],
  }),
  shapeLayer({
    name: 'Ring',
    index: 2,
    frames: splashFrames,
    position: fixed([...splashCentre, 0]),
    scale: animated([
      [14, [70, 70, 100]],
      [74, [260, 260, 100]],
    ]),
    opacity: animated([
      [14, [0]],
      [24, [70]],
      [74, [0]],
    ]),
    shapes: [
      group('Ring', [
        { ty: 'el', d: 1, s: fixed([170, 170]), p: fixed([0, 0]), nm: 'Ellipse' },
        stroke('#ffffff', 4),
      ]),
    ],
  }),
  shapeLayer({
    name: 'Halo',
    index: 3,
    frames: splashFrames,
    position: fixed([...splashCentre, 0]),
    scale: animated([
      [0, [40, 40, 100]],
      [40, [100, 100, 100]],
    ]),
    opacity: fixed(35),
    shapes: [
      group('Halo', [
        { ty: 'el', d: 1, s: fixed([270, 270]), p: fixed([0, 0]), nm: 'Ellipse' },
        fill('#c4dc4a'),
      ]),
    ],
  }),
  shapeLayer({
    name: 'Background',
    index: 4,
    frames: splashFrames,
    shapes: [box('Background', 0, 0, 414, 896, 0, brandGreen)],
  }),
]);

/**
 * Each key becomes a file name, so a new composition is written only once it is added here, and
 * renaming a key leaves the old file behind.
 */
const animations: Record<string, Json> = {
  healthInfoPostSkeleton,
  manualSkeleton,
  testSkeleton,
  pulse,
  loadingIndicator,
  splashScreen,
};

// With recursive set, an existing folder is no error, so the script can be run again; files of the
// same name are overwritten.
mkdirSync(outputDir, { recursive: true });
for (const [name, data] of Object.entries(animations)) {
  const file = join(outputDir, `${name}.json`);
  writeFileSync(file, `${JSON.stringify(data)}\n`);
  console.log(`src/assets/animations/${name}.json`);
}
