import { camera, type CameraAccess } from './camera';
import { clipboard, type Clipboard } from './clipboard';
import { imageCompressor, type ImageCompressor } from './image_compressor';
import { imagePicker, type ImagePicker } from './image_picker';
import { photoLibrary, type PhotoLibrary } from './photo_library';
import { systemApps, type SystemApps } from './system_apps';

/** The phone's services that the profile, card, scanner and print pages use; tests swap in the fakes. */
export interface DeviceServices {
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  photoLibrary: PhotoLibrary;
  clipboard: Clipboard;
  camera: CameraAccess;
  systemApps: SystemApps;
}

const real: DeviceServices = { imagePicker, imageCompressor, photoLibrary, clipboard, camera, systemApps };

/** Read at each use, so a swap takes effect everywhere at once. */
export const device: DeviceServices = { ...real };

/** Puts `services` in place of the real ones; returns what undoes it. */
export function replaceDeviceServices(services: Partial<DeviceServices>): () => void {
  const previous = { ...device };
  Object.assign(device, services);
  return () => {
    Object.assign(device, previous);
  };
}
