import { device } from '@/platform/device/device_services';
import { logger } from '@/utils/logger';

const MEGABYTE = 1048576;
const PRINT_JPEG = { minWidth: 1920, minHeight: 1080, quality: 85 };

let lastStamp = 0;

/**
 * The time in milliseconds names the copy; two photos compressed within one millisecond would
 * write the same file, so a stamp is never handed out twice.
 */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

const megabytes = (bytes: number) => `${(bytes / MEGABYTE).toFixed(2)} MB`;

export class PhotoCompressService {
  /**
   * Writes a JPEG copy of the photo at `file` into the temporary directory and yields its path,
   * or null when the compressor made none. Rejects when the photo cannot be read.
   */
  static async compressImage(file: string): Promise<string | null> {
    const compressor = device.imageCompressor;
    const sourceSize = await compressor.fileSize(file);
    const target = `${await compressor.temporaryDirectory()}/temp_${nextStamp()}.jpg`;
    const compressed = await compressor.compressToJpeg(file, target, PRINT_JPEG);
    if (!compressed) return null;
    const size = await compressor.fileSize(compressed);
    const ratio = sourceSize > 0 ? (1 - size / sourceSize) * 100 : 0;
    logger.debug(
      [
        '====== 图片压缩报告 ======',
        `压缩前路径: ${file}`,
        `压缩后路径: ${compressed}`,
        `压缩前大小: ${megabytes(sourceSize)}`,
        `压缩后大小: ${megabytes(size)}`,
        `压缩率: ${ratio.toFixed(1)}%`,
        '========================',
      ].join('\n'),
    );
    return compressed;
  }
}
