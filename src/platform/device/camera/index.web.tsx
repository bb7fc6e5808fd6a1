import { useEffect } from 'react';

import { ChunkLoader, useChunk } from '../../toolkit/chunk_loader';
import type { CameraAccess, CameraPermission, ScannerViewProps } from './types';

export type { CameraAccess, CameraPermission, ScanDetection, ScannerViewProps } from './types';

/**
 * The camera view and its decoder (expo-camera, the barcode-detector polyfill, zxing-wasm) are
 * only for the scanner: they come in a chunk of their own, through this one door, which the
 * scanner's route fetches before it shows the page.
 */
const scannerView = new ChunkLoader('scannerView', async () => {
  const view = await import('./web_scanner_view');
  await view.decoderReady;
  return view;
});

/** The scanner's view once its code is there (the scanner's route has made sure it is). */
function LazyScannerView(props: ScannerViewProps) {
  const chunk = useChunk(scannerView);
  const { onUnavailable } = props;
  const failed = chunk.state === 'failed';
  useEffect(() => {
    if (failed) onUnavailable();
  }, [failed, onUnavailable]);
  if (chunk.state !== 'arrived') return null;
  const { CodeScannerView } = chunk.module;
  return <CodeScannerView {...props} />;
}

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
  prepareScanner: () => scannerView.load().then(() => undefined),
  ScannerView: LazyScannerView,
} satisfies CameraAccess;
