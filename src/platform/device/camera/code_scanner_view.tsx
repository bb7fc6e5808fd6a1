/*
 * Shows the back camera and passes on the codes it reads, thinned out by a `DetectionThrottle`
 * that lives as long as the component.
 */
import { useRef } from 'react';
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';

import { DetectionThrottle, type ScannerViewProps } from './types';

export const ALL_CODE_FORMATS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

export function CodeScannerView({
  active,
  detectionTimeoutMs,
  onDetect,
  onUnavailable,
  style,
}: ScannerViewProps) {
  const throttle = useRef<DetectionThrottle | null>(null);
  // Made on the first render only; a later `detectionTimeoutMs` does not change it.
  throttle.current ??= new DetectionThrottle(detectionTimeoutMs);
  // Rendering nothing unmounts the camera view, while the throttle stays in its ref.
  if (!active) return null;
  const onScanned = (result: BarcodeScanningResult) => {
    if (!throttle.current?.accept()) return;
    onDetect({ codes: [{ rawValue: typeof result.data === 'string' ? result.data : null }] });
  };
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ALL_CODE_FORMATS }}
      onBarcodeScanned={onScanned}
      onMountError={onUnavailable}
    />
  );
}
