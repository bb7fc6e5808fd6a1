import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { logger } from '@/utils/logger';

import { imageExtension, type GallerySaver } from './types';

export { imageExtension, type GallerySaveResult, type GallerySaver, type SaveImageOptions } from './types';

/** The phone's saver: the bytes go to a temporary file, which the media library copies into the gallery. */
export const gallerySaver = {
  async saveImage(bytes, { name, contentType }) {
    const file = new File(Paths.cache, `${name}${imageExtension(bytes, contentType)}`);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      const asset = await MediaLibrary.createAssetAsync(file.uri);
      return { isSuccess: true, filePath: asset.uri };
    } finally {
      try {
        if (file.exists) file.delete();
      } catch (failure) {
        // The picture is in the gallery (or its failure is on its way): a leftover in the cache
        // must not turn either outcome into another.
        logger.warn(
          `Could not delete the temporary picture: ${failure instanceof Error ? failure.message : String(failure)}`,
        );
      }
    }
  },
} satisfies GallerySaver;
