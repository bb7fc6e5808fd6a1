import { encodeJpeg } from './encode';
import type { ImageCompressor } from './types';
import { webBlobStore } from './web_blob_store';

export type { ImageCompressor, JpegOptions } from './types';

async function blobAt(address: string): Promise<Blob> {
  const stored = webBlobStore.get(address);
  if (stored) return stored;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read the picture: HTTP status ${response.status}`);
  return response.blob();
}

/**
 * The browser has no file system: the copy is kept as a blob under the target path (the
 * temporary directory is empty text, so targets are path-like keys), where the upload finds it.
 */
export const imageCompressor = {
  async temporaryDirectory() {
    return '';
  },
  async compressToJpeg(source, target, options) {
    const encoded = await encodeJpeg(source, options);
    try {
      const blob = await blobAt(encoded);
      webBlobStore.put(target, blob.slice(0, blob.size, 'image/jpeg'));
    } finally {
      if (encoded.startsWith('blob:')) URL.revokeObjectURL(encoded);
    }
    return target;
  },
  async fileSize(path) {
    return (await blobAt(path)).size;
  },
  async deleteFile(path) {
    webBlobStore.delete(path);
  },
} satisfies ImageCompressor;
