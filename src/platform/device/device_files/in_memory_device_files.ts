import { DeviceFileError, type DeviceFiles } from './types';

/** What a store behind `InMemoryDeviceFiles` keeps between page loads (the web build's documents). */
export interface FileBacking {
  load(path: string): Uint8Array | null;
  save(path: string, bytes: Uint8Array | null): void;
}

/**
 * Files kept in memory: the web build's temporary directory (a browser has no file system to
 * hand to the host) and the fake of unit tests, whose assets are given bytes. Paths below the
 * documents directory also go to the backing store, when one is given.
 */
export class InMemoryDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every write, in order, for tests that check what was (re)written. */
  readonly writes: string[] = [];
  /** The next write to a path that ends with one of these fails (tests of failing writes). */
  readonly failingWrites = new Set<string>();

  constructor(
    private readonly _readAsset: (key: string) => Promise<Uint8Array>,
    private readonly _tempDir = 'memory://tmp',
    private readonly _documentsDir = 'memory://documents',
    private readonly _backing: FileBacking | null = null,
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this._tempDir;
  }

  async documentsDirectory(): Promise<string> {
    return this._documentsDir;
  }

  private _backed(path: string): boolean {
    return this._backing !== null && path.startsWith(`${this._documentsDir}/`);
  }

  private _get(path: string): Uint8Array | undefined {
    const held = this.files.get(path);
    if (held || !this._backed(path)) return held;
    const loaded = this._backing?.load(path) ?? null;
    if (loaded) this.files.set(path, loaded);
    return loaded ?? undefined;
  }

  /** The backing store first: when it refuses (full), memory keeps the file as it was. */
  private _set(path: string, bytes: Uint8Array | null): void {
    if (this._backed(path)) this._backing?.save(path, bytes);
    if (bytes) this.files.set(path, bytes);
    else this.files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    return this._get(path) !== undefined;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    for (const ending of this.failingWrites) {
      if (path.endsWith(ending)) {
        this.failingWrites.delete(ending);
        throw new DeviceFileError(`No space left to write ${path}`);
      }
    }
    this._set(path, bytes.slice());
    this.writes.push(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this._get(path);
    if (!bytes) throw new DeviceFileError(`There is no file ${path}`);
    return bytes.slice();
  }

  async readText(path: string): Promise<string> {
    const bytes = this._get(path);
    if (!bytes) throw new DeviceFileError(`There is no file ${path}`);
    return new TextDecoder().decode(bytes);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this._get(from);
    if (!bytes) throw new DeviceFileError(`There is no file ${from}`);
    this._set(to, bytes);
    this._set(from, null);
  }

  async delete(path: string): Promise<void> {
    this._set(path, null);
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
