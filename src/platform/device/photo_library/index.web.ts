import type { LibraryPhoto, PhotoLibrary } from './types';

/** A file picked again is the same photo: its name, size and modification time. */
function idOf(file: File): string {
  return `${file.name}:${file.size}:${file.lastModified}`;
}

/**
 * The browser's file input cannot show what is chosen already, so each pick adds its files to
 * the current selection (a file chosen again stays where it was) until the maximum is reached.
 */
class BrowserPhotoLibrary implements PhotoLibrary {
  private readonly known = new Map<string, LibraryPhoto>();

  async pick({ maxCount, preselectedIds }: { maxCount: number; preselectedIds: readonly string[] }) {
    const limit = Math.max(1, maxCount);
    // The picker's code comes in a chunk of its own on the first pick.
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
    });
    if (result.canceled) return null;
    const selection: LibraryPhoto[] = [];
    const chosen = new Set<string>();
    const add = (photo: LibraryPhoto) => {
      if (chosen.has(photo.id) || selection.length >= limit) return;
      chosen.add(photo.id);
      selection.push(photo);
    };
    const picked: LibraryPhoto[] = [];
    for (const asset of result.assets) {
      if (!asset.file) continue;
      const photo = { id: idOf(asset.file), uri: asset.uri };
      this.known.set(photo.id, photo);
      picked.push(photo);
    }
    for (const id of preselectedIds) {
      const photo = this.known.get(id);
      if (photo) add(photo);
    }
    picked.forEach(add);
    return selection;
  }

  async fileOf(photo: LibraryPhoto) {
    return photo.uri === '' ? null : photo.uri;
  }
}

export const photoLibrary = new BrowserPhotoLibrary() satisfies PhotoLibrary;
