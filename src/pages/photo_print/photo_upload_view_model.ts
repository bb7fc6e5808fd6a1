import { Loading } from '@/common_ui/dialog/loading';
import { device } from '@/platform/device/device_services';
import { ChangeNotifier } from '@/platform/toolkit';
import { Api, type PrintOrderLine } from '@/repository/api';
import { PhotoPrintConfigModel } from '@/repository/models';
import { logger } from '@/utils/logger';

import { PhotoCompressService } from './photo_compress_service';

/** A limit of the configuration as a whole number of at least 1; 1 while absent or unreadable. */
export function limitOf(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return 1;
  return Math.max(1, Number(text));
}

export class PhotoUploadViewModel extends ChangeNotifier {
  photoPrintConfig = new PhotoPrintConfigModel();

  get maxUploadCount(): number {
    return limitOf(this.photoPrintConfig.maxUploadCount);
  }

  get maxPrintCount(): number {
    return limitOf(this.photoPrintConfig.maxPrintCount);
  }

  async getPhotoPrintConfig(): Promise<void> {
    this.photoPrintConfig = await Api.instance.getPhotoPrintConfig();
    this.notifyListeners();
  }

  /**
   * Compresses every photo, uploads the copies in one request and submits them with their
   * counts as one order. An upload that answers another number of addresses than photos sent
   * is a failure: no order goes out. The copies are deleted however it ends.
   */
  async uploadPrintPhotos(
    paths: readonly string[],
    counts: readonly number[],
    userId: string,
    userName: string,
  ): Promise<boolean> {
    Loading.showLoading();
    const copies: string[] = [];
    try {
      const files: string[] = [];
      for (const path of paths) {
        const compressed = await PhotoCompressService.compressImage(path);
        if (compressed) copies.push(compressed);
        files.push(compressed ?? path);
      }
      const addresses = await Api.instance.uploadPrintPhotos(files, userId, userName);
      if (addresses.length !== files.length || addresses.length !== counts.length) {
        throw new Error(`The upload answered ${addresses.length} addresses for ${files.length} photos`);
      }
      const lines: PrintOrderLine[] = addresses.map((imageUrl, at) => ({
        imageUrl,
        printCount: counts[at] ?? 1,
      }));
      return await Api.instance.submitPrintOrder(lines, userId);
    } catch (error) {
      logger.warn('Print order not sent:', error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      Loading.closeLoading();
      this.notifyListeners();
      await Promise.all(copies.map((copy) => device.imageCompressor.deleteFile(copy).catch(() => undefined)));
    }
  }
}
