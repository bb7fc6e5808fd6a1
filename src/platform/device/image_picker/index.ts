import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type { ImagePicker } from './types';

export type { ImagePicker, PhotoSource } from './types';

function firstPath(result: ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/** The phone's picker; in the web build expo-image-picker offers a file input (with capture for the camera). */
export const imagePicker = {
  async pickImage(source) {
    const options = { mediaTypes: ['images' as const] };
    const result =
      source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    return firstPath(result);
  },
} satisfies ImagePicker;
