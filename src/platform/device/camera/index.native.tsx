/*
 * Phone side of the camera access: expo-camera's permission answers are reduced to three states,
 * and the scanner view is passed through directly.
 */
import { Camera } from 'expo-camera';

import type { CameraAccess, CameraPermission } from './types';
import { CodeScannerView } from './code_scanner_view';

export type { CameraAccess, CameraPermission, ScanDetection, ScannerViewProps } from './types';

/**
 * A refusal counts as permanent once the system will not ask again.
 */
function permissionOf(response: { granted: boolean; canAskAgain: boolean }): CameraPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const camera = {
  hasCamera: async () => true,
  permissionStatus: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
  // The view is imported above, so there is nothing to fetch.
  prepareScanner: async () => undefined,
  ScannerView: CodeScannerView,
} satisfies CameraAccess;
