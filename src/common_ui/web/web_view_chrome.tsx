import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_54, BLACK_87, BLUE } from '@/common_ui/colors';
import { confirm } from '@/common_ui/dialog/confirm';
import { Icon } from '@/common_ui/icons';
import { requestGalleryPermission, saveImageToGallery } from '@/common_ui/web/save_image_to_gallery';
import { S, useS, type TextContext } from '@/l10n';
import { h, sp, useNavigator, useRoute, w } from '@/platform/toolkit';
import { logger } from '@/utils/logger';
import { StringUtils } from '@/utils/string_utils';

/** The hit-test types of an image and of an image inside a link. */
export const HIT_IMAGE = 5;
export const HIT_LINKED_IMAGE = 8;

/** How long a press on an image lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** What the in-app browser is opened with, on a phone and in the web build alike. */
export interface WebViewPageProps {
  url: string;
  title: string;
  /**
   * Empties the web view's cache first, on a phone. A browser page cannot clear the browser's
   * caches; the stand-in serves every page uncached.
   */
  clearCache?: boolean;
  imageSave?: boolean;
  openInBrowser?: boolean;
}

const HIDE_AFTER_DONE_MS = 300;
const GLIDE_MS = 200;

/** The bar's value for a load progress of p (0 to 100): early progress shows more, from 90 on it is p / 100. */
export function webProgress(p: number): number {
  let x = p / 100;
  if (x < 0.1) x = 0.1;
  if (x < 0.9) x = x * 0.9 + 0.1;
  return Math.min(Math.max(x, 0), 1);
}

/** The progress bar's state; at 100 the bar goes 300 ms later, if the page is still open. */
export function useWebProgress() {
  const [progress, setProgress] = useState(0);
  const [visible, setVisible] = useState(false);
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, []);

  const onLoadStart = useCallback(() => {
    setVisible(true);
    setProgress(0.05);
  }, []);

  const onProgress = useCallback((p: number) => {
    setProgress(webProgress(p));
    if (p !== 100) return;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (!mounted.current) return;
      setVisible(false);
      setProgress(0);
    }, HIDE_AFTER_DONE_MS);
  }, []);

  return { progress, visible, onLoadStart, onProgress };
}

/** A long press reported by the web view: saves the image when the page allows it and the user does. */
export async function handleImageLongPress(
  imageSave: boolean,
  hitType: number,
  extra: string | null | undefined,
  context: TextContext | null,
): Promise<void> {
  if (!imageSave) return;
  if (hitType !== HIT_IMAGE && hitType !== HIT_LINKED_IMAGE) return;
  if (!extra) return;
  try {
    if (!(await requestGalleryPermission(context))) return;
  } catch (error) {
    logger.warn('the photo permission could not be asked for:', error);
    return;
  }
  await saveImageToGallery(extra, context);
}

function askOpenInBrowser(url: string, context: TextContext | null): void {
  const s = S.of(context);
  void confirm(s, s.openInExternalBrowserText, {
    title: s.openInExternalBrowser,
    onConfirm: () => {
      // Only a web address leaves the app; anything else ends here without a message.
      if (!StringUtils.isWebAddress(url)) return;
      Linking.openURL(url).catch((error: unknown) => logger.warn('the browser could not be opened:', error));
    },
  });
}

function ProgressBar({ progress }: { progress: number }) {
  const [value] = useState(() => new Animated.Value(progress));
  useEffect(() => {
    const glide = Animated.timing(value, {
      toValue: progress,
      duration: GLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [progress, value]);
  const width = value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      testID="web-view-progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.track}
    >
      <Animated.View style={[styles.progressFill, { width }]} />
    </View>
  );
}

export interface WebViewChromeProps {
  url: string;
  title: string;
  openInBrowser: boolean;
  progress: number;
  progressVisible: boolean;
  context: TextContext | null;
  children: ReactNode;
}

/** The page around the web view: the title bar, the progress band and the body. */
export function WebViewChrome({
  url,
  title,
  openInBrowser,
  progress,
  progressVisible,
  context,
  children,
}: WebViewChromeProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <View style={styles.page} testID="web-view-page">
      <View style={[styles.bar, { height: h(48) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.goBack}
          testID="web-view-back"
          onPress={() => navigator.popRoute(route)}
          style={[styles.side, { width: w(48) }]}
        >
          <Icon name="arrowBack" size={22} color={BLACK_87} />
        </Pressable>
        <Text style={[styles.title, { fontSize: sp(16) }]} numberOfLines={1}>
          {title}
        </Text>
        {openInBrowser ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.openInExternalBrowser}
            testID="web-view-more"
            onPress={() => askOpenInBrowser(url, context)}
            style={[styles.side, { width: w(48) }]}
          >
            <Icon name="moreHoriz" size={22} color={BLACK_54} />
          </Pressable>
        ) : (
          <View style={{ width: w(48) }} />
        )}
      </View>
      <View style={styles.band}>{progressVisible && <ProgressBar progress={progress} />}</View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', color: BLACK_87 },
  band: { height: 2 },
  track: { height: 2, backgroundColor: 'transparent' },
  progressFill: { height: 2, backgroundColor: BLUE },
  body: { flex: 1 },
});
