/*
 * Satisfies the device files' module type with a `never` value from `unsupportedTarget`, which is
 * called on import, before either export can be used.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { DeviceFilesModule } from './types';

export { DeviceFileError, type DeviceFiles, type DeviceFilesModule } from './types';
export { InMemoryDeviceFiles } from './in_memory_device_files';

const unsupported: never = unsupportedTarget('device_files');

export const deviceFiles: DeviceFilesModule['deviceFiles'] = unsupported;

export const setDeviceFiles: DeviceFilesModule['setDeviceFiles'] = unsupported;
