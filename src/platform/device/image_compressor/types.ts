export interface JpegOptions {
  /** The result is scaled down only while both of its sides stay at least this large. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/**
 * JPEG re-encoding of a picked photo. The copy keeps no metadata: orientation goes into the
 * pixels, and location tags are dropped.
 */
export interface ImageCompressor {
  /** Where compressed copies go: the app's cache directory on the phone; empty in the web build. */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes the JPEG copy of `source` to `target` and yields the copy's path (in the web build, a
   * blob: URL in place of `target`); null when no copy was made. Rejects when `source` is no picture.
   */
  compressToJpeg(source: string, target: string, options: JpegOptions): Promise<string | null>;
  /** The size in bytes of the file (or, in the web build, the blob) at `path`; rejects when it cannot be read. */
  fileSize(path: string): Promise<number>;
  /** Removes a copy made by `compressToJpeg`; a copy that is already gone is no failure. */
  deleteFile(path: string): Promise<void>;
}

/**
 * The size a photo is scaled to: down by the largest factor that keeps both sides at least the
 * minimum, never up, so a photo with a side below the minimum keeps its size.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const factor = Math.max(minWidth / width, minHeight / height);
  if (factor >= 1) return { width, height };
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}
