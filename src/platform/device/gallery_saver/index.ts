/*
 * Calls `unsupportedTarget` for the saver as the module loads, not at the first save.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { GallerySaver } from './types';

export { imageExtension, type GallerySaveResult, type GallerySaver, type SaveImageOptions } from './types';

export const gallerySaver: GallerySaver = unsupportedTarget('gallery_saver');
