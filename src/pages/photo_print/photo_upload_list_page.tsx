/*
 * Shows one member's print orders as a list of cards, with a floating button for uploading new
 * photos. The view model holds the rows and the loading and failure flags, and each render picks
 * the spinner, the empty view or the list from them. Tapping a card opens that order's detail
 * page. The button opens the upload page, waits for it to close and then requests the orders
 * again, so a newly sent order can appear without the page being rebuilt.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DEEP_ORANGE, GREY, GREY_200 } from '@/common_ui/colors';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { PageRoute, r, sp, useViewModel, w } from '@/platform/toolkit';
import type { PhotoPrintModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { AppBar } from '@/widgets/app_bar';
import { FallbackImage } from '@/widgets/fallback_image';

import { PhotoUploadDetailPage } from './photo_upload_detail_page';
import { isIncomplete, orderTime, PhotoUploadListViewModel } from './photo_upload_list_view_model';
import { PhotoUploadPage } from './photo_upload_page';
import { SnackBarHost } from './snack_bar';

/** The order list reloads this long after the upload page closes. */
export const RELOAD_DELAY_MS = 100;

/**
 * Passed on unchanged to the upload page; the list request itself needs only the user id.
 */
export interface PhotoUploadListPageProps {
  userId: string;
  userName: string;
}

/** Opens the upload page over everything, then reloads the orders however it was closed. */
export async function _goToRecordingPage(
  viewModel: PhotoUploadListViewModel,
  { userId, userName }: PhotoUploadListPageProps,
): Promise<void> {
  // Resolves when the upload page is gone. The result is not read because it cannot tell the
  // outcomes apart: after a sent order the page closes with false, and its close button gives no
  // value at all.
  await RouteUtils.pushRoute(
    new PageRoute<boolean>({ builder: () => <PhotoUploadPage userId={userId} userName={userName} /> }),
  );
  await new Promise((resolve) => setTimeout(resolve, RELOAD_DELAY_MS));
  // Uses the same view model as the first load, so the page behind goes through its loading state
  // and its rows are replaced in place.
  await viewModel.getPhotoPrintOrderList(userId);
}

/** The member's print orders and the way to a new one. */
export function PhotoUploadListPage(props: PhotoUploadListPageProps) {
  const s = useS();
  // The initialiser runs only on the first render, so later prop changes are ignored. The first
  // load, the upload page and the reload after it therefore all work with the same member.
  const [args] = useState(() => props);
  const viewModel = useViewModel(
    () => new PhotoUploadListViewModel(),
    (vm) => void vm.getPhotoPrintOrderList(args.userId),
  );

  // The list is null until a request succeeds. Treating null as empty sends a failed first load to
  // the empty view instead of a crash on length.
  const orders = viewModel.orderList ?? [];
  let body;
  // Checked before the length: during the first load the list is still null, and testing for
  // emptiness first would announce "no data" before any answer has come.
  if (viewModel.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="photo_upload_list_loading" size={32} color={DEEP_ORANGE} />
      </View>
    );
  } else if (orders.length === 0) {
    // An account without orders and a failed first request both land here; showBack is the one
    // prop that differs between them.
    body = (
      <EmptyWidget
        message={`${s.photoPrinting} ${s.noData}`}
        showBack={viewModel.failed}
        testID="photo_upload_list_empty"
      />
    );
  } else {
    // The position is part of the key, so orders without an id, or with equal ids, still get
    // distinct keys: two without an id become "0:" and "1:". The large bottom padding lets the
    // last card scroll clear of the floating button.
    body = (
      <FlatList
        testID="photo_upload_list"
        data={orders}
        keyExtractor={(order, at) => `${at}:${order.id ?? ''}`}
        contentContainerStyle={{ paddingHorizontal: w(15), paddingTop: w(10), paddingBottom: w(90) }}
        ItemSeparatorComponent={() => <View style={{ height: w(10) }} />}
        renderItem={({ item, index }) => <OrderCard order={item} index={index} />}
      />
    );
  }

  // The button and the snack bar host come after the body, so they are drawn over it and the
  // button stays usable while loading or empty. The host matters after an upload: the success
  // message is posted just before the upload page closes, and this page then shows it.
  return (
    <View testID="photo_upload_list_page" style={styles.page}>
      <AppBar title={s.photoPrinting} />
      <View style={styles.body}>{body}</View>
      <Pressable
        testID="photo_upload_button"
        accessibilityRole="button"
        onPress={() => void _goToRecordingPage(viewModel, args)}
        style={[
          styles.fab,
          { bottom: w(24), borderRadius: r(24), paddingHorizontal: w(20), paddingVertical: w(12) },
        ]}
      >
        <Icon name="addPhoto" size={20} color="#FFFFFF" />
        <Text style={[styles.fabText, { fontSize: sp(14), marginLeft: w(6) }]}>{s.uploadPhoto}</Text>
      </Pressable>
      <SnackBarHost />
    </View>
  );
}

/**
 * Every field of the order may be missing: texts fall back to an empty string and the total to 0.
 * An order without an id still opens the detail page, with an empty order id.
 */
function OrderCard({ order, index }: { order: PhotoPrintModel; index: number }) {
  const s = useS();
  // Computed once so that the badge's fill, its text colour and its label cannot disagree.
  const incomplete = isIncomplete(order);
  return (
    <Pressable
      testID={`photo_order_${index}`}
      role="button"
      onPress={() => void RouteUtils.push(<PhotoUploadDetailPage orderId={String(order.id ?? '')} />)}
      style={[styles.card, { borderRadius: r(12), padding: w(12) }]}
    >
      <View style={[styles.cover, { borderRadius: r(8) }]}>
        <FallbackImage
          uri={order.firstImageUrl ?? ''}
          label={s.photoLabel(1)}
          width={w(60)}
          height={w(60)}
          contentFit="cover"
        />
      </View>
      <View style={[styles.column, { marginHorizontal: w(12) }]}>
        <Text style={[styles.orderNo, { fontSize: sp(12) }]}>{order.orderNo ?? ''}</Text>
        <Text
          testID={`photo_order_time_${index}`}
          style={[styles.grey, { fontSize: sp(12), marginVertical: w(4) }]}
        >
          {orderTime(order.createTime)}
        </Text>
        <View style={styles.row}>
          <Icon name="image" size={14} color={GREY} />
          <Text
            testID={`photo_order_total_${index}`}
            style={[styles.grey, { fontSize: sp(12), marginLeft: w(4) }]}
          >
            {order.totalCount ?? 0}
          </Text>
        </View>
      </View>
      <View
        testID={`photo_order_status_${index}`}
        style={[
          styles.badge,
          { borderRadius: r(10), paddingHorizontal: w(8), paddingVertical: w(3) },
          incomplete ? styles.badgeOpen : styles.badgeDone,
        ]}
      >
        <Text style={[{ fontSize: sp(11) }, incomplete ? styles.badgeOpenText : styles.grey]}>
          {incomplete ? s.printIncomplete : s.printCompleted}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The floating button is taken out of the column by its absolute position; alignSelf then centres
 * it horizontally, and its bottom offset is given where it is rendered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 1,
  },
  cover: { overflow: 'hidden', backgroundColor: GREY_200 },
  column: { flex: 1 },
  orderNo: { fontWeight: '500', color: '#212121' },
  grey: { color: GREY },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {},
  badgeOpen: { backgroundColor: '#FFE0B2' },
  badgeDone: { backgroundColor: GREY_200 },
  badgeOpenText: { color: DEEP_ORANGE },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DEEP_ORANGE,
  },
  fabText: { color: '#FFFFFF', fontWeight: 'bold' },
});
