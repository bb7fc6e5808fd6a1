import type { Page } from 'playwright-core';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA bytes, row by row. */
  data: number[];
}

/**
 * The pixels of the picture at `source` (an address or a data URL), drawn on a canvas in the
 * page: the whole picture, or only its centre pixel.
 */
export function readPixels(page: Page, source: string, area: 'whole' | 'centre' = 'whole'): Promise<Pixels> {
  return page.evaluate(
    async ({ source, area }) => {
      const image = new Image();
      image.src = source;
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
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    },
    { source, area },
  );
}
