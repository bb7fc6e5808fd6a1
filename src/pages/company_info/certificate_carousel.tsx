import { useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { useS } from '@/l10n';
import { h, w } from '@/platform/toolkit';
import type { CertificationJsonModel } from '@/repository/models';
import { HeroImage } from '@/common_ui/hero_image';
import { ImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { StringUtils } from '@/utils/string_utils';
import { FallbackImage } from '@/widgets/fallback_image';

/** Each page takes this share of the card's width, so about three certificates show at once. */
const PAGE_SHARE = 0.3;
/** How long the carousel takes to settle on a page once the finger lets go. */
export const PAGE_ANIMATION_MS = 300;
export const PAGE_EASING = Easing.ease;
/** A release faster than this (px per ms) carries on to the next page in its direction. */
const FLICK_SPEED = 0.2;
/** A drag that moves this far across before it moves down belongs to the carousel, not to the page. */
const DRAG_SLOP = 8;

/** The certificates' pictures in list order, keeping only real web addresses. */
export function certificateImages(certificates: readonly CertificationJsonModel[] | undefined): string[] {
  return (certificates ?? [])
    .map((certificate) => certificate.photoURL ?? '')
    .filter((address) => StringUtils.hasSchemeAndHost(address));
}

/** The carousel opens on the second picture when there are two or more. */
export function startPage(count: number): number {
  return count >= 2 ? 1 : 0;
}

/**
 * The page a swipe settles on: the nearest to where the drag left the carousel (`position`, in
 * pages), one further along when the finger was flicked (`velocity`, px per ms, negative towards
 * the later pictures); never past either end.
 */
export function pageAfterSwipe(position: number, velocity: number, count: number): number {
  let target = position;
  if (velocity < -FLICK_SPEED) target += 0.5;
  else if (velocity > FLICK_SPEED) target -= 0.5;
  return Math.min(Math.max(Math.round(target), 0), Math.max(count - 1, 0));
}

/**
 * The company's certificates side by side, the current one in the middle. A swipe moves it by
 * whole pages, settling with a 300 ms ease; nothing moves it otherwise, and it does not wrap
 * from the last picture to the first. A tap opens them all in the viewer at that picture.
 */
export function CertificateCarousel({
  certificates,
}: {
  certificates: readonly CertificationJsonModel[] | undefined;
}) {
  const images = useMemo(() => certificateImages(certificates), [certificates]);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const s = useS();
  const page = width * PAGE_SHARE;
  const count = images.length;
  const imagesKey = images.join('\n');

  const [gesture] = useState(() => new CarouselGesture(offset));
  // Other pictures start over on the start page; a new width keeps the page in the middle.
  useLayoutEffect(
    () => gesture.layOut({ page, count, width, imagesKey }),
    [gesture, page, count, width, imagesKey],
  );
  useLayoutEffect(() => () => gesture.dispose(), [gesture]);

  if (count === 0) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === next ? previous : next));
  };
  return (
    <View testID="company_certificates" onLayout={onLayout} style={{ height: h(80) }}>
      {page > 0 && (
        <View testID="company_certificates_frame" style={styles.frame} {...gesture.responder.panHandlers}>
          <Animated.View
            testID="company_certificates_row"
            style={[styles.row, { width: page * count, transform: [{ translateX: offset }] }]}
          >
            {images.map((item, index) => (
              <HeroImage
                key={`${index}:${item}`}
                heroTag={item}
                testID={`company_certificate_${index}`}
                accessibilityRole="imagebutton"
                onPress={() => {
                  if (!gesture.dragging) void ImagePreviewDialog.show(null, images, index);
                }}
                style={{ width: page, paddingHorizontal: w(2.5) }}
              >
                <FallbackImage
                  uri={item}
                  label={s.certificateLabel(index + 1)}
                  height={h(80)}
                  draggable={false}
                  style={styles.fill}
                />
              </HeroImage>
            ))}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/**
 * The carousel's drag, alive as long as the carousel: the gesture handlers read the layout the
 * carousel last laid out and move the row themselves, outside React's renders.
 */
class CarouselGesture {
  private page = 0;
  private count = 0;
  private width = 0;
  private imagesKey: string | null = null;
  private current = 0;
  private dragFrom = 0;
  private dragBefore = 0;
  private dragEnd: ReturnType<typeof setTimeout> | undefined;
  /** Between a drag's grant and the click its release brings on the web. */
  dragging = false;
  readonly responder: PanResponderInstance;

  constructor(private readonly offset: Animated.Value) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: this.claims,
      onMoveShouldSetPanResponder: this.claims,
      onPanResponderGrant: () => {
        this.dragging = true;
        this.offset.stopAnimation((value) => {
          this.dragFrom = value;
        });
        // The move that won the claim is not handed on as a move: the row catches up with it here.
        this.follow(0);
      },
      onPanResponderMove: (_event, gesture) => this.follow(gesture.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => this.settle(gesture),
      onPanResponderTerminate: () => this.settle(null),
    });
  }

  /** Takes the carousel's layout; other pictures start over on the start page, a new width keeps the page. */
  layOut(layout: { page: number; count: number; width: number; imagesKey: string }): void {
    this.page = layout.page;
    this.count = layout.count;
    this.width = layout.width;
    if (this.imagesKey !== layout.imagesKey) {
      this.imagesKey = layout.imagesKey;
      this.current = startPage(layout.count);
    }
    this.offset.stopAnimation();
    this.offset.setValue(this.offsetAt(this.current));
  }

  dispose(): void {
    clearTimeout(this.dragEnd);
    this.offset.stopAnimation();
  }

  private readonly claims = (_event: unknown, gesture: PanResponderGestureState): boolean => {
    const claimed =
      this.page > 0 && Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy);
    // The responder counts the drag afresh from its grant, but the finger has already come this
    // far: past the slop, and on a busy phone, whose moves arrive merged, much further. It is all
    // the drag's, or a swipe of more than half a page can spring back.
    if (claimed) this.dragBefore = gesture.dx;
    return claimed;
  };

  private offsetAt(index: number): number {
    return offsetOf({ width: this.width, page: this.page }, index);
  }

  /** Puts the row under the finger, `dx` after the grant, between the first and the last page. */
  private follow(dx: number): void {
    const first = this.offsetAt(0);
    const last = this.offsetAt(this.count - 1);
    this.offset.setValue(Math.min(Math.max(this.dragFrom + this.dragBefore + dx, last), first));
  }

  private settle(gesture: PanResponderGestureState | null): void {
    // The web build reports a tap as the click that follows the button's release, a drag's
    // release included: that click is still the drag's, not a tap on the picture under it.
    clearTimeout(this.dragEnd);
    this.dragEnd = setTimeout(() => {
      this.dragging = false;
    }, 0);
    // A drag taken away from the carousel settles from where it caught the row.
    const left = gesture ? this.dragFrom + this.dragBefore + gesture.dx : this.dragFrom;
    const position = (this.offsetAt(0) - left) / this.page;
    this.current = pageAfterSwipe(position, gesture?.vx ?? 0, this.count);
    Animated.timing(this.offset, {
      toValue: this.offsetAt(this.current),
      duration: PAGE_ANIMATION_MS,
      easing: PAGE_EASING,
      // The finger moves the row from JS on every frame; the settle runs there too, so a new
      // drag catches the row exactly where the eye sees it.
      useNativeDriver: false,
    }).start();
  }
}

/** Where the row lies when `index` is the current page: that page centred in the card. */
function offsetOf(state: { width: number; page: number }, index: number): number {
  return (state.width - state.page) / 2 - state.page * index;
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  fill: { width: '100%' },
});
