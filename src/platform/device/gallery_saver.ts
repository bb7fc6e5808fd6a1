import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { imageExtension, type GallerySaver } from './gallery_saver_types';

export {
  imageExtension,
  type GallerySaveResult,
  type GallerySaver,
  type SaveImageOptions,
} from './gallery_saver_types';

/** The phone's saver: the bytes go to a temporary file, which the media library copies into the gallery. */
export const gallerySaver: GallerySaver = {
  async saveImage(bytes, { name, contentType }) {
    const file = new File(Paths.cache, `${name}${imageExtension(bytes, contentType)}`);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      const asset = await MediaLibrary.createAssetAsync(file.uri);
      return { isSuccess: true, filePath: asset.uri };
    } finally {
      if (file.exists) file.delete();
    }
  },
};
