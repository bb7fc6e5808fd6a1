/*
 * Shows a company's photos from one activity as a paged list of rows, three cells to a row. The
 * paging hook creates a view model for this page and asks for pages through refreshPhotoGList,
 * whose callback reports how each request ended. Each render turns the flat photo list into cells
 * and a preview list, then cuts the cells into rows.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { useS, useTextContext } from '@/l10n';
import type { PagingCallback } from '@/pages/paging/paged_list';
import { usePagedListPage } from '@/pages/paging/use_paged_list_page';
import { r, w } from '@/platform/toolkit';
import { HeroImage } from '@/common_ui/hero_image';
import { ImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { StringUtils } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';
import { FallbackImage } from '@/widgets/fallback_image';
import { cellSide, useLayoutWidth } from '@/widgets/layout_width';

import { FootprintsViewModel } from './footprints_view_model';
import { photoCells, type PhotoCell } from './footprints_photos';

export interface PhotoGalleryPageProps {
  companyId: string;
  /**
   * The activity number as text, such as '2', the form in which the wall passes it and the view
   * model sends it on.
   */
  activityId: string;
}

/** The gallery's paging call; `done` hears how it ended, a failure included. */
export function refreshPhotoGList(
  viewModel: FootprintsViewModel,
  { companyId, activityId }: PhotoGalleryPageProps,
  isLoadMore: boolean,
  done: PagingCallback,
): void {
  // The activity comes before the company here, and both are strings, so the compiler would not
  // notice a swap. The call returns at once; the outcome comes only through `done`.
  viewModel.initListData(isLoadMore, activityId, companyId, { callback: done });
}

/** Every photo of one company at one kind of event, 18 at a time. */
export function PhotoGalleryPage(props: PhotoGalleryPageProps) {
  const s = useS();
  const context = useTextContext();
  const { width: window } = useWindowDimensions();
  // The w(15) on each side matches the list's horizontal padding, so the first guess is already
  // the width a row gets.
  const [width, onRowLayout] = useLayoutWidth(window - 2 * w(15));
  // The page is set up once, with the arguments it was opened with.
  const [args] = useState(() => props);
  // With a view model of its own, the gallery's paging does not add pages to the list behind the
  // wall it was opened from.
  const { viewModel, refreshController, onRefresh, onLoading } = usePagedListPage({
    create: () => new FootprintsViewModel(),
    page: (vm, isLoadMore, done) => refreshPhotoGList(vm, args, isLoadMore, done),
  });

  const photos = viewModel.activityImgList;
  // A photo with an invalid thumbnail address gets no cell, but its valid full-size address still
  // joins the previews. If that is the second of three photos, the two cells left hold preview
  // indexes 0 and 2.
  const { cells, previews } = photoCells(photos, (photo) =>
    StringUtils.hasSchemeAndHost(photo.thumbnailAddress),
  );
  const gap = w(10);
  const cell = cellSide(width, 3, gap);
  const rows: PhotoCell[][] = [];
  // The last row may be short, since slice stops at the end: 20 cells make six rows of three and
  // one of two.
  for (let at = 0; at < cells.length; at += 3) rows.push(cells.slice(at, at + 3));

  // The list is mounted only once a photo is loaded. A cell's overall position is rebuilt from its
  // row and column: row 2, column 1 is 2 * 3 + 1 = 7, and its label counts from one, so it says 8.
  return (
    <View testID="photo_gallery_page" style={styles.page}>
      <AppBar title={s.photoGallery} />
      {photos.length > 0 && (
        <SmartRefreshWidget<PhotoCell[]>
          testID="photo_gallery_list"
          controller={refreshController}
          onRefresh={onRefresh}
          onLoading={onLoading}
          data={rows}
          keyExtractor={(_, at) => String(at)}
          contentContainerStyle={{ paddingHorizontal: w(15), paddingVertical: w(20) }}
          renderItem={({ item, index }) => (
            <View onLayout={onRowLayout} style={[styles.row, { gap, marginBottom: gap }]}>
              {item.map((photo, column) => (
                <HeroImage
                  key={column}
                  heroTag={photo.previewIndex === null ? '' : (previews[photo.previewIndex] ?? '')}
                  testID={`gallery_photo_${index * 3 + column}`}
                  onPress={() => {
                    // A photo without a valid full-size address still shows its thumbnail, but a
                    // tap on it does nothing.
                    if (photo.previewIndex !== null)
                      void ImagePreviewDialog.show(context, previews, photo.previewIndex);
                  }}
                  style={[styles.cell, { width: cell, height: cell, borderRadius: r(8) }]}
                >
                  <FallbackImage
                    uri={photo.thumbnail}
                    label={s.photoLabel(index * 3 + column + 1)}
                    width={cell}
                    height={cell}
                    contentFit="cover"
                  />
                </HeroImage>
              ))}
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  cell: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
});
