import type { CameraAccess } from './camera_types';

export type { CameraAccess, CameraPermission, ScanDetection, ScannerViewProps } from './camera_types';

const refuse = () => Promise.reject(new Error('No camera on this target'));

/** Only the phone and the web builds have a camera; tests install the fake. */
export const camera: CameraAccess = {
  hasCamera: async () => false,
  permissionStatus: refuse,
  requestPermission: refuse,
  ScannerView: () => null,
};
