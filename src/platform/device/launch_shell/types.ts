import type { ImageSourcePropType } from 'react-native';

/** The launch picture as the target shows it before the app has drawn anything. */
export interface LaunchShell {
  /** Where the app's launch page loads the launch picture from. */
  readonly image: ImageSourcePropType;
  /**
   * The app now shows the launch picture itself (or will not show it at all): whatever the
   * target drew in its place goes. Safe to call any number of times.
   */
  release(): void;
}
