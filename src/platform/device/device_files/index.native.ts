import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { binaryAssetModules } from './catalog';
import { DeviceFileError, type DeviceFiles, type DeviceFilesModule } from './types';

export { DeviceFileError, type DeviceFiles } from './types';
export { InMemoryDeviceFiles } from './in_memory_device_files';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * The phone's files: the app's cache and documents directories, and assets copied out of the
 * bundle by expo-asset.
 */
const phoneFiles: DeviceFiles = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
  async documentsDirectory() {
    return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async writeBytes(path, bytes) {
    const file = new File(toUri(path));
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async readBytes(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new DeviceFileError(`There is no file ${path}`);
    return file.bytes();
  },
  async readText(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new DeviceFileError(`There is no file ${path}`);
    return file.text();
  },
  async writeText(path, text) {
    const file = new File(toUri(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(text);
  },
  async rename(from, to) {
    new File(toUri(from)).move(new File(toUri(to)), { overwrite: true });
  },
  async delete(path) {
    const file = new File(toUri(path));
    // Deleting a missing file throws in expo-file-system, so the check keeps a repeated delete
    // harmless.
    if (file.exists) file.delete();
  },
  async assetBytes(key) {
    const source = binaryAssetModules[key];
    if (!source) throw new DeviceFileError(`Asset "${key}" is not bundled with the app`);
    // The download must finish before `localUri` is read, since the asset may have no local file
    // until then.
    const { localUri } = await Asset.fromModule(source()).downloadAsync();
    if (!localUri) throw new DeviceFileError(`Asset "${key}" has no local copy`);
    return new File(localUri).bytes();
  },
};

let current: DeviceFiles = phoneFiles;

export function deviceFiles(): DeviceFiles {
  return current;
}

/** Tests put a fake in its place; null brings the phone's back. */
export function setDeviceFiles(files: DeviceFiles | null): void {
  current = files ?? phoneFiles;
}

// Checked by the compiler alone: a signature that drifts from the shared module type fails the
// type check.
deviceFiles satisfies DeviceFilesModule['deviceFiles'];
setDeviceFiles satisfies DeviceFilesModule['setDeviceFiles'];
