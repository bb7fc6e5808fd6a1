import { scaledSize, type JpegOptions } from './types';

/** Decodes `source`, scales it by the compressor's rule and encodes it as JPEG; yields the result's address. */
export async function encodeJpeg(source: string, options: JpegOptions): Promise<string> {
  // Only the avatar and the print photos are compressed: the encoder comes in a chunk of its own.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const original = await ImageManipulator.manipulate(source).renderAsync();
  const size = scaledSize(original.width, original.height, options.minWidth, options.minHeight);
  if (size.width <= 0 || size.height <= 0) throw new Error('The file is no picture');
  const image =
    size.width === original.width && size.height === original.height
      ? original
      : await ImageManipulator.manipulate(source).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  return saved.uri;
}
