/*
 * The page opens one address in a native web view, framed by WebViewChrome, and lets the user save
 * pictures from it by a long press. Load events go through useWebProgress to the chrome's bar.
 * When imageSave is set, a script injected into the page times presses on images and posts a JSON
 * message, which readLongPress checks before handleImageLongPress takes over. An address that
 * fails isWebAddress gets an empty view in place of the web view, and the same test runs again on
 * the requests the web view asks about.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  HIT_IMAGE,
  HIT_LINKED_IMAGE,
  handleImageLongPress,
  LONG_PRESS_MS,
  useWebProgress,
  WebViewChrome,
  type WebViewPageProps,
} from '@/common_ui/web/web_view_chrome';
import { S, useTextContext } from '@/l10n';
import { requestPermissions } from '@/platform/im_kit/permissions';
import { logger } from '@/utils/logger';
import { StringUtils } from '@/utils/string_utils';

export type { WebViewPageProps } from '@/common_ui/web/web_view_chrome';

const WEB_ORIGINS = ['http://*', 'https://*'];

/** Reports a long press on an image as the Android web view's hit test would, with the image's address. */
const LONG_PRESS_SCRIPT = `(function () {
  var timer = null;
  function report(image) {
    var linked = image.closest && image.closest('a') ? ${HIT_LINKED_IMAGE} : ${HIT_IMAGE};
    window.ReactNativeWebView.postMessage(JSON.stringify({ longPress: true, type: linked, extra: image.currentSrc || image.src || '' }));
  }
  function imageOf(event) {
    var target = event.target;
    return target && target.tagName === 'IMG' ? target : null;
  }
  document.addEventListener('touchstart', function (event) {
    var image = imageOf(event);
    if (!image) return;
    clearTimeout(timer);
    timer = setTimeout(function () { report(image); }, ${LONG_PRESS_MS});
  }, true);
  ['touchend', 'touchmove', 'touchcancel'].forEach(function (name) {
    document.addEventListener(name, function () { clearTimeout(timer); }, true);
  });
  document.addEventListener('contextmenu', function (event) {
    if (imageOf(event)) event.preventDefault();
  }, true);
})();
true;`;

/**
 * Scripts of the loaded page can post over the same bridge, so a message counts only when its
 * whole shape matches. Text that is not JSON, a bare null or number, or a missing field gives
 * null, and the caller ignores it.
 */
function readLongPress(data: string): { type: number; extra: string } | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { longPress, type, extra } = message as Record<string, unknown>;
    if (longPress !== true || typeof type !== 'number' || typeof extra !== 'string') return null;
    return { type, extra };
  } catch {
    return null;
  }
}

/** The in-app browser. Only http and https addresses load; the page's own links stay within them. */
export function WebViewPage({
  url,
  title,
  clearCache = false,
  imageSave = false,
  openInBrowser = false,
}: WebViewPageProps) {
  const context = useTextContext();
  const web = useRef<WebView>(null);
  // The web view reports progress as a fraction, while the hook takes percent and starts hiding
  // the bar only at exactly 100, hence the rounding in onLoadProgress: 0.5 becomes 50, drawn as
  // 0.55, and 0.996 becomes 100.
  const { progress, visible, onLoadStart, onProgress } = useWebProgress();
  const allowed = StringUtils.isWebAddress(url);
  // Keeps the values of the first render, since useRef ignores its argument later on. The effect
  // below can then run once per opening without listing props as dependencies.
  const opening = useRef({ clearCache, imageSave, context });

  useEffect(() => {
    const { clearCache: clear, imageSave: save, context: textContext } = opening.current;
    // The ref is already set when effects run, but stays null if the address was refused and no
    // web view was rendered, hence the optional call. The argument true includes the files on
    // disk.
    if (clear) web.current?.clearCache?.(true);
    if (save) {
      requestPermissions(['camera'], {
        settingsHint: S.of(textContext).pleaseAddPermissionsOnTheSettingsPage,
      }).catch((error: unknown) => logger.warn('the camera permission could not be asked for:', error));
    }
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const press = readLongPress(event.nativeEvent.data);
    // An empty image address passes readLongPress, as it is still a string; handleImageLongPress
    // drops it.
    if (press) void handleImageLongPress(imageSave, press.type, press.extra, context);
  };

  return (
    <WebViewChrome
      url={url}
      title={title}
      openInBrowser={openInBrowser}
      progress={progress}
      progressVisible={visible}
      context={context}
    >
      {allowed ? (
        <WebView
          ref={web}
          testID="web-view-address"
          source={{ uri: url }}
          originWhitelist={WEB_ORIGINS}
          onShouldStartLoadWithRequest={(request) => StringUtils.isWebAddress(request.url)}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          cacheEnabled={!clearCache}
          onLoadStart={onLoadStart}
          onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
          injectedJavaScript={imageSave ? LONG_PRESS_SCRIPT : undefined}
          onMessage={onMessage}
          style={styles.web}
        />
      ) : (
        <View testID="web-view-address" style={styles.web} />
      )}
    </WebViewChrome>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
