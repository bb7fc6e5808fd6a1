/*
 * Re-encodes a photo as JPEG, then moves the encoder's output file to the caller's target; the
 * same path conversion serves measuring and deleting files.
 */
import { File, Paths } from 'expo-file-system';

import { encodeJpeg } from './encode';
import type { ImageCompressor } from './types';

export type { ImageCompressor, JpegOptions } from './types';

function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export const imageCompressor = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/$/, '');
  },
  async compressToJpeg(source, target, options) {
    const encoded = new File(await encodeJpeg(toUri(source), options));
    const destination = new File(toUri(target));
    // An earlier copy goes first, because the move below does not ask to overwrite.
    if (destination.exists) destination.delete();
    encoded.move(destination);
    return destination.exists ? target : null;
  },
  async fileSize(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new Error('The file to measure does not exist');
    return file.size;
  },
  async deleteFile(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
} satisfies ImageCompressor;
