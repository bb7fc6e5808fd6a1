import type { DeviceFiles } from './device_files_types';

export { DeviceFileError, type DeviceFiles } from './device_files_types';
export { InMemoryDeviceFiles } from './in_memory_device_files';

/**
 * Node (scripts) has no device files; the phone and web builds resolve `device_files.native.ts`
 * and `device_files.web.ts`, and jest's android preset the first of them.
 */
let current: DeviceFiles | null = null;

export function deviceFiles(): DeviceFiles {
  if (!current) throw new Error('Device files are not available here; set a fake with setDeviceFiles');
  return current;
}

export function setDeviceFiles(files: DeviceFiles | null): void {
  current = files;
}
