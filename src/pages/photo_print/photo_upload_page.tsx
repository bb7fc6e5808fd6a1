/*
 * Lets a member choose library photos, set a print count for each and send them as one order.
 * PhotoUploadPageState holds the selection, the counts and the submitting flag; the picking and
 * submitting functions change it and notify, which redraws the page. A submission first turns
 * photos into file paths, then hands paths and counts to the view model as parallel arrays.
 * Success posts a message and closes the page, while failure opens a dialog that can start the
 * same submission again.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEEP_ORANGE, GREY, GREY_200 } from '@/common_ui/colors';
import { confirm } from '@/common_ui/dialog/confirm';
import { Loading } from '@/common_ui/dialog/loading';
import { Icon } from '@/common_ui/icons';
import { decorativeImage, labelledImage } from '@/common_ui/image_labels';
import { S, useS, useTextContext, type AppLocalizations, type TextContext } from '@/l10n';
import { device } from '@/platform/device/device_services';
import type { LibraryPhoto } from '@/platform/device/photo_library/types';
import { ChangeNotifier, r, sp, useNavigator, useViewModel, useRoute, w } from '@/platform/toolkit';
import { cellSide, useLayoutWidth } from '@/widgets/layout_width';

import { PhotoUploadViewModel } from './photo_upload_view_model';
import { SnackBarHost, snackBars } from './snack_bar';

const ORANGE = '#F77F34';
const INDIGO = '#3F51B5';
/**
 * Posted when not one of the chosen photos yields a file path, in which case no upload is
 * attempted.
 */
export const NO_VALID_PATH = '未获取到有效的图片路径';

export interface PhotoUploadPageProps {
  userId: string;
  userName: string;
}

/** What the page keeps while it is open: the chosen photos and each one's print count. */
export class PhotoUploadPageState extends ChangeNotifier {
  /**
   * Its limits are read when a tap needs them, so a configuration that arrives after the first
   * render counts from the next tap on.
   */
  readonly viewModel = new PhotoUploadViewModel();
  selection: LibraryPhoto[] = [];
  /** By library id; kept when a photo leaves the selection, so it comes back with its count. */
  printCounts = new Map<string, number>();
  /** One submission at a time: the button stays off until it ends. */
  submitting = false;

  /**
   * Closing is passed in as a callback, so the submission can end the page without knowing the
   * navigator or the route.
   */
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly close: () => void,
  ) {
    super();
  }

  /**
   * The view model is created by this state and belongs to it, so it has to be disposed along with
   * it.
   */
  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }

  /**
   * A photo without an entry counts as one print, so readers never have to handle a missing value.
   */
  countOf(photo: LibraryPhoto): number {
    return this.printCounts.get(photo.id) ?? 1;
  }

  /**
   * Stops at the configured maximum: with a limit of 5, a count of 4 becomes 5 and the next tap
   * does nothing. While the limit is absent or unreadable it is 1, so every count stays at 1.
   */
  increment(photo: LibraryPhoto): void {
    const count = this.countOf(photo);
    if (count >= this.viewModel.maxPrintCount) return;
    this.printCounts.set(photo.id, count + 1);
    this.notifyListeners();
  }

  /**
   * One print is the floor; taking a photo out of the order is left to remove.
   */
  decrement(photo: LibraryPhoto): void {
    const count = this.countOf(photo);
    if (count <= 1) return;
    this.printCounts.set(photo.id, count - 1);
    this.notifyListeners();
  }

  /**
   * Filters into a new array instead of changing the old one, so a submission that is looping over
   * the selection keeps walking the array it started with.
   */
  remove(photo: LibraryPhoto): void {
    this.selection = this.selection.filter((entry) => entry.id !== photo.id);
    this.notifyListeners();
  }
}

/** Opens the library with the current selection ticked; a result replaces the selection. */
export async function _pickPhotos(state: PhotoUploadPageState): Promise<void> {
  let picked: LibraryPhoto[] | null;
  try {
    // The current ids go in as preselected because the result replaces the selection. Without
    // them, adding one photo would mean ticking all the earlier ones again.
    picked = await device.photoLibrary.pick({
      maxCount: state.viewModel.maxUploadCount,
      preselectedIds: state.selection.map((photo) => photo.id),
    });
  } catch {
    // A picker that throws is treated like one closed without a result: selection and counts stay
    // as they were.
    return;
  }
  if (!picked) return;
  state.selection = picked;
  // Only photos without an entry start at 1. One that was set to 3, removed and then picked again
  // still has 3.
  for (const photo of picked) {
    if (!state.printCounts.has(photo.id)) state.printCounts.set(photo.id, 1);
  }
  state.notifyListeners();
}

/** Sends the selection as one print order; a failure offers to try again. */
export async function _submitUpload(state: PhotoUploadPageState, context: TextContext | null): Promise<void> {
  // The flag is checked and set before the first await, so a second tap finds it set even if the
  // button has not been redrawn as disabled yet.
  if (state.selection.length === 0 || state.submitting) return;
  state.submitting = true;
  state.notifyListeners();
  let outcome: 'sent' | 'failed' | 'nothing';
  try {
    // Shown here already, since resolving the files takes place before the view model shows its
    // own indicator.
    Loading.showLoading();
    const paths: string[] = [];
    const counts: number[] = [];
    // A photo whose file cannot be resolved is skipped in both arrays, which keeps them parallel.
    // With counts 2, 1 and 4 and no file for the second photo, two paths go out with counts 2 and
    // 4.
    for (const photo of state.selection) {
      const path = await device.photoLibrary.fileOf(photo).catch(() => null);
      if (!path) continue;
      paths.push(path);
      counts.push(state.countOf(photo));
    }
    if (paths.length === 0) {
      // The view model closes the indicator on the upload path; here it is never called, so the
      // indicator has to be closed directly.
      Loading.closeLoading();
      outcome = 'nothing';
    } else {
      // Failures while compressing, uploading or ordering come back as false, not as an exception,
      // and so lead to the retry dialog.
      const sent = await state.viewModel.uploadPrintPhotos(paths, counts, state.userId, state.userName);
      outcome = sent ? 'sent' : 'failed';
    }
  } finally {
    // Has to be cleared before the error dialog opens: a retry calls this function again, and the
    // guard at its top would otherwise turn it away.
    state.submitting = false;
    state.notifyListeners();
  }
  const s = S.of(context);
  if (outcome === 'nothing') {
    snackBars.show(NO_VALID_PATH);
  } else if (outcome === 'sent') {
    // Posted before closing; the message lives in a shared store, so the page underneath can go on
    // showing it.
    snackBars.show(`${s.submitPrint}${s.successfully}`);
    state.close();
    state.selection = [];
    state.printCounts = new Map();
  } else {
    await _showErrorDialog(state, context);
  }
}

/** "retry" compresses and uploads every photo again; "Cancel" or a tap outside keeps the page as it is. */
export async function _showErrorDialog(
  state: PhotoUploadPageState,
  context: TextContext | null,
): Promise<void> {
  const s = S.of(context);
  // Compared with true, so any other answer counts as a refusal. A retry reads the selection and
  // counts afresh from the state.
  const retry = await confirm(s, s.uploadPhoto, { title: s.uploadFailed, confirmText: s.retry });
  if (retry === true) await _submitUpload(state, context);
}

/** Choosing photos from the library, a count for each, and sending them as one print order. */
export function PhotoUploadPage({ userId, userName }: PhotoUploadPageProps) {
  const s = useS();
  const context = useTextContext();
  const navigator = useNavigator();
  const route = useRoute();
  // The close callback names this page's own route. A failed configuration request is swallowed,
  // and both limits then stay at their fallback of 1.
  const state = useViewModel(
    () => new PhotoUploadPageState(userId, userName, () => navigator.popRoute(route, false)),
    (made) => made.viewModel.getPhotoPrintConfig().catch(() => undefined),
  );
  const { width: window } = useWindowDimensions();

  const gap = w(10);
  // Starts from an estimate, the window less the padding on both sides (390 with a gap of 10 gives
  // 370), until the header's layout reports the real inner width.
  const [width, onContentLayout] = useLayoutWidth(window - 2 * gap);
  const cell = cellSide(width, 3, gap);
  // The add tile comes last, so a photo's index in the grid equals its index in the selection. The
  // new array on each render also gives the FlatList changed props, so cells redraw when only a
  // count changed inside the map.
  const items: (LibraryPhoto | 'add')[] = [...state.selection, 'add'];
  const disabled = state.selection.length === 0 || state.submitting;
  const { top } = useSafeAreaInsets();

  // The page draws its own bar instead of AppBar, hence the top inset as padding. The wrapper's
  // gap separates only the columns; the space between rows comes from each cell's bottom margin.
  return (
    <View testID="photo_upload_page" style={[styles.page, { paddingTop: top }]}>
      <View style={[styles.bar, { height: w(48) }]}>
        <Pressable
          testID="photo_upload_close"
          accessibilityRole="button"
          accessibilityLabel={s.closePage}
          onPress={() => navigator.popRoute(route)}
          style={{ paddingHorizontal: w(14) }}
        >
          <Icon name="clear" size={22} color="#212121" />
        </Pressable>
        <Text style={[styles.title, { fontSize: sp(17) }]}>{s.uploadPhoto}</Text>
      </View>
      <FlatList
        data={items}
        numColumns={3}
        keyExtractor={(item) => (item === 'add' ? 'add' : item.id)}
        contentContainerStyle={{ padding: gap }}
        columnWrapperStyle={{ gap }}
        // Spans the list's inner width, scroll bar and padding left out: the cells' measure.
        ListHeaderComponent={<View onLayout={onContentLayout} />}
        renderItem={({ item, index }) =>
          item === 'add' ? (
            <AddButton size={cell} onPress={() => void _pickPhotos(state)} />
          ) : (
            <PhotoItem state={state} photo={item} index={index} size={cell} />
          )
        }
      />
      <View style={{ paddingHorizontal: w(25), paddingVertical: w(40) }}>
        <Pressable
          testID="photo_upload_submit"
          accessibilityRole="button"
          disabled={disabled}
          onPress={() => void _submitUpload(state, context)}
          style={[styles.submit, { minHeight: w(50), borderRadius: r(25) }, disabled && styles.submitOff]}
        >
          <Text style={[styles.submitText, { fontSize: sp(16) }]}>
            {uploadLabel(s, state.selection.length)}
          </Text>
        </Pressable>
      </View>
      <SnackBarHost />
    </View>
  );
}

/**
 * The number is that of chosen photos, not of prints: two photos with three prints each show 2.
 */
export function uploadLabel(s: AppLocalizations, count: number): string {
  return `${s.uploadPhoto} (${count})`;
}

function AddButton({ size, onPress }: { size: number; onPress: () => void }) {
  const s = useS();
  return (
    <Pressable
      testID="photo_add"
      accessibilityRole="button"
      accessibilityLabel={s.addPhotos}
      onPress={onPress}
      style={[styles.add, { width: size, height: size, borderRadius: r(8), marginBottom: w(10) }]}
    >
      <Icon name="addPhoto" size={30} color={GREY} />
    </Pressable>
  );
}

/**
 * Keeps no state of its own. The taps change the shared page state, whose notification redraws the
 * page and with it the count read here; the index serves only the test ids and the spoken label,
 * which starts at 1.
 */
function PhotoItem({
  state,
  photo,
  index,
  size,
}: {
  state: PhotoUploadPageState;
  photo: LibraryPhoto;
  index: number;
  size: number;
}) {
  const s = useS();
  const count = state.countOf(photo);
  return (
    <View testID={`photo_item_${index}`} style={{ width: size, marginBottom: w(10) }}>
      <View style={[styles.thumb, { width: size, height: size, borderRadius: r(8) }]}>
        <Image
          {...labelledImage(s.photoLabel(index + 1))}
          source={{ uri: photo.uri }}
          style={{ width: size, height: size }}
          resizeMode="cover"
        />
        <Pressable
          testID={`photo_remove_${index}`}
          accessibilityRole="button"
          accessibilityLabel={s.removePhoto}
          onPress={() => state.remove(photo)}
          style={[styles.remove, { borderRadius: r(4), padding: w(2) }]}
        >
          <Icon name="clear" size={14} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.countRow, { marginTop: w(4) }]}>
        <Image
          {...decorativeImage}
          source={require('../../../assets/images/print.png')}
          style={{ width: w(16), height: w(16), tintColor: INDIGO }}
        />
        <View style={[styles.pill, { borderRadius: r(12), marginLeft: w(4) }]}>
          <Pressable
            testID={`photo_minus_${index}`}
            role="button"
            aria-label={s.fewerPrints}
            onPress={() => state.decrement(photo)}
            hitSlop={6}
          >
            <Text style={[styles.step, { fontSize: sp(14), paddingHorizontal: w(6) }]}>−</Text>
          </Pressable>
          <Text testID={`photo_count_${index}`} style={[styles.count, { width: w(28), fontSize: sp(12) }]}>
            {count}
          </Text>
          <Pressable
            testID={`photo_plus_${index}`}
            role="button"
            aria-label={s.morePrints}
            onPress={() => state.increment(photo)}
            hitSlop={6}
          >
            <Text style={[styles.step, styles.plus, { fontSize: sp(14), paddingHorizontal: w(6) }]}>+</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The remove button sits inside the thumbnail, which clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '600', color: '#212121' },
  add: { backgroundColor: GREY_200, alignItems: 'center', justifyContent: 'center' },
  thumb: { overflow: 'hidden', backgroundColor: GREY_200 },
  remove: { position: 'absolute', top: 4, right: 4, backgroundColor: DEEP_ORANGE },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREY_200 },
  step: { color: '#424242', fontWeight: '600' },
  plus: { color: ORANGE },
  count: { textAlign: 'center', fontWeight: '600' },
  submit: { backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  submitOff: { opacity: 0.4 },
  submitText: { color: '#FFFFFF', fontWeight: '600' },
});
