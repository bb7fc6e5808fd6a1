import type { PhotoLibrary } from './photo_library_types';

export type { LibraryPhoto, PhotoLibrary, PhotoPickOptions } from './photo_library_types';

const refuse = () => Promise.reject(new Error('No photo library on this target'));

/** Only the phone and the web builds have a photo library; tests install the fake. */
export const photoLibrary: PhotoLibrary = { pick: refuse, fileOf: refuse };
