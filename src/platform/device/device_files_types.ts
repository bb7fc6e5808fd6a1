/** The few file operations the app needs of the phone: temporary copies of its own assets. */
export interface DeviceFiles {
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file at `path` with `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a bundled asset, by its path below the project root ("assets/audios/avchat_ring.mp3"). */
  assetBytes(key: string): Promise<Uint8Array>;
}

export class DeviceFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceFileError';
  }
}
