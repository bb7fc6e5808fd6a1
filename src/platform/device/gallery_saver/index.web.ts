import { imageExtension, type GallerySaver } from './types';

export { imageExtension, type GallerySaveResult, type GallerySaver, type SaveImageOptions } from './types';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
};

/** A browser has no gallery: the picture is downloaded under the saver's name. */
export const gallerySaver = {
  async saveImage(bytes, { name, contentType }) {
    const extension = imageExtension(bytes, contentType);
    const blob = new Blob([bytes as BlobPart], { type: TYPES[extension] ?? 'application/octet-stream' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = `${name}${extension}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return { isSuccess: true, filePath: link.download };
  },
} satisfies GallerySaver;
