import { StyleSheet, View } from 'react-native';

import type { PlatformSurfaceComponent, PlatformSurfaceProps } from './platform_surface_types';

export type { PlatformSurfaceFit, PlatformSurfaceProps } from './platform_surface_types';

/** The place of a native surface: an empty box that takes no touches. */
export function PlatformSurface({ style, testID }: PlatformSurfaceProps) {
  return <View testID={testID} style={[styles.surface, style]} />;
}
PlatformSurface satisfies PlatformSurfaceComponent;

const styles = StyleSheet.create({
  surface: { flex: 1, pointerEvents: 'none' },
});
