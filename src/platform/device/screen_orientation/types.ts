export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationController {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export interface ScreenOrientationModule {
  /** The orientations the screen may turn to; where it cannot be locked it keeps turning. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Tests put a fake in place; null brings the platform's back. */
  setOrientationController(controller: OrientationController | null): void;
}
