import type { ImageCompressor } from './image_compressor_types';

export type { ImageCompressor, JpegOptions } from './image_compressor_types';

const refuse = () => Promise.reject(new Error('No image compressor on this target'));

/** Only the phone and the web builds compress photos; tests install the fake. */
export const imageCompressor: ImageCompressor = {
  temporaryDirectory: refuse,
  compressToJpeg: refuse,
  fileSize: refuse,
  deleteFile: refuse,
};
