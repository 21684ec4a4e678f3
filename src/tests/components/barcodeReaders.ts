// Used by barcodeDecoder.web only, through a dynamic import: the readers of the five label codes
// and what they read from, taken file by file from ZXing rather than its whole set.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import type DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import DataMatrixReader from '@zxing/library/esm/core/datamatrix/DataMatrixReader';
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader';
import Code39Reader from '@zxing/library/esm/core/oned/Code39Reader';
import EAN13Reader from '@zxing/library/esm/core/oned/EAN13Reader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';

import type { BarcodeFormat, BarcodeRead } from './barcodeCamera.types';

type Reader = {
  decode(image: BinaryBitmap, hints?: Map<DecodeHintType, unknown> | null): { getText(): string };
};

/** Reads one RGBA frame; undefined when none of the five codes is in it. */
export function makeFrameDecoder(): (
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
) => BarcodeRead | undefined {
  // Not TRY_HARDER: it makes the bar readers about fifteen times slower (over a second a frame on
  // the page's thread), for labels held upright; the frame guide asks for them level.
  const hints = new Map<DecodeHintType, unknown>();
  const readers: [BarcodeFormat, Reader][] = [
    ['qr', new QRCodeReader()],
    ['datamatrix', new DataMatrixReader()],
    ['code128', new Code128Reader()],
    ['code39', new Code39Reader()],
    ['ean13', new EAN13Reader()],
  ];

  return (pixels, width, height) => {
    // RGBA to one luminance byte a pixel, green weighted as ZXing's own sources do.
    const luminances = new Uint8ClampedArray(width * height);
    for (let i = 0, p = 0; i < luminances.length; i += 1, p += 4) {
      luminances[i] = (pixels[p] + 2 * pixels[p + 1] + pixels[p + 2]) >> 2;
    }
    const bitmap = new BinaryBitmap(
      new HybridBinarizer(new RGBLuminanceSource(luminances, width, height)),
    );
    for (const [format, reader] of readers) {
      try {
        return { data: reader.decode(bitmap, hints).getText(), format };
      } catch {
        // Not this code in this frame (ZXing says so by throwing); the next reader looks.
      }
    }
    return undefined;
  };
}
