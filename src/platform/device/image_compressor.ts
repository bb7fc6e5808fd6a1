/*
 * Calls `unsupportedTarget` for the compressor on import, before any of its methods can run.
 */
import { unsupportedTarget } from '../unsupported_target';
import type { ImageCompressor } from './image_compressor_types';

export type { ImageCompressor, JpegOptions } from './image_compressor_types';

export const imageCompressor: ImageCompressor = unsupportedTarget('image_compressor');
