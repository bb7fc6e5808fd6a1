/*
 * Gets the compressor from `unsupportedTarget` while loading, so importing the module already
 * triggers that call.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { ImageCompressor } from './types';

export type { ImageCompressor, JpegOptions } from './types';

export const imageCompressor: ImageCompressor = unsupportedTarget('image_compressor');
