export type PhotoSource = 'camera' | 'library';

/** The system's photo picker. */
export interface ImagePicker {
  /**
   * Lets the member take or choose one photo. Yields its path (a file path on the phone, a
   * blob: URL in the web build), or null when the member backs out. No size or quality limit.
   */
  pickImage(source: PhotoSource): Promise<string | null>;
}
