import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GREY } from '@/common_ui/colors';
import { HeroDestination } from '@/common_ui/hero_image';
import { Icon } from '@/common_ui/icons';
import { labelledPicture } from '@/common_ui/image_labels';
import { requestGalleryPermission, saveImageToGallery } from '@/common_ui/web/save_image_to_gallery';
import { S, useS, useTextContext, type TextContext } from '@/l10n';
import { DialogRoute, useNavigator, useRoute } from '@/platform/toolkit';
import { ChunkLoader, useChunk } from '@/platform/toolkit/chunk_loader';
import { PointerBarrier } from '@/platform/toolkit/pointer_barrier';
import { RouteUtils } from '@/route/route_utils';
import { logger } from '@/utils/logger';

/**
 * The zoom (reanimated, gesture handler, zoom toolkit) is most of the viewers' code and comes in a
 * chunk of its own, through this one door, when a viewer first opens. The picture shows at once;
 * the zoom takes over when it arrives. A failed fetch leaves the picture without zoom, and the
 * next viewer asks again.
 */
const zoomViewer = new ChunkLoader('zoomViewer', () => import('@/common_ui/zoomable_gallery'));

/** The picture as the viewer fits it, before the zoom has arrived; a tap falls through to the close. */
function PlainPicture({ url, label }: { url: string; label: string }) {
  return (
    <View style={styles.fill} pointerEvents="none">
      <Image
        testID="preview-image"
        {...labelledPicture(label)}
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="contain"
        style={styles.fill}
      />
    </View>
  );
}

function ZoomedPictures({
  urls,
  startIndex,
  onIndexChange,
  onTap,
}: {
  urls: readonly string[];
  startIndex: number;
  onIndexChange: (index: number) => void;
  onTap: () => void;
}) {
  const s = useS();
  const zoom = useChunk(zoomViewer);
  if (zoom.state !== 'arrived') {
    return <PlainPicture url={urls[startIndex] ?? ''} label={s.pictureOf(startIndex + 1, urls.length)} />;
  }
  const { ZoomableGallery, ZoomableImage } = zoom.module;
  if (urls.length === 1) return <ZoomableImage url={urls[0] ?? ''} onTap={onTap} />;
  return (
    <ZoomableGallery urls={urls} initialIndex={startIndex} onIndexChange={onIndexChange} onTap={onTap} />
  );
}

/** The nearest position inside a list of `length` (0 for an empty one). */
export function nearestIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

interface ImagePreviewDialogProps {
  urls: readonly string[];
  initialIndex: number;
  downloadImage: boolean;
}

function useCloser() {
  const navigator = useNavigator();
  const route = useRoute();
  return () => navigator.popRoute(route);
}

/** The round close icon in the top right corner, `top` below the screen's safe top. */
function CloseButton({
  testID,
  top,
  color,
  onPress,
}: {
  testID: string;
  top: number;
  color: string;
  onPress: () => void;
}) {
  const s = useS();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={s.closePage}
      onPress={onPress}
      hitSlop={10}
      style={[styles.close, { top: insets.top + top }]}
    >
      <Icon name="cancel" size={20} color={color} />
    </Pressable>
  );
}

/** Opens a viewer over a black barrier; completes when it closes. */
function showOnBlack(context: TextContext | null | undefined, builder: () => ReactNode): Promise<void> {
  const label = S.of(context).picturePreview;
  return RouteUtils.pushRoute(new DialogRoute<void>({ builder, label, barrierColor: '#000000' })).then(
    () => undefined,
  );
}

async function download(url: string, context: TextContext | null): Promise<void> {
  if (!(await requestGalleryPermission(context))) return;
  await saveImageToGallery(url, context);
}

/** The full-screen viewer of several pictures: paging, a counter, a close button and the download. */
export function ImagePreviewDialogView({ urls, initialIndex, downloadImage }: ImagePreviewDialogProps) {
  const s = useS();
  const context = useTextContext();
  const close = useCloser();
  const [startIndex] = useState(() => nearestIndex(initialIndex, urls.length));
  const [currentIndex, setCurrentIndex] = useState(startIndex);

  if (urls.length === 0) return <View testID="image-preview" style={styles.viewer} />;
  const save = () => {
    const url = urls[currentIndex];
    if (url === undefined) return;
    download(url, context).catch((error: unknown) => logger.warn('the picture could not be saved:', error));
  };
  return (
    <View testID="image-preview" style={styles.viewer}>
      <PointerBarrier testID="image-preview-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
      <HeroDestination heroTag={urls[startIndex] ?? ''} style={styles.fill}>
        <ZoomedPictures urls={urls} startIndex={startIndex} onIndexChange={setCurrentIndex} onTap={close} />
      </HeroDestination>
      <CloseButton testID="image-preview-close" top={20} color={GREY} onPress={close} />
      <View style={styles.bottomBar} pointerEvents="box-none">
        {urls.length > 1 && (
          <Pressable
            testID="image-preview-counter-box"
            role="none"
            tabIndex={-1}
            onPress={close}
            style={styles.counter}
          >
            <Text testID="image-preview-counter" style={styles.counterText}>
              {`${currentIndex + 1} / ${urls.length}`}
            </Text>
          </Pressable>
        )}
        {downloadImage && (
          <Pressable
            testID="image-preview-download"
            accessibilityRole="button"
            accessibilityLabel={s.savePicture}
            onPress={save}
            hitSlop={8}
            style={styles.download}
          >
            <Icon name="download" size={28} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** A list of pictures over the current page, from the tapped one; completes when it closes. */
export class ImagePreviewDialog {
  static show(
    context: TextContext | null | undefined,
    urls: readonly string[],
    initialIndex: number,
    { downloadImage = false }: { downloadImage?: boolean } = {},
  ): Promise<void> {
    return showOnBlack(context, () => (
      <ImagePreviewDialogView urls={urls} initialIndex={initialIndex} downloadImage={downloadImage} />
    ));
  }
}

const ignoreIndex = () => undefined;

/** One picture (an avatar, a logo, a certificate) over a black barrier. */
export function SingleImagePreviewDialogView({ url }: { url: string }) {
  const close = useCloser();
  return (
    <View testID="single-image-preview" style={styles.viewer}>
      <PointerBarrier
        testID="single-image-preview-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={close}
      />
      <HeroDestination heroTag={url} style={styles.fill}>
        <ZoomedPictures urls={[url]} startIndex={0} onIndexChange={ignoreIndex} onTap={close} />
      </HeroDestination>
      <CloseButton testID="single-image-preview-close" top={10} color="#FFFFFF" onPress={close} />
    </View>
  );
}

export class SingleImagePreviewDialog {
  static show(context: TextContext | null | undefined, url: string): Promise<void> {
    return showOnBlack(context, () => <SingleImagePreviewDialogView url={url} />);
  }
}

const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  fill: { flex: 1 },
  close: { position: 'absolute', right: 10 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 35,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 32,
  },
  counter: {
    backgroundColor: 'rgba(158,158,158,0.5)',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  counterText: { color: '#FFFFFF', fontSize: 14 },
  download: { position: 'absolute', right: 20 },
});
