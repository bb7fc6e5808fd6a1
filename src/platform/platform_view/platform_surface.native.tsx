import type { RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/** The place of a native surface: an empty box that takes no touches. */
export function PlatformSurface({ style, testID }: PlatformSurfaceProps) {
  return <View testID={testID} style={[styles.surface, style]} />;
}

const styles = StyleSheet.create({
  surface: { flex: 1, pointerEvents: 'none' },
});
