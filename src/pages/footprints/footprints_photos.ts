import type { ActivityImageModel } from '@/repository/models';
import { StringUtils } from '@/utils/string_utils';

/** One grid cell: the photo's thumbnail and where the viewer opens for it (null: no viewer). */
export interface PhotoCell {
  thumbnail: string;
  previewIndex: number | null;
}

/**
 * The viewer's list holds only valid full-size addresses; each cell keeps the position of its
 * own photo there, so an invalid address among them cannot open the viewer on another photo.
 */
export function photoCells(
  photos: readonly ActivityImageModel[],
  keepCell: (photo: ActivityImageModel) => boolean,
): { cells: PhotoCell[]; previews: string[] } {
  const previews: string[] = [];
  const cells: PhotoCell[] = [];
  for (const photo of photos) {
    const valid = StringUtils.hasSchemeAndHost(photo.imgAddress);
    if (valid) previews.push(photo.imgAddress);
    if (!keepCell(photo)) continue;
    cells.push({ thumbnail: photo.thumbnailAddress, previewIndex: valid ? previews.length - 1 : null });
  }
  return { cells, previews };
}
