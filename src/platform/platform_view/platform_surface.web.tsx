import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformSurfaceComponent, PlatformSurfaceProps } from './platform_surface_types';

export type { PlatformSurfaceFit, PlatformSurfaceProps } from './platform_surface_types';

/** In the browser a surface is a muted `<video>` that the host fills, scaled by `fit`; it takes no touches. */
export function PlatformSurface({ elementRef, fit = 'cover', style, testID }: PlatformSurfaceProps) {
  return (
    <View testID={testID} style={[styles.surface, style]}>
      {createElement('video', {
        ref: elementRef,
        muted: true,
        autoPlay: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: fit, pointerEvents: 'none', display: 'block' },
      })}
    </View>
  );
}
PlatformSurface satisfies PlatformSurfaceComponent;

const styles = StyleSheet.create({
  surface: { flex: 1, pointerEvents: 'none' },
});
