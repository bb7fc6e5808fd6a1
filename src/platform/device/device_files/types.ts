/**
 * The few file operations the app needs of the phone: temporary copies of its own assets, and
 * the small files it keeps in its documents directory.
 */
export interface DeviceFiles {
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** The application's documents directory, kept as long as the app's data; without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file at `path` with `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; a missing file fails with a `DeviceFileError`. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's text, read as UTF-8; a missing file fails with a `DeviceFileError`. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file at `path` with `text` in UTF-8, with any missing folders. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves the file at `from` to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing one is no failure. */
  delete(path: string): Promise<void>;
  /** The bytes of a bundled asset, by its path below the project root ("assets/audios/avchat_ring.mp3"). */
  assetBytes(key: string): Promise<Uint8Array>;
}

export class DeviceFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceFileError';
  }
}

/** How each target hands out the device's files. */
export interface DeviceFilesModule {
  deviceFiles(): DeviceFiles;
  /** Tests put a fake in place of the device's files; null brings the device's back. */
  setDeviceFiles(files: DeviceFiles | null): void;
}
