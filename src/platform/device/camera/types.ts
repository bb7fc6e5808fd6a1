import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** One code of a detection; `rawValue` is null for a code without a text value. */
export interface ScannedCode {
  rawValue: string | null;
}

/** What the scanner saw in one frame, codes in the scanner's order. */
export interface ScanDetection {
  codes: readonly ScannedCode[];
}

export interface ScannerViewProps {
  /** The back camera runs while this is on; off stops it. */
  active: boolean;
  /** Every code format is read; detections closer together than this are dropped. */
  detectionTimeoutMs: number;
  onDetect: (detection: ScanDetection) => void;
  /** The camera could not be started (none there, or the browser refused it). */
  onUnavailable: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The camera: its permission, and a full-bleed view that scans codes anywhere in its picture. */
export interface CameraAccess {
  /** Whether the device has a camera to use at all. */
  hasCamera(): Promise<boolean>;
  permissionStatus(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** Fetches what the scanner view needs where it comes apart from the app's start; rejects when it cannot. */
  prepareScanner(): Promise<void>;
  ScannerView: ComponentType<ScannerViewProps>;
}

/** Drops detections that come sooner than `intervalMs` after the last one let through. */
export class DetectionThrottle {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  accept(): boolean {
    const time = this.now();
    if (time - this.last < this.intervalMs) return false;
    this.last = time;
    return true;
  }
}
