/*
 * Scans with the camera until the first readable code, then replaces itself with the account card
 * for that code's text. On mounting, an effect runs the permission check, which acts on the page
 * only through a small control object. Detections arrive from the camera view; the first one with
 * a text stops scanning and starts a short timer, after which the scanner's route is popped and
 * the card opened. Refs carry what must take effect before the next render, state carries what is
 * drawn.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useS, useTextContext, type TextContext } from '@/l10n';
import { requestCameraWithReason } from '@/pages/mine/photoa_select';
import type { ScanDetection } from '@/platform/device/camera/types';
import { device } from '@/platform/device/device_services';
import { h, sp, useNavigator, useRoute, w, type NavigatorState, type Route } from '@/platform/toolkit';
import { openPage } from '@/route/open_page';
import { AppBar } from '@/widgets/app_bar';

const SCAN_LINE_PERIOD_MS = 2000;
const DETECTION_TIMEOUT_MS = 250;
const OPEN_CARD_DELAY_MS = 200;
const WINDOW_SIZE = 250;
const SCAN_LINE_COLOR = '#FF9800';
/**
 * The web has no native animation driver, so the line is animated from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** What the permission flow may do to the page. */
interface ScannerControl {
  start(): void;
  showUnavailable(): void;
  close(): void;
  openSettings(): Promise<void>;
}

/**
 * Starts the camera when it may run; otherwise tells why it is needed. Cancel closes the scanner,
 * the back key only the dialog; a permanent refusal opens the app's settings and the page stays.
 */
export async function _checkPermission(control: ScannerControl, context: TextContext | null): Promise<void> {
  const camera = device.camera;
  // Asked first, so that a device without a camera shows the message and never a permission
  // dialog.
  if (!(await camera.hasCamera())) {
    control.showUnavailable();
    return;
  }
  if ((await camera.permissionStatus()) === 'granted') {
    control.start();
    return;
  }
  // Cancel and a permanent refusal are dealt with in the callbacks while the request runs; a plain
  // refusal by the system does neither and simply leaves the camera off.
  const granted = await requestCameraWithReason(context, {
    onCancel: () => control.close(),
    onPermanentlyDenied: () => control.openSettings(),
  });
  if (granted) control.start();
}

/** The mask over the camera: the screen minus the window, with a see-through fill, so it only shapes. */
export function buildScanMask(windowSize: number, screen: { width: number; height: number }) {
  // Centres the window: 250 on a 390 by 844 screen gives left 195 - 125 = 70, top 422 - 125 = 297
  // and a corner radius of 12.5.
  const left = screen.width / 2 - windowSize / 2;
  const top = screen.height / 2 - windowSize / 2;
  const radius = windowSize * 0.05;
  const outer = `M0 0H${screen.width}V${screen.height}H0Z`;
  // Walks clockwise from the top left, with an arc at each corner. Joined with the outer rectangle
  // under the even-odd rule, the inside of this path is left out of the fill.
  const hole =
    `M${left + radius} ${top}H${left + windowSize - radius}` +
    `A${radius} ${radius} 0 0 1 ${left + windowSize} ${top + radius}` +
    `V${top + windowSize - radius}` +
    `A${radius} ${radius} 0 0 1 ${left + windowSize - radius} ${top + windowSize}` +
    `H${left + radius}A${radius} ${radius} 0 0 1 ${left} ${top + windowSize - radius}` +
    `V${top + radius}A${radius} ${radius} 0 0 1 ${left + radius} ${top}Z`;
  return (
    <Svg
      testID="scan-mask"
      pointerEvents="none"
      width={screen.width}
      height={screen.height}
      style={StyleSheet.absoluteFill}
    >
      <Path d={`${outer}${hole}`} fillRule="evenodd" fill="transparent" />
    </Svg>
  );
}

/** Opens the camera, takes the first code it reads and shows the card of the account it names. */
export function ScanQrCodePage() {
  const s = useS();
  // Keeps the context of the first render, so the permission effect need not depend on it and does
  // not ask again when the context changes.
  const context = useRef(useTextContext());
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useWindowDimensions();
  // A ref and not state, because the camera may deliver another detection before the next render,
  // and that one must already see the flag.
  const handled = useRef(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [scanning, setScanning] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // Created once and kept across renders; a new value per render would restart the line.
  const [progress] = useState(() => new Animated.Value(0));
  const windowSize = w(WINDOW_SIZE);

  // Runs from 0 to 1 in two seconds at constant speed and starts over, for as long as the page is
  // mounted, whether or not the camera is scanning.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SCAN_LINE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  useEffect(() => {
    const control: ScannerControl = {
      start: () => {
        // Permission may be granted after the member has left or after a code was taken; neither
        // may switch the camera on.
        if (route.isActive && !handled.current) setScanning(true);
      },
      showUnavailable: () => {
        if (route.isActive) setUnavailable(true);
      },
      close: () => {
        navigator.popRoute(route);
      },
      // A member who has left the scanner meanwhile is not sent to the settings.
      openSettings: () => (route.isActive ? device.systemApps.openAppSettings() : Promise.resolve()),
    };
    // A check that throws ends in the same message as a missing camera.
    _checkPermission(control, context.current).catch(() => control.showUnavailable());
    return () => {
      // Without this, leaving during the delay would still let the timer fire for a page that is
      // gone.
      if (openTimer.current) clearTimeout(openTimer.current);
    };
  }, [navigator, route]);

  const onDetect = (detection: ScanDetection) => {
    if (handled.current) return;
    // Only the first code of a detection counts. The flag is set after the text check, so a
    // detection without text does not end the scan.
    const text = detection.codes[0]?.rawValue;
    if (text === null || text === undefined) return;
    handled.current = true;
    setScanning(false);
    openTimer.current = setTimeout(() => openCard(navigator, route, text), OPEN_CARD_DELAY_MS);
  };

  const ScannerView = device.camera.ScannerView;
  // Turns progress into a distance: halfway through a round, in a window of 250, the line is 125
  // below the top edge.
  const lineOffset = Animated.multiply(progress, windowSize);
  return (
    <View testID="scan_qr_code_page" style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ScannerView
        active={scanning}
        detectionTimeoutMs={DETECTION_TIMEOUT_MS}
        onDetect={onDetect}
        onUnavailable={() => {
          // The camera view can fail even after permission was granted, so scanning is switched
          // off along with showing the message.
          setScanning(false);
          setUnavailable(true);
        }}
        style={StyleSheet.absoluteFill}
      />
      {buildScanMask(windowSize, screen)}
      <View
        testID="scan-window"
        pointerEvents="none"
        style={[
          styles.window,
          {
            width: windowSize,
            height: windowSize,
            left: screen.width / 2 - windowSize / 2,
            top: screen.height / 2 - windowSize / 2,
          },
        ]}
      >
        <Animated.View
          testID="scan-line"
          style={[styles.line, { height: h(2), transform: [{ translateY: lineOffset }] }]}
        />
      </View>
      {unavailable && (
        <Text
          testID="scanner-no-camera"
          style={[styles.message, { fontSize: sp(15), marginHorizontal: w(30) }]}
        >
          {s.noCameraToScan}
        </Text>
      )}
      <Text style={[styles.hint, { fontSize: sp(14), bottom: h(80) }]}>{s.qrCodeHint}</Text>
      <View style={styles.bar}>
        <AppBar
          title={s.scan}
          backgroundColor="transparent"
          foregroundColor="#FFFFFF"
          testID="scan-app-bar"
        />
      </View>
    </View>
  );
}

function openCard(navigator: NavigatorState, route: Route, userId: string): void {
  // The scanner is closed before the card opens, so back from the card leads to the page beneath.
  // If its route can no longer be popped, no card opens either.
  if (!navigator.popRoute(route)) return;
  void openPage('userInfo', { userId });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  window: { position: 'absolute' },
  line: {
    backgroundColor: SCAN_LINE_COLOR,
    shadowColor: SCAN_LINE_COLOR,
    shadowOpacity: 0.9,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  message: { position: 'absolute', top: '30%', left: 0, right: 0, color: '#FFFFFF', textAlign: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, color: '#FFFFFF', textAlign: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
