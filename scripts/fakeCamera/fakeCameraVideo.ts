// The Y4M videos that Chromium's fake camera plays in the browser suite
// (--use-file-for-fake-video-capture): a still picture of a kit label's code, white around it.
// The browser suite makes them as it runs; `makeVideo.ts` makes one from the command line.
import { writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';
import bwipjs from 'bwip-js/node';

export const labelFormats = ['qrcode', 'code128', 'code39', 'datamatrix', 'ean13'] as const;
export type LabelFormat = (typeof labelFormats)[number];

export const width = 640;
export const height = 480;
/** A few identical frames; Chromium plays the file in a loop. */
const frames = 3;

/** The code drawn as RGBA pixels, as wide as it may be on the frame. */
function drawCode(format: LabelFormat, text: string): { pixels: Buffer; w: number; h: number } {
  const linear = format === 'code128' || format === 'code39' || format === 'ean13';
  const svg = bwipjs.toSVG({
    bcid: format,
    text,
    scale: 4,
    ...(linear ? { height: 25 } : {}),
    includetext: false,
  });
  const fit = linear
    ? { mode: 'width' as const, value: 520 }
    : { mode: 'height' as const, value: 300 };
  const image = new Resvg(svg, { fitTo: fit, background: 'white' }).render();
  return { pixels: image.pixels, w: image.width, h: image.height };
}

/** One frame of grey levels (640 × 480): the code in the middle of a white picture. */
export function lumaFrame(format: LabelFormat, text: string): Buffer {
  const { pixels, w, h } = drawCode(format, text);
  const luma = Buffer.alloc(width * height, 255);
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const tx = left + x;
      const ty = top + y;
      if (tx < 0 || ty < 0 || tx >= width || ty >= height) continue;
      const p = (y * w + x) * 4;
      const alpha = pixels[p + 3] / 255;
      const grey = (pixels[p] * 299 + pixels[p + 1] * 587 + pixels[p + 2] * 114) / 1000;
      luma[ty * width + tx] = Math.round(grey * alpha + 255 * (1 - alpha));
    }
  }
  return luma;
}

/** A Y4M video (4:2:0, grey) showing the code. */
export function fakeCameraVideo(format: LabelFormat, text: string): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaFrame(format, text), chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeFakeCameraVideo(format: LabelFormat, text: string, file: string): void {
  writeFileSync(file, fakeCameraVideo(format, text));
}
