// Used by barcodeCamera.web only. ZXing's decoders in plain JavaScript (no WASM, nothing fetched
// at run time), split into a chunk of their own that the scan view fetches when it opens.
import type { BarcodeFormat, BarcodeRead } from './barcodeCamera.types';

export type FrameDecoder = (
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
) => BarcodeRead | undefined;

let decoder: Promise<FrameDecoder> | undefined;

export function loadBarcodeDecoder(): Promise<FrameDecoder> {
  decoder ??= import('@zxing/library').then((zxing) => {
    const ours: [number, BarcodeFormat][] = [
      [zxing.BarcodeFormat.QR_CODE, 'qr'],
      [zxing.BarcodeFormat.CODE_128, 'code128'],
      [zxing.BarcodeFormat.CODE_39, 'code39'],
      [zxing.BarcodeFormat.DATA_MATRIX, 'datamatrix'],
      [zxing.BarcodeFormat.EAN_13, 'ean13'],
    ];
    const hints = new Map<number, unknown>([
      [zxing.DecodeHintType.POSSIBLE_FORMATS, ours.map(([format]) => format)],
      [zxing.DecodeHintType.TRY_HARDER, true],
    ]);
    const reader = new zxing.MultiFormatReader();
    reader.setHints(hints);
    const formatOf = new Map(ours);

    return (pixels, width, height) => {
      // RGBA to one luminance byte a pixel, green weighted as ZXing's own sources do.
      const luminances = new Uint8ClampedArray(width * height);
      for (let i = 0, p = 0; i < luminances.length; i += 1, p += 4) {
        luminances[i] = (pixels[p] + 2 * pixels[p + 1] + pixels[p + 2]) >> 2;
      }
      const bitmap = new zxing.BinaryBitmap(
        new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(luminances, width, height)),
      );
      try {
        const result = reader.decodeWithState(bitmap);
        const format = formatOf.get(result.getBarcodeFormat());
        return format ? { data: result.getText(), format } : undefined;
      } catch {
        // Nothing readable in this frame (ZXing says so by throwing).
        return undefined;
      } finally {
        reader.reset();
      }
    };
  });
  decoder.catch(() => {
    decoder = undefined; // the next scan view fetches it again
  });
  return decoder;
}
