import { useEffect, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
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

import type { LoadFooterStatus, RefreshController, RefreshHeaderStatus } from './refresh_controller';

/** Height of the header and the footer, and the pull that arms them, in logical pixels. */
export const INDICATOR_HEIGHT = 60;
/** How long "Refresh completed" or "Refresh failed" stays before the header closes. */
export const HEADER_RESULT_MS = 600;
const SETTLE_MS = 200;
// A drag moves the list half as far as the finger or the mouse.
const PULL_RATIO = 0.5;
const DRAG_SLOP = 6;
const useNativeDriver = Platform.OS !== 'web';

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

/**
 * The pull-to-refresh list: pull down past the header to refresh, pull up past the footer (or
 * scroll the footer into view) to load more. The caller reports each outcome on its controller.
 */
export function SmartRefreshWidget<T>({
  controller,
  onRefresh,
  onLoading,
  testID,
  ...list
}: SmartRefreshWidgetProps<T>): ReactElement {
  useNotifier(controller);
  const [pull] = useState(() => new Animated.Value(0));
  const gesture = useMemo(() => new PullGesture(controller, pull), [controller, pull]);
  // Before any event of the first commit can reach the list.
  useLayoutEffect(() => {
    gesture.setActions({ onRefresh, onLoading });
  }, [gesture, onRefresh, onLoading]);

  const header = controller.headerStatus;
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => {
      controller.setHeader('idle');
      Animated.timing(pull, { toValue: 0, duration: SETTLE_MS, useNativeDriver }).start();
    }, HEADER_RESULT_MS);
    return () => clearTimeout(timer);
  }, [header, controller, pull]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    gesture.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
    list.onScroll?.(event);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    gesture.laidOut(event.nativeEvent.layout.height);
    list.onLayout?.(event);
  };
  const onContentSizeChange = (width: number, height: number) => {
    gesture.contentSized(height);
    list.onContentSizeChange?.(width, height);
  };

  const footer = controller.footerStatus;
  const headerTranslate = pull.interpolate({
    inputRange: [0, INDICATOR_HEIGHT],
    outputRange: [-INDICATOR_HEIGHT, 0],
    extrapolateRight: 'extend',
  });
  return (
    <View testID={testID ?? 'smart-refresh'} style={styles.frame} {...gesture.responder.panHandlers}>
      <Animated.View
        style={[styles.header, { transform: [{ translateY: headerTranslate }] }]}
        pointerEvents="none"
      >
        <Indicator
          testID="refresh-header"
          icon={HEADER_ICONS[header]}
          busy={header === 'refreshing'}
          text={HEADER_TEXTS[header]}
        />
      </Animated.View>
      <Animated.View style={[styles.frame, { transform: [{ translateY: pull }] }]}>
        <FlatList
          {...list}
          onScroll={onScroll}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={16}
          onEndReachedThreshold={0.05}
          onEndReached={() => gesture.startLoading()}
          ListFooterComponent={
            <Indicator
              testID="load-footer"
              icon={FOOTER_ICONS[footer]}
              busy={footer === 'loading'}
              text={FOOTER_TEXTS[footer]}
            />
          }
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
