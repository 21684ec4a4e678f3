// What the native check needs to know of a picture: its size, whether it is opaque and whether
// it shows anything (more than one colour). PNG is decoded here (zlib and the five row filters);
// WebP, which another machine's prebuild may write, gives its size only.
import { inflateSync } from 'node:zlib';

export type ImageInfo = {
  format: 'png' | 'webp';
  width: number;
  height: number;
  /** Every pixel fully opaque (PNG only; undefined for WebP). */
  opaque?: boolean;
  /** Distinct colours seen, counted up to 16 (PNG only). */
  colours?: number;
};

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function pngInfo(data: Buffer): ImageInfo {
  let offset = 8;
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colourType = 0;
  let interlace = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      bitDepth = body[8];
      colourType = body[9];
      interlace = body[12];
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType];
  if (bitDepth !== 8 || !channels || interlace !== 0) {
    // Palette, 16-bit or interlaced pictures: size only.
    return { format: 'png', width, height };
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const previous = Buffer.alloc(stride);
  const row = Buffer.alloc(stride);
  const seen = new Set<string>();
  let opaque = true;
  for (let y = 0; y < height; y += 1) {
    const start = y * (stride + 1);
    const filter = raw[start];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[start + 1 + x];
      const left = x >= channels ? row[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      const predictor =
        filter === 1
          ? left
          : filter === 2
            ? up
            : filter === 3
              ? (left + up) >> 1
              : filter === 4
                ? paeth(left, up, upLeft)
                : 0;
      row[x] = (value + predictor) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const pixel = row.subarray(x * channels, (x + 1) * channels);
      const hasAlpha = colourType === 4 || colourType === 6;
      const alpha = hasAlpha ? pixel[channels - 1] : 255;
      if (alpha !== 255) opaque = false;
      // A fully transparent pixel is "nothing", whatever colour it carries.
      if (seen.size < 16) seen.add(alpha === 0 ? 'clear' : pixel.toString('hex'));
    }
    row.copy(previous);
  }
  return { format: 'png', width, height, opaque, colours: seen.size };
}

function webpInfo(data: Buffer): ImageInfo {
  const chunk = data.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    return {
      format: 'webp',
      width: 1 + data.readUIntLE(24, 3),
      height: 1 + data.readUIntLE(27, 3),
    };
  }
  if (chunk === 'VP8L') {
    const bits = data.readUInt32LE(21);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return {
    format: 'webp',
    width: data.readUInt16LE(26) & 0x3fff,
    height: data.readUInt16LE(28) & 0x3fff,
  };
}

/** The picture's facts, or undefined for a file that is neither PNG nor WebP. */
export function imageInfo(data: Buffer): ImageInfo | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return pngInfo(data);
  }
  if (data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') {
    return webpInfo(data);
  }
  return undefined;
}
