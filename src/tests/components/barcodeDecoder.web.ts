// Used by barcodeCamera.web only. ZXing's decoders in plain JavaScript (no WASM, nothing fetched
// at run time), split into a chunk of their own that the scan view fetches when it opens.
import type { BarcodeRead } from './barcodeCamera.types';
import { recoverFromMissingChunk } from '../../platform/missingChunk';

export type FrameDecoder = (
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
) => BarcodeRead | undefined;

let decoder: Promise<FrameDecoder> | undefined;

export function loadBarcodeDecoder(): Promise<FrameDecoder> {
  decoder ??= import('./barcodeReaders')
    .catch(recoverFromMissingChunk)
    .then((m) => m.makeFrameDecoder());
  decoder.catch(() => {
    decoder = undefined; // the next scan view fetches it again
  });
  return decoder;
}
