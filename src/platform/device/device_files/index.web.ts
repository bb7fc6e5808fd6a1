import { binaryAssetModules } from './catalog';
import { DeviceFileError, type DeviceFiles, type DeviceFilesModule } from './types';
import { InMemoryDeviceFiles } from './in_memory_device_files';

export { DeviceFileError, type DeviceFiles } from './types';
export { InMemoryDeviceFiles } from './in_memory_device_files';

/** The web build's assets are served beside the bundle; their module is that URL. */
async function fetchAsset(key: string): Promise<Uint8Array> {
  const url = binaryAssetModules[key]?.();
  if (typeof url !== 'string') throw new DeviceFileError(`Asset "${key}" is not bundled with the app`);
  const response = await fetch(url);
  if (!response.ok) throw new DeviceFileError(`Asset "${key}": HTTP status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const DOCUMENTS = 'web://documents';
const STORAGE_PREFIX = 'device-file:';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/** The documents directory outlives the page in the browser's local storage. */
const documentsStore = {
  load(path: string): Uint8Array | null {
    const stored = window.localStorage.getItem(STORAGE_PREFIX + path);
    return stored === null ? null : fromBase64(stored);
  },
  save(path: string, bytes: Uint8Array | null): void {
    if (bytes) window.localStorage.setItem(STORAGE_PREFIX + path, toBase64(bytes));
    else window.localStorage.removeItem(STORAGE_PREFIX + path);
  },
};

/**
 * A browser hands no file system to the host: temporary copies live in memory for the page's
 * life, the documents in local storage.
 */
const browserFiles = new InMemoryDeviceFiles(fetchAsset, 'memory://tmp', DOCUMENTS, documentsStore);

let current: DeviceFiles = browserFiles;

export function deviceFiles(): DeviceFiles {
  return current;
}

export function setDeviceFiles(files: DeviceFiles | null): void {
  current = files ?? browserFiles;
}

deviceFiles satisfies DeviceFilesModule['deviceFiles'];
setDeviceFiles satisfies DeviceFilesModule['setDeviceFiles'];
