/** What the gallery saver answers; "isSuccess" true when the picture is in the gallery. */
export type GallerySaveResult = Record<string, unknown>;

export interface SaveImageOptions {
  /** The file's name without extension. */
  name: string;
  /** JPEG quality where the picture is encoded again, 0 to 100. */
  quality: number;
  /** The type the server declared, when it declared one. */
  contentType?: string;
}

export interface GallerySaver {
  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<GallerySaveResult>;
}

/** The extension for the picture's bytes, or for the declared type when the bytes say nothing. */
export function imageExtension(bytes: Uint8Array, contentType?: string): string {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return '.png';
  if (starts(0xff, 0xd8, 0xff)) return '.jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return '.gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return '.webp';
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  switch (type) {
    case 'image/png':
      return '.png';
    case 'image/gif':
      return '.gif';
    case 'image/webp':
      return '.webp';
    default:
      return '.jpg';
  }
}
