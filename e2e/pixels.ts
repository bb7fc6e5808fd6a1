import type { Page } from 'playwright-core';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA bytes, row by row. */
  data: Buffer;
}

/**
 * The pixels of a picture, drawn on a canvas in the page: the whole picture, or only its centre
 * pixel. `source` is an address or a data URL, or the bytes of a PNG (a screenshot, a file).
 */
export async function readPixels(
  page: Page,
  source: string | Buffer,
  area: 'whole' | 'centre' = 'whole',
): Promise<Pixels> {
  const address = typeof source === 'string' ? source : `data:image/png;base64,${source.toString('base64')}`;
  // The bytes come back as base64: a large picture as a list of numbers would be slow to pass.
  const decoded = await page.evaluate(
    async ({ address, area }) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.drawImage(image, 0, 0);
      const [x, y, width, height] =
        area === 'centre'
          ? [canvas.width >> 1, canvas.height >> 1, 1, 1]
          : [0, 0, canvas.width, canvas.height];
      const data = context.getImageData(x, y, width, height);
      let text = '';
      for (let at = 0; at < data.data.length; at += 0x8000) {
        text += String.fromCharCode(...data.data.subarray(at, at + 0x8000));
      }
      return { width: data.width, height: data.height, base64: btoa(text) };
    },
    { address, area },
  );
  return { width: decoded.width, height: decoded.height, data: Buffer.from(decoded.base64, 'base64') };
}
