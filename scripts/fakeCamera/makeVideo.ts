// Makes a video for Chromium's fake camera from the command line:
//   node scripts/fakeCamera/makeVideo.ts <qrcode|code128|code39|datamatrix|ean13> <text> <out.y4m>
//   chromium --use-fake-device-for-media-stream --use-file-for-fake-video-capture=<out.y4m>
import { argv, exit } from 'node:process';

import { labelFormats, writeFakeCameraVideo, type LabelFormat } from './fakeCameraVideo.ts';

const [format, text, file] = argv.slice(2);
if (!labelFormats.includes(format as LabelFormat) || !text || !file) {
  console.error(`usage: makeVideo.ts <${labelFormats.join('|')}> <text> <out.y4m>`);
  exit(2);
}
writeFakeCameraVideo(format as LabelFormat, text, file);
