import type { ImageCompressor } from './image_compressor_types';

export type { ImageCompressor, JpegOptions } from './image_compressor_types';

/** Only the phone and the web builds compress photos; tests install the fake. */
export const imageCompressor: ImageCompressor = {
  temporaryDirectory: () => Promise.reject(new Error('No image compressor on this target')),
  compressToJpeg: () => Promise.reject(new Error('No image compressor on this target')),
};
