import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'barcode-detector';

import type { CameraAccess, CameraPermission } from './types';
import { CodeScannerView } from './code_scanner_view';

export type { CameraAccess, CameraPermission, ScanDetection, ScannerViewProps } from './types';

// Chromium on desktop Linux has no BarcodeDetector of its own, so expo-camera falls back to the
// polyfill, whose decoder would otherwise be fetched from a CDN: it comes from the app's origin.
// zxing-wasm is pinned in package.json to the version barcode-detector pins, so the two match.
const DECODER = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number).uri;
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? DECODER : prefix + path),
  },
});

async function hasCamera(): Promise<boolean> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices || !devices.getUserMedia) return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** A browser asks once; a refusal stays until the member changes the site's settings. */
async function permissionStatus(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

async function requestPermission(): Promise<CameraPermission> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
  }
}

export const camera = {
  hasCamera,
  permissionStatus,
  requestPermission,
  ScannerView: CodeScannerView,
} satisfies CameraAccess;
