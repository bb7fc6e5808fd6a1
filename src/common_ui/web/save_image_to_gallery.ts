import { plainHttpClient } from '@/http/http_client';
import { S, type TextContext } from '@/l10n';
import { gallerySaver } from '@/platform/device/gallery_saver';
import { getAndroidSdkLevel } from '@/platform/device/permissions';
import { requestPermissions } from '@/platform/im_kit/permissions';
import { AppToast } from '@/common_ui/app_toast';

const NAME_PREFIX = 'utr_image_';
const QUALITY = 80;

let lastStamp = 0;

/** "utr_image_" and the time in ms; a save in the same millisecond as the last one takes the next. */
export function nextImageName(now: number = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1);
  return `${NAME_PREFIX}${lastStamp}`;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Downloads the picture with a client of its own (none of the backend's headers go to an image
 * host) and saves it into the gallery. Never throws: the outcome is a toast.
 */
export async function saveImageToGallery(url: string, context?: TextContext | null): Promise<void> {
  const s = S.of(context);
  try {
    const client = await plainHttpClient();
    const response = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const bytes = new Uint8Array(response.data);
    const contentType = response.headers['content-type'];
    const result = await gallerySaver.saveImage(bytes, {
      name: nextImageName(),
      quality: QUALITY,
      contentType: typeof contentType === 'string' ? contentType : undefined,
    });
    if (result['isSuccess'] === true) AppToast.success(s.imageSavedSuccessfully);
  } catch (error) {
    AppToast.error(`${s.failedToSaveImage}${failureText(error)}`);
  }
}

/** Asks for what saving into the gallery needs: the photos permission from Android 13 on, storage before. */
export function requestGalleryPermission(context?: TextContext | null): Promise<boolean> {
  const permission = getAndroidSdkLevel() >= 33 ? 'photos' : 'storage';
  return requestPermissions([permission], {
    settingsHint: S.of(context).pleaseAddPermissionsOnTheSettingsPage,
  });
}
