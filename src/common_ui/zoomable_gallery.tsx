/*
 * Full-screen picture viewing with pinch zoom, either as a gallery of several pages or as a single
 * image. FittedImage draws one picture and reports how its load ended, but the state lives in the
 * component above it. That component needs the aspect ratio to work out the zoom limit, and hands
 * the state back down to size the picture and choose between spinner, image and error icon.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, Gallery, ResumableZoom } from 'react-native-zoom-toolkit';

import { RED } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { labelledPicture } from '@/common_ui/image_labels';
import { useS } from '@/l10n';
import { maxZoomFor } from '@/utils/zoom_limits';

/**
 * The aspect is width divided by height and exists only once loaded, so code has to check the
 * state before reading it.
 */
type Load = { state: 'loading' } | { state: 'loaded'; aspect: number } | { state: 'failed' };

interface FittedImageProps {
  url: string;
  /** What a screen reader calls the picture. */
  label: string;
  load: Load;
  onLoad: (next: Load) => void;
}

function FittedImage({ url, label, load, onLoad }: FittedImageProps) {
  const screen = useWindowDimensions();
  // Until the real ratio is known the picture gets the screen's own, which fills the screen. On a
  // 400 by 800 screen that is 400 by 800; once a 1600 by 1200 picture has loaded, the ratio 1.33
  // gives 400 by 300.
  const aspect = load.state === 'loaded' ? load.aspect : screen.width / screen.height;
  const size = fitContainer(aspect, screen);
  return (
    <View style={[styles.item, { width: screen.width, height: screen.height }]}>
      {load.state !== 'failed' && (
        <Image
          testID="preview-image"
          {...labelledPicture(label)}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="contain"
          onLoad={(event) => {
            const { width, height } = event.source;
            // A source that reports a zero width or height keeps the ratio used so far, which
            // avoids a division by zero and a broken layout size.
            onLoad({ state: 'loaded', aspect: width > 0 && height > 0 ? width / height : aspect });
          }}
          onError={() => onLoad({ state: 'failed' })}
          style={size}
        />
      )}
      {load.state === 'loading' && <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" />}
      {load.state === 'failed' && <Icon testID="preview-image-error" name="error" size={36} color={RED} />}
    </View>
  );
}

export interface ZoomableGalleryProps {
  urls: readonly string[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
  onTap: () => void;
}

/** Pages through the pictures; each one zooms from fitting the screen to three times covering it. */
export function ZoomableGallery({ urls, initialIndex, onIndexChange, onTap }: ZoomableGalleryProps) {
  const s = useS();
  const screen = useWindowDimensions();
  // Keyed by position, not by address, so a picture listed twice has a separate state on each
  // page. A missing entry means loading. Updates build on the previous map, so two pictures
  // finishing together do not erase each other's result.
  const [loads, setLoads] = useState<Record<number, Load>>({});
  const [current, setCurrent] = useState(initialIndex);
  const loadOf = (index: number): Load => loads[index] ?? { state: 'loading' };
  // The gallery has one zoom limit for all pages, so it is computed from the page in view and
  // changes when the user swipes or that picture finishes loading. Until then 0 is passed as the
  // aspect.
  const shown = loadOf(current);
  return (
    <GestureHandlerRootView testID="preview-zoom" style={styles.fill}>
      <Gallery
        data={[...urls]}
        initialIndex={initialIndex}
        keyExtractor={(url, index) => `${index}-${url}`}
        tapOnEdgeToItem={false}
        maxScale={maxZoomFor(shown.state === 'loaded' ? shown.aspect : 0, screen)}
        onIndexChange={(index) => {
          // The index is kept here for the zoom limit as well as passed on, so the limit is right
          // even if the parent ignores the callback.
          setCurrent(index);
          onIndexChange(index);
        }}
        onTap={() => onTap()}
        renderItem={(url, index) => (
          <FittedImage
            url={url}
            label={s.pictureOf(index + 1, urls.length)}
            load={loadOf(index)}
            onLoad={(next) => setLoads((all) => ({ ...all, [index]: next }))}
          />
        )}
      />
    </GestureHandlerRootView>
  );
}

/** One picture, zoomable from fitting the screen to three times covering it; a tap on it runs `onTap`. */
export function ZoomableImage({ url, onTap }: { url: string; onTap: () => void }) {
  const s = useS();
  const screen = useWindowDimensions();
  // There is a single picture, so one state replaces the gallery's map, and setLoad can be passed
  // down directly as the load callback.
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  return (
    <GestureHandlerRootView testID="preview-zoom" style={styles.fill}>
      <ResumableZoom
        maxScale={maxZoomFor(load.state === 'loaded' ? load.aspect : 0, screen)}
        onTap={() => onTap()}
      >
        <FittedImage url={url} label={s.pictureOf(1, 1)} load={load} onLoad={setLoad} />
      </ResumableZoom>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { alignItems: 'center', justifyContent: 'center' },
});
