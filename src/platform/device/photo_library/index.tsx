/*
 * Fills the photo library's export with the unsupported-target placeholder, types included.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { PhotoLibrary } from './types';

export type { LibraryPhoto, PhotoLibrary, PhotoPickOptions } from './types';

export const photoLibrary: PhotoLibrary = unsupportedTarget('photo_library');
