/*
 * Draws each label code as a grey picture, feeds it to the frame decoder and checks the text and
 * format that come back, plus a blank picture that must give nothing.
 */
import {
  height,
  lumaFrame,
  width,
  type LabelFormat,
} from '../../../scripts/fakeCamera/fakeCameraVideo';
import { makeFrameDecoder } from './barcodeReaders';

// The browser's decoder against pictures of each label code, drawn as the fake camera shows them.

function rgba(luma: Buffer): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(luma.length * 4);
  // Equal red, green and blue pass through the decoder's weighting unchanged: (g + 2g + g) >> 2 is
  // g.
  luma.forEach((grey, i) => pixels.set([grey, grey, grey, 255], i * 4));
  return pixels;
}

describe('the browser decoder of label codes', () => {
  const decode = makeFrameDecoder();

  it.each([
    ['qrcode', 'https://kits.example.com/activate?code=ABCDE12345', 'qr'],
    ['datamatrix', 'ABCDE12345', 'datamatrix'],
    ['code128', 'FGHIJ67890', 'code128'],
    ['code39', 'KLMNO24680', 'code39'],
    ['ean13', '4006381333931', 'ean13'],
  ] as [LabelFormat, string, string][])('reads a %s', (label, text, format) => {
    expect(decode(rgba(lumaFrame(label, text)), width, height)).toEqual({ data: text, format });
  });

  it('finds nothing in a blank picture', () => {
    // One byte a pixel, all 255, is a white picture.
    expect(decode(rgba(Buffer.alloc(width * height, 255)), width, height)).toBeUndefined();
  });
});
