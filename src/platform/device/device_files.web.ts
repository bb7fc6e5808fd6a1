import { binaryAssetModules } from './binary_asset_catalog';
import { DeviceFileError, type DeviceFiles } from './device_files_types';
import { InMemoryDeviceFiles } from './in_memory_device_files';

export { DeviceFileError, type DeviceFiles } from './device_files_types';
export { InMemoryDeviceFiles } from './in_memory_device_files';

/** The web build's assets are served beside the bundle; their module is that URL. */
async function fetchAsset(key: string): Promise<Uint8Array> {
  const url = binaryAssetModules[key]?.();
  if (typeof url !== 'string') throw new DeviceFileError(`Asset "${key}" is not bundled with the app`);
  const response = await fetch(url);
  if (!response.ok) throw new DeviceFileError(`Asset "${key}": HTTP status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A browser hands no file system to the host: the copies live in memory for the page's life. */
const browserFiles = new InMemoryDeviceFiles(fetchAsset);

let current: DeviceFiles = browserFiles;

export function deviceFiles(): DeviceFiles {
  return current;
}

export function setDeviceFiles(files: DeviceFiles | null): void {
  current = files ?? browserFiles;
}
