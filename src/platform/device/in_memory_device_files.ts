import { DeviceFileError, type DeviceFiles } from './device_files_types';

/**
 * Files kept in memory: the web build's temporary directory (a browser has no file system to
 * hand to the host) and the fake of unit tests, whose assets are given bytes.
 */
export class InMemoryDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every write, in order, for tests that check what was (re)written. */
  readonly writes: string[] = [];

  constructor(
    private readonly _readAsset: (key: string) => Promise<Uint8Array>,
    private readonly _tempDir = 'memory://tmp',
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this._tempDir;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    this.writes.push(path);
  }

  assetBytes(key: string): Promise<Uint8Array> {
    return this._readAsset(key);
  }

  /** A fake whose assets are the given bytes; any other key fails as a missing asset would. */
  static withAssets(assets: Record<string, Uint8Array>): InMemoryDeviceFiles {
    return new InMemoryDeviceFiles(async (key) => {
      const bytes = assets[key];
      if (!bytes) throw new DeviceFileError(`Asset "${key}" is not bundled with the app`);
      return bytes.slice();
    });
  }
}
