import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';

import { GREY } from '@/common_ui/colors';
import { Icon, type IconName } from '@/common_ui/icons';
import { useNotifier } from '@/platform/toolkit';

import { ListCell } from './list_cell';
import type { LoadFooterStatus, RefreshController, RefreshHeaderStatus } from './refresh_controller';

/** Height of the header and the footer, and the pull that arms them, in logical pixels. */
export const INDICATOR_HEIGHT = 60;
/** How long "Refresh completed" or "Refresh failed" stays before the header closes. */
export const HEADER_RESULT_MS = 600;
const SETTLE_MS = 200;
// A drag moves the list half as far as the finger or the mouse.
const PULL_RATIO = 0.5;
const DRAG_SLOP = 6;
/** How near the end, in viewport heights, the next page is asked for. */
const END_REACHED_THRESHOLD = 0.05;
const useNativeDriver = Platform.OS !== 'web';
/** The paged lists ask for 10 entries at a time, and the first screen draws one page. */
const PAGE_CELLS = 10;
/**
 * Until the list's window has caught up with what it drew first, it counts the cells on screen
 * among a batch's new ones: a batch of one page then drew half of the second page and the rest
 * a batch later. Two pages let a page in whole.
 */
const BATCH_CELLS = 2 * PAGE_CELLS;
/**
 * Two screens above and below the visible one stay drawn, room for a whole page of cards. Every
 * cell kept renders again whenever the list does and adds to the browser's layout and paint;
 * the default of 21 screens kept some 150 directory cards drawn.
 */
const PAGE_WINDOW = 5;
/**
 * The browser already sends at most one scroll event a frame. On the web the list's own throttle
 * can only drop events, and the one it drops is told again once the scrolling has settled, 100 ms
 * later: when that was the scroll to the end, the next page was asked for only then.
 */
const SCROLL_EVENT_THROTTLE_MS = Platform.OS === 'web' ? 1 : 16;

/** The header's and footer's texts; English in both languages. */
export const HEADER_TEXTS: Record<RefreshHeaderStatus, string> = {
  idle: 'Pull down Refresh',
  ready: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
};

export const FOOTER_TEXTS: Record<LoadFooterStatus, string> = {
  idle: 'Pull up Load more',
  ready: 'Release to load more',
  loading: 'Loading…',
  noMore: 'No more data',
  failed: 'Load Failed',
};

const HEADER_ICONS: Record<RefreshHeaderStatus, IconName | null> = {
  idle: 'arrowDownward',
  ready: 'refresh',
  refreshing: null,
  completed: 'check',
  failed: 'error',
};

const FOOTER_ICONS: Record<LoadFooterStatus, IconName | null> = {
  idle: 'arrowUpward',
  ready: 'loop',
  loading: null,
  noMore: null,
  failed: 'error',
};

function Indicator({
  testID,
  icon,
  busy,
  text,
}: {
  testID: string;
  icon: IconName | null;
  busy: boolean;
  text: string;
}) {
  return (
    <View testID={testID} style={styles.indicator}>
      {busy ? (
        <ActivityIndicator size="small" color={GREY} />
      ) : (
        icon && <Icon name={icon} size={20} color={GREY} />
      )}
      {(busy || icon) && <View style={styles.gap} />}
      <Text testID={`${testID}-text`} style={styles.indicatorText}>
        {text}
      </Text>
    </View>
  );
}

export type SmartRefreshWidgetProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'ListFooterComponent' | 'refreshing' | 'onRefresh'
> & {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
};

interface ListActions {
  onRefresh: () => void;
  onLoading: () => void;
}

/**
 * The list's pulling: where the list is scrolled, the drag in progress, and the refresh or
 * load it starts. One lives as long as the list and its controller; the handlers reach it
 * through its methods, outside of rendering.
 */
class PullGesture {
  readonly responder: PanResponderInstance;
  private actions: ListActions = { onRefresh: () => undefined, onLoading: () => undefined };
  private metrics = { offset: 0, content: 0, viewport: 0 };
  private mode: 'down' | 'up' | null = null;
  private footerBeforePull: LoadFooterStatus = 'idle';
  private distance = 0;
  /** The content height that a scroll to the end last asked more for; 0 once scrolled away from the end. */
  private endReachedAt = 0;

  constructor(
    private readonly controller: RefreshController,
    private readonly pull: Animated.Value,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => this.capture(gesture.dx, gesture.dy),
      onPanResponderMove: (_event, gesture) => this.move(gesture.dy),
      onPanResponderRelease: () => this.finish(),
      onPanResponderTerminate: () => this.finish(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** The page's latest refresh and load actions. */
  setActions(actions: ListActions): void {
    this.actions = actions;
  }

  scrolled(offset: number, content: number, viewport: number): void {
    this.metrics = { offset, content, viewport };
    // The list tells of its end only once its window of cells has caught up with its data,
    // which after the first page waits for a batch; a scroll to the end in that time was told
    // only when the scrolling settled. The scroll itself keeps the list's rule: once per
    // content height, again after leaving the end.
    if (!this.nearEnd()) this.endReachedAt = 0;
    else if (this.endReachedAt !== content) this.reachedEnd();
  }

  /** The end of the list came into view. */
  reachedEnd(): void {
    this.endReachedAt = this.metrics.content;
    this.startLoading();
  }

  laidOut(viewport: number): void {
    this.metrics.viewport = viewport;
  }

  contentSized(content: number): void {
    this.metrics.content = content;
  }

  startLoading(): void {
    // A failed load is tried again the same ways, so the list is never stuck on it.
    const footer = this.controller.footerStatus;
    if ((footer !== 'idle' && footer !== 'failed') || this.controller.headerStatus !== 'idle') return;
    this.controller.setFooter('loading');
    this.actions.onLoading();
  }

  private atTop(): boolean {
    return this.metrics.offset <= 0;
  }

  private nearEnd(): boolean {
    const { offset, content, viewport } = this.metrics;
    return content > 0 && viewport > 0 && content - viewport - offset <= END_REACHED_THRESHOLD * viewport;
  }

  private atEnd(): boolean {
    const { offset, content, viewport } = this.metrics;
    return offset + viewport >= content - 1;
  }

  private settle(toValue: number): void {
    Animated.timing(this.pull, {
      toValue,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }

  private capture(dx: number, dy: number): boolean {
    const controller = this.controller;
    if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(dx)) return false;
    const idle = controller.headerStatus === 'idle' && !controller.isLoading;
    if (!idle) return false;
    if (dy > 0 && this.atTop()) this.mode = 'down';
    else if (
      dy < 0 &&
      this.atEnd() &&
      (controller.footerStatus === 'idle' || controller.footerStatus === 'failed')
    ) {
      this.mode = 'up';
      this.footerBeforePull = controller.footerStatus;
    } else return false;
    return true;
  }

  private move(dy: number): void {
    if (this.mode === 'down') {
      this.distance = Math.max(0, dy * PULL_RATIO);
      this.controller.setHeader(this.distance >= INDICATOR_HEIGHT ? 'ready' : 'idle');
    } else if (this.mode === 'up') {
      this.distance = Math.min(0, dy * PULL_RATIO);
      this.controller.setFooter(-this.distance >= INDICATOR_HEIGHT ? 'ready' : this.footerBeforePull);
    }
    this.pull.setValue(this.distance);
  }

  private finish(): void {
    const controller = this.controller;
    if (this.mode === 'down') {
      if (this.distance >= INDICATOR_HEIGHT) {
        controller.setHeader('refreshing');
        this.settle(INDICATOR_HEIGHT);
        this.actions.onRefresh();
      } else {
        controller.setHeader('idle');
        this.settle(0);
      }
    } else if (this.mode === 'up') {
      this.settle(0);
      const armed = -this.distance >= INDICATOR_HEIGHT;
      if (controller.footerStatus === 'ready') controller.setFooter(armed ? 'idle' : this.footerBeforePull);
      if (armed) this.startLoading();
    }
    this.mode = null;
    this.distance = 0;
  }
}

/** The header over the list: it follows the pull and closes a while after a refresh's outcome. */
function RefreshHeader({ controller, pull }: { controller: RefreshController; pull: Animated.Value }) {
  useNotifier(controller);
  const header = controller.headerStatus;
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => {
      controller.setHeader('idle');
      Animated.timing(pull, { toValue: 0, duration: SETTLE_MS, useNativeDriver }).start();
    }, HEADER_RESULT_MS);
    return () => clearTimeout(timer);
  }, [header, controller, pull]);
  const translateY = useMemo(
    () =>
      pull.interpolate({
        inputRange: [0, INDICATOR_HEIGHT],
        outputRange: [-INDICATOR_HEIGHT, 0],
        extrapolateRight: 'extend',
      }),
    [pull],
  );
  return (
    <Animated.View style={[styles.header, { transform: [{ translateY }] }]} pointerEvents="none">
      <Indicator
        testID="refresh-header"
        icon={HEADER_ICONS[header]}
        busy={header === 'refreshing'}
        text={HEADER_TEXTS[header]}
      />
    </Animated.View>
  );
}

function LoadFooter({ controller }: { controller: RefreshController }) {
  useNotifier(controller);
  const footer = controller.footerStatus;
  return (
    <Indicator
      testID="load-footer"
      icon={FOOTER_ICONS[footer]}
      busy={footer === 'loading'}
      text={FOOTER_TEXTS[footer]}
    />
  );
}

/**
 * The pull-to-refresh list: pull down past the header to refresh, pull up past the footer (or
 * scroll the footer into view) to load more. The caller reports each outcome on its controller.
 *
 * The header and the footer follow the controller by themselves: a load starting or ending
 * redraws the footer, not the list and its cells. The list itself renders again only when the
 * caller's props change, so a caller that keeps `renderItem` and `keyExtractor` stable has a page's
 * arrival draw just the new cells.
 */
export function SmartRefreshWidget<T>({
  controller,
  onRefresh,
  onLoading,
  testID,
  onScroll: onScrollProp,
  onLayout: onLayoutProp,
  onContentSizeChange: onContentSizeChangeProp,
  ...list
}: SmartRefreshWidgetProps<T>): ReactElement {
  const [pull] = useState(() => new Animated.Value(0));
  const gesture = useMemo(() => new PullGesture(controller, pull), [controller, pull]);
  // Before any event of the first commit can reach the list.
  useLayoutEffect(() => {
    gesture.setActions({ onRefresh, onLoading });
  }, [gesture, onRefresh, onLoading]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      gesture.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
      onScrollProp?.(event);
    },
    [gesture, onScrollProp],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      gesture.laidOut(event.nativeEvent.layout.height);
      onLayoutProp?.(event);
    },
    [gesture, onLayoutProp],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      gesture.contentSized(height);
      onContentSizeChangeProp?.(width, height);
    },
    [gesture, onContentSizeChangeProp],
  );
  const onEndReached = useCallback(() => gesture.reachedEnd(), [gesture]);
  const footer = useMemo(() => <LoadFooter controller={controller} />, [controller]);
  // The header follows the controller by itself, and the moving frame only the pull: a page's
  // arrival renders the list again, not the header's icon nor the frame's animated style.
  const header = useMemo(() => <RefreshHeader controller={controller} pull={pull} />, [controller, pull]);
  const frame = useMemo(() => [styles.frame, { transform: [{ translateY: pull }] }], [pull]);

  return (
    <View testID={testID ?? 'smart-refresh'} style={styles.frame} {...gesture.responder.panHandlers}>
      {header}
      <Animated.View style={frame}>
        <FlatList
          CellRendererComponent={ListCell}
          initialNumToRender={PAGE_CELLS}
          maxToRenderPerBatch={BATCH_CELLS}
          windowSize={PAGE_WINDOW}
          {...list}
          onScroll={onScroll}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          onEndReached={onEndReached}
          ListFooterComponent={footer}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, height: INDICATOR_HEIGHT, zIndex: 1 },
  indicator: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 10 },
  indicatorText: { color: GREY, fontSize: 14 },
});
