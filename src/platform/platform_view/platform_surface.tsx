import { unsupportedTarget } from '../unsupported_target';
import type { PlatformSurfaceComponent } from './platform_surface_types';

export type { PlatformSurfaceFit, PlatformSurfaceProps } from './platform_surface_types';

/** The phone's native host (`.native.tsx`) and the browser (`.web.tsx`) each place the picture their own way. */
export const PlatformSurface: PlatformSurfaceComponent = unsupportedTarget('platform_surface');
