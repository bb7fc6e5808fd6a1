export type { PlatformSurfaceFit } from './platform_surface_types';
export {
  PlatformView,
  setPlatformViewHost,
  type PlatformViewCreation,
  type PlatformViewHost,
  type PlatformViewProps,
} from './platform_view';
