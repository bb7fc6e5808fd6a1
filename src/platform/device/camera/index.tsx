/*
 * Throws through `unsupportedTarget` when a target without its own variant loads it.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { CameraAccess } from './types';

export type { CameraAccess, CameraPermission, ScanDetection, ScannerViewProps } from './types';

export const camera: CameraAccess = unsupportedTarget('camera');
