/*
 * Draws simple pictures in memory and encodes them as PNG without an image library. The exported
 * functions create a Canvas, paint the background and then the shapes over it, and finish with
 * png(), which packs the pixels into chunks. Later drawing overwrites earlier pixels, so the order
 * of calls decides the result. Nothing is random: colours and positions follow from the arguments.
 */
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/** A plain RGB drawing surface, enough for the demo pictures. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    // Three bytes per pixel, row by row from the top; a new surface is black.
    this.data = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, c: Rgb): void {
    // Shapes may overhang the edge. Without this check, x equal to the width would colour the
    // first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      // Runs from 0 in the top row to 1 in the bottom row; a single row would otherwise divide
      // zero by zero.
      const f = this.height === 1 ? 0 : y / (this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * f)) as Rgb;
      for (let x = 0; x < this.width; x += 1) this.set(x, y, c);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.set(x, y, c);
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    // Compares squared distances, so no root is needed, and leaves clipping to set().
    for (let y = Math.floor(cy - r); y <= cy + r; y += 1)
      for (let x = Math.floor(cx - r); x <= cx + r; x += 1)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }

  /** Draws digits with a 3×5 block font, each block `scale` pixels. */
  digits(text: string, cx: number, cy: number, scale: number, c: Rgb): void {
    const glyphs = text.split('').filter((ch) => ch in FONT);
    // Each digit takes three blocks plus one of spacing, and the last spacing is taken off: two
    // digits at scale 36 are 2 * 4 * 36 - 36 = 252 pixels wide.
    const width = glyphs.length * 4 * scale - scale;
    let x0 = Math.round(cx - width / 2);
    const y0 = Math.round(cy - (5 * scale) / 2);
    for (const ch of glyphs) {
      FONT[ch].forEach((row, ry) => {
        for (let rx = 0; rx < 3; rx += 1)
          if (row[rx] === '#') this.rect(x0 + rx * scale, y0 + ry * scale, scale, scale, c);
      });
      x0 += 4 * scale;
    }
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, here 0 for unfiltered, hence the extra byte: a 2 by
    // 2 picture needs 2 * 7 = 14 bytes.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      const row = y * (this.width * 3 + 1);
      raw[row] = 0;
      raw.set(this.data.subarray(y * this.width * 3, (y + 1) * this.width * 3), row + 1);
    }
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length counts the data alone, while the checksum covers type and data, as PNG requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/**
 * Every glyph needs five rows of three characters, the size digits() assumes.
 */
const FONT: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '..#', '..#'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
};

const PALETTE: Rgb[] = [
  [167, 198, 16],
  [17, 120, 204],
  [83, 17, 204],
  [238, 114, 3],
  [233, 80, 83],
  [101, 236, 42],
  [245, 166, 35],
  [50, 60, 66],
];

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding.
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * With f = 0 the colour stays, with f = 1 it is white; a channel of 100 at 0.5 becomes 178.
 */
function lighten(c: Rgb, f: number): Rgb {
  return c.map((v) => Math.round(v + (255 - v) * f)) as Rgb;
}

/** A soft abstract picture, the same for the same key. */
export function picture(key: string, width: number, height: number): Buffer {
  const h = hash(key);
  const base = PALETTE[h % PALETTE.length];
  const accent = PALETTE[(h >>> 8) % PALETTE.length];
  const c = new Canvas(width, height);
  c.gradient(lighten(base, 0.55), base);
  // Gives three to five circles. Each takes its place and size from its own hash, with a radius of
  // 8 to 27 percent of the shorter side.
  const count = 3 + (h % 3);
  for (let i = 0; i < count; i += 1) {
    const k = hash(`${key}:${i}`);
    const r = Math.round(Math.min(width, height) * (0.08 + (k % 20) / 100));
    c.circle(k % width, (k >>> 10) % height, r, lighten(accent, 0.2 + (i % 3) * 0.2));
  }
  return c.png();
}

/** A manual step picture: a light card with the step's number. */
export function stepPicture(manual: number, step: number): Buffer {
  const c = new Canvas(800, 600);
  // Manuals beyond the palette's length start over: with eight colours, manual 9 uses index 1.
  const base = PALETTE[manual % PALETTE.length];
  c.gradient([255, 255, 255], lighten(base, 0.7));
  c.circle(400, 300, 190, lighten(base, 0.35));
  c.circle(400, 300, 160, base);
  c.digits(String(step), 400, 300, 36, [255, 255, 255]);
  return c.png();
}

/** The round brand mark used in reports. */
export function logo(): Buffer {
  const c = new Canvas(128, 128);
  c.rect(0, 0, 128, 128, [255, 255, 255]);
  c.circle(64, 64, 60, [167, 198, 16]);
  // The white disc cuts the green one into a ring, so it must be drawn before the inner green
  // parts.
  c.circle(64, 64, 34, [255, 255, 255]);
  c.circle(64, 64, 22, [167, 198, 16]);
  c.rect(78, 80, 30, 12, [167, 198, 16]);
  return c.png();
}
