import { unsupportedTarget } from '../../unsupported_target';
import type { DeviceFiles } from './types';

export { DeviceFileError, type DeviceFiles } from './types';
export { InMemoryDeviceFiles } from './in_memory_device_files';

const unsupported: never = unsupportedTarget('device_files');

export const deviceFiles: () => DeviceFiles = unsupported;

/** Tests put a fake in place of the device's files; null brings the device's back. */
export const setDeviceFiles: (files: DeviceFiles | null) => void = unsupported;
