/*
 * Covers the screen with an advert picture and calls onFinish when the advert is over. Loading the
 * picture starts the countdown, and its last tick, the skip button and the details button all end
 * in _goHome, which lets only the first of them report. Values that the timer and the awaited page
 * need live in refs, because their callbacks outlast the render that created them; the seconds are
 * also kept in state so that the button's label redraws.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { Icon } from '@/common_ui/icons';
import { labelledImage, labelledPicture } from '@/common_ui/image_labels';
import { useS } from '@/l10n';
import { h, r, sp, w } from '@/platform/toolkit';
import type { AdModel } from '@/repository/models';
import { openPage } from '@/route/open_page';
import { parseWholeNumber } from '@/utils/string_utils';
import { APP_LAUNCH_IMAGE } from './splash_page';

export interface SplashAdPageProps {
  advert: AdModel;
  /** Called once, when the advert is over. */
  onFinish: () => void;
}

const FADE_IN_MS = 500;
const TICK_MS = 1000;

/** The launch advert: a full-screen picture with a skip countdown that starts once the picture is in. */
export function SplashAdPage({ advert, onFinish }: SplashAdPageProps) {
  const s = useS();
  const [seconds, setSeconds] = useState(() => parseWholeNumber(advert.duration ?? '0'));
  const [failed, setFailed] = useState(false);
  // The interval keeps the closure it was created with, so it counts on this ref; reading the
  // state there would give the same old number at each tick.
  const secondsRef = useRef(seconds);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  // Guards against onLoad firing more than once: a second interval would overwrite the stored
  // handle and leave the first one running with nothing to clear it.
  const started = useRef(false);
  const finished = useRef(false);
  const detailsOpen = useRef(false);
  const mounted = useRef(true);
  // The countdown and the advert's page end after later builds; they tell the latest callback.
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);

  const cancelCountdown = useCallback(() => {
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  const _goHome = useCallback(() => {
    cancelCountdown();
    if (finished.current) return;
    finished.current = true;
    onFinishRef.current();
  }, [cancelCountdown]);

  const _startCountdown = useCallback(() => {
    // With a duration of 3 the ticks show 2, then 1, and the third calls _goHome, three seconds
    // after the load. A duration of 1 or less ends at the first tick.
    countdown.current = setInterval(() => {
      if (secondsRef.current > 1) {
        secondsRef.current -= 1;
        setSeconds(secondsRef.current);
      } else {
        _goHome();
      }
    }, TICK_MS);
  }, [_goHome]);

  const _startCountdownIfReady = useCallback(() => {
    if (!mounted.current || started.current) return;
    started.current = true;
    _startCountdown();
  }, [_startCountdown]);

  const _onAdTap = async () => {
    // A second tap while the page is open must not open another.
    if (finished.current || detailsOpen.current) return;
    detailsOpen.current = true;
    // Stops a running countdown so that its next tick does not finish the advert beneath the open
    // page. Without a link nothing opens and the tap goes straight home.
    cancelCountdown();
    const link = advert.linkUrl;
    if (link) await openPage('webView', { url: link, title: s.conference });
    _goHome();
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more in
    // development; the flag would otherwise stay false and the countdown would never start.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelCountdown();
    };
  }, [cancelCountdown]);

  return (
    <View style={styles.page} testID="splash-ad-page">
      {failed ? (
        <View style={styles.errorBox} {...labelledImage(s.eventAdvert)}>
          <Icon name="image" size={48} color="#9E9E9E" testID="splash-ad-error-icon" />
        </View>
      ) : (
        <Image
          testID="splash-ad-image"
          {...labelledPicture(s.eventAdvert)}
          source={{ uri: advert.imageUrl ?? '' }}
          placeholder={APP_LAUNCH_IMAGE}
          placeholderContentFit="cover"
          contentFit="cover"
          transition={FADE_IN_MS}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          onLoad={_startCountdownIfReady}
          onError={() => setFailed(true)}
        />
      )}
      <Pressable
        testID="splash-ad-skip"
        accessibilityRole="button"
        onPress={_goHome}
        style={[
          styles.button,
          styles.skip,
          { top: h(40), right: w(20), borderRadius: r(15), paddingHorizontal: w(12), paddingVertical: h(5) },
        ]}
      >
        <Text style={[styles.label, { fontSize: sp(13) }]}>{`${s.skip} ${seconds}`}</Text>
      </Pressable>
      <View style={[styles.detailsRow, { bottom: h(60) }]} pointerEvents="box-none">
        <Pressable
          testID="splash-ad-details"
          accessibilityRole="button"
          onPress={() => void _onAdTap()}
          style={[styles.button, { borderRadius: r(20), paddingHorizontal: w(20), paddingVertical: h(10) }]}
        >
          <Text style={[styles.label, { fontSize: sp(14) }]}>{s.clickToJumpToTheDetailsPage}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  errorBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: 'rgba(0,0,0,0.45)' },
  skip: { position: 'absolute' },
  detailsRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  label: { color: '#FFFFFF' },
});
