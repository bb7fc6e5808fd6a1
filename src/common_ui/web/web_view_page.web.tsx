/*
 * The browser build shows the page in an iframe inside WebViewChrome and watches its images
 * directly through the frame's document instead of an injected script. Each load of the frame
 * finishes the progress bar, removes the listeners of the previous document and, if saving is
 * enabled, has watchImages attach new ones. Reports from there go to handleImageLongPress with the
 * props held in a ref, because the listeners outlive the render that created them.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  HIT_IMAGE,
  HIT_LINKED_IMAGE,
  handleImageLongPress,
  LONG_PRESS_MS,
  useWebProgress,
  WebViewChrome,
  type WebViewPageProps,
} from '@/common_ui/web/web_view_chrome';
import { useTextContext } from '@/l10n';
import { logger } from '@/utils/logger';
import { StringUtils } from '@/utils/string_utils';

export type { WebViewPageProps } from '@/common_ui/web/web_view_chrome';

/**
 * Long presses and context menus on images of a same-origin page; a page of another origin
 * cannot be reached from here and reports nothing.
 */
function watchImages(frame: HTMLIFrameElement, report: (type: number, extra: string) => void): () => void {
  // For a page of another origin contentDocument is null; the catch covers a browser that throws
  // instead. Both end in a cleanup that does nothing, so the caller need not tell the cases apart.
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  if (!doc) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A long press that was reported must not also follow the image's link.
  let reported = false;
  const imageOf = (event: Event): HTMLImageElement | null => {
    const target = event.target as Element | null;
    return target && target.tagName === 'IMG' ? (target as HTMLImageElement) : null;
  };
  const reportImage = (image: HTMLImageElement) => {
    reported = true;
    report(image.closest('a') ? HIT_LINKED_IMAGE : HIT_IMAGE, image.currentSrc || image.src || '');
  };
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  // Each new press clears the reported flag, even off an image, so an old report cannot swallow a
  // later click. An earlier timer is cancelled first: a second finger on an image restarts the
  // wait rather than causing two reports.
  const onDown = (event: Event) => {
    const image = imageOf(event);
    reported = false;
    if (!image) return;
    cancel();
    timer = setTimeout(() => {
      timer = null;
      reportImage(image);
    }, LONG_PRESS_MS);
  };
  const onContextMenu = (event: Event) => {
    const image = imageOf(event);
    if (!image) return;
    event.preventDefault();
    // A menu opened before the press time is up, say 200 ms into a 500 ms press, reports at once;
    // without this the timer would report the same image again.
    cancel();
    reportImage(image);
  };
  const onClick = (event: Event) => {
    if (reported && imageOf(event)) event.preventDefault();
    reported = false;
  };
  // Listening in the capture phase lets these run before handlers on the image itself, so a page
  // that stops propagation there does not hide the press. Removal has to pass the same true, or
  // the listeners would stay.
  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointerup', cancel, true);
  doc.addEventListener('pointercancel', cancel, true);
  doc.addEventListener('contextmenu', onContextMenu, true);
  doc.addEventListener('click', onClick, true);
  const target = doc;
  return () => {
    cancel();
    target.removeEventListener('pointerdown', onDown, true);
    target.removeEventListener('pointerup', cancel, true);
    target.removeEventListener('pointercancel', cancel, true);
    target.removeEventListener('contextmenu', onContextMenu, true);
    target.removeEventListener('click', onClick, true);
  };
}

/** The in-app browser of the web build: the page in a frame. Only http and https addresses load. */
export function WebViewPage({ url, title, imageSave = false, openInBrowser = false }: WebViewPageProps) {
  const context = useTextContext();
  const frame = useRef<HTMLIFrameElement>(null);
  const { progress, visible, onLoadStart, onProgress } = useWebProgress();
  const allowed = StringUtils.isWebAddress(url);
  const unwatch = useRef<() => void>(() => undefined);
  // The frame's listeners are attached once per load, so they read the current imageSave and
  // context from here instead of the values captured at that load.
  const latest = useRef({ imageSave, context });
  useEffect(() => {
    latest.current = { imageSave, context };
  }, [imageSave, context]);

  useEffect(() => {
    // An iframe gives no progress events, so the bar stands at its starting value until onLoad
    // reports 100. A refused address renders no frame and would never finish, so the bar is not
    // started for it.
    if (allowed) onLoadStart();
    return () => unwatch.current();
  }, [allowed, url, onLoadStart]);

  const onLoad = () => {
    onProgress(100);
    // Following a link inside the frame fires onLoad again with a new document, so the old watch
    // ends first. Running the same cleanup again on unmount is harmless, as removing an absent
    // listener does nothing.
    unwatch.current();
    const element = frame.current;
    if (!element || !latest.current.imageSave) return;
    unwatch.current = watchImages(element, (type, extra) => {
      const { imageSave: save, context: textContext } = latest.current;
      handleImageLongPress(save, type, extra, textContext).catch((error: unknown) =>
        logger.warn('the image could not be saved:', error),
      );
    });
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
        <iframe
          ref={frame}
          data-testid="web-view-address"
          src={url}
          title={title}
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : (
        <View testID="web-view-address" style={styles.web} />
      )}
    </WebViewChrome>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  web: { flex: 1 },
});
