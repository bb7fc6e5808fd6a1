import { encodeJpeg } from './image_compressor_encode';
import type { ImageCompressor } from './image_compressor_types';

export type { ImageCompressor, JpegOptions } from './image_compressor_types';

/** The browser has no file system: the copy stays in memory, and the upload reads its address back. */
export const imageCompressor: ImageCompressor = {
  async temporaryDirectory() {
    return '';
  },
  async compressToJpeg(source, _target, options) {
    return encodeJpeg(source, options);
  },
};
