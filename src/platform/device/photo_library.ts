/*
 * Puts the unsupported-target placeholder in the photo library's place and passes on its types.
 */
import { unsupportedTarget } from '../unsupported_target';
import type { PhotoLibrary } from './photo_library_types';

export type { LibraryPhoto, PhotoLibrary, PhotoPickOptions } from './photo_library_types';

export const photoLibrary: PhotoLibrary = unsupportedTarget('photo_library');
