import type { ImagePickerResult } from 'expo-image-picker';

import type { ImagePicker } from './types';

export type { ImagePicker, PhotoSource } from './types';

function firstPath(result: ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/** The phone's picker; in the web build expo-image-picker offers a file input (with capture for the camera). */
export const imagePicker = {
  async pickImage(source) {
    // The picker is for a few pages only: it comes in a chunk of its own on the first pick.
    const picker = await import('expo-image-picker');
    const options = { mediaTypes: ['images' as const] };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    return firstPath(result);
  },
} satisfies ImagePicker;
