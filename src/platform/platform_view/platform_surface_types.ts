import type { ComponentType, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a surface the page draws itself scales its picture into its box. */
export type PlatformSurfaceFit = 'cover' | 'contain';

export interface PlatformSurfaceProps {
  /** Receives the element the page draws for the surface; none here, the host draws it. */
  elementRef: RefObject<unknown>;
  /** Used where the page draws the surface (the browser); a native host scales its own. */
  fit?: PlatformSurfaceFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where a native view's picture shows: each target draws its own. */
export type PlatformSurfaceComponent = ComponentType<PlatformSurfaceProps>;
