/*
 * Fallback for a build target without its own camera: `unsupportedTarget` throws on load.
 */
import { unsupportedTarget } from '../unsupported_target';
import type { CameraAccess } from './camera_types';

export type { CameraAccess, CameraPermission, ScanDetection, ScannerViewProps } from './camera_types';

export const camera: CameraAccess = unsupportedTarget('camera');
