/*
 * Shows the photos of one print order in two columns, each with its print count and a larger
 * preview on press. The view model loads the lines for the order id, and its flags choose between
 * spinner, empty view and grid, while the app bar stays in place. Cell sizes follow the measured
 * inner width of the list, so the grid adapts when the layout changes.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DEEP_ORANGE, GREY_200 } from '@/common_ui/colors';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { useS, useTextContext } from '@/l10n';
import { r, sp, useViewModel, w } from '@/platform/toolkit';
import { HeroImage } from '@/common_ui/hero_image';
import { SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { AppBar } from '@/widgets/app_bar';
import { FallbackImage } from '@/widgets/fallback_image';
import { cellSide, useLayoutWidth } from '@/widgets/layout_width';

import { PhotoUploadDetailViewModel } from './photo_upload_detail_view_model';

/** The photos of one print order with their counts. */
export function PhotoUploadDetailPage({ orderId }: { orderId: string }) {
  const s = useS();
  const context = useTextContext();
  const { width: window } = useWindowDimensions();
  // Discarding the promise is enough here: a failed request does not reject but sets `failed`,
  // which is read below.
  const viewModel = useViewModel(
    () => new PhotoUploadDetailViewModel(),
    (vm) => void vm.getOrderDetailList(orderId),
  );

  const gap = w(15);
  // Until the header inside the list reports its layout there is no measured width; the window
  // less the padding on both sides is what the list has if it fills the window.
  const [width, onContentLayout] = useLayoutWidth(window - 2 * gap);
  const cell = cellSide(width, 2, gap);
  let body;
  // Loading is tested before failure because a new request does not reset `failed` until it is
  // answered. The flag starts as true, so the first build already shows the spinner.
  if (viewModel.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="photo_upload_detail_loading" size={32} color={DEEP_ORANGE} />
      </View>
    );
  } else if (viewModel.failed) {
    body = (
      <EmptyWidget message={`${s.printDetails} ${s.noData}`} showBack testID="photo_upload_detail_empty" />
    );
  } else {
    // A null list is drawn as an empty grid. The index in the key keeps lines without a detail id
    // apart: the first two become "0:" and "1:".
    body = (
      <FlatList
        data={viewModel.lineList ?? []}
        numColumns={2}
        keyExtractor={(line, at) => `${at}:${line.detailId ?? ''}`}
        contentContainerStyle={{ padding: gap }}
        columnWrapperStyle={{ gap }}
        // Spans the list's inner width, scroll bar and padding left out: the cells' measure.
        ListHeaderComponent={<View onLayout={onContentLayout} />}
        renderItem={({ item, index }) => {
          const url = item.imageUrl ?? '';
          // The cell is 1.25 times as high as it is wide, so 160 gives 200. The image leaves w(34)
          // of that for the count: w(8) margin and twice w(4) padding, with w(18) remaining for
          // the text. A change to one of these needs the others adjusted.
          return (
            <View
              testID={`photo_detail_${index}`}
              style={{ width: cell, height: cell / 0.8, marginBottom: gap }}
            >
              <HeroImage
                heroTag={url}
                onPress={() => void SingleImagePreviewDialog.show(context, url)}
                style={[styles.photo, { borderRadius: r(8) }]}
              >
                <FallbackImage
                  uri={url}
                  label={s.photoLabel(index + 1)}
                  width={cell}
                  height={cell / 0.8 - w(34)}
                  contentFit="cover"
                />
              </HeroImage>
              <View style={[styles.pill, { marginTop: w(8), borderRadius: r(12), paddingVertical: w(4) }]}>
                <Text testID={`photo_detail_count_${index}`} style={{ fontSize: sp(12) }}>
                  {`${s.print}: ${item.printCount ?? 0}`}
                </Text>
              </View>
            </View>
          );
        }}
      />
    );
  }
  return (
    <View testID="photo_upload_detail_page" style={styles.page}>
      <AppBar title={s.printDetails} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { overflow: 'hidden', backgroundColor: GREY_200 },
  pill: { alignItems: 'center', backgroundColor: GREY_200 },
});
