/*
 * Draws one QR code into a grey 640 by 480 picture in planar YUV and saves it as five copies of
 * that frame after a single stream header. The brightness plane carries the code, while the colour
 * planes stay neutral.
 */
import { createRequire } from 'node:module';
import { writeFile } from 'node:fs/promises';

interface QrModules {
  size: number;
  get(row: number, column: number): number | boolean;
}

const qrcode = createRequire(__filename)('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: string }): { modules: QrModules };
};

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const WHITE = 235;
const BLACK = 16;

/**
 * Writes a short YUV4MPEG2 video showing the QR code of `text` still on white, for Chromium's
 * fake camera (--use-file-for-fake-video-capture), which plays it in a loop.
 */
export async function writeQrVideo(text: string, path: string): Promise<void> {
  const modules = qrcode.create(text, { errorCorrectionLevel: 'L' }).modules;
  // Whole pixels per module keep the edges sharp: a 21-module code gives floor(336 / 21) = 16, so
  // a 336-pixel square at left 152, top 72.
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.7) / modules.size);
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        luma[(top + y) * WIDTH + left + x] = BLACK;
      }
    }
  }
  // Two quarter-size colour planes, 153600 bytes together; 128 means no colour.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  await writeFile(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
