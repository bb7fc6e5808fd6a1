import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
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
  const actions = useRef({ onRefresh, onLoading });
  useEffect(() => {
    actions.current = { onRefresh, onLoading };
  }, [onRefresh, onLoading]);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });

  const startLoading = () => {
    // A failed load is tried again the same ways, so the list is never stuck on it.
    const footer = controller.footerStatus;
    if ((footer !== 'idle' && footer !== 'failed') || controller.headerStatus !== 'idle') return;
    controller.setFooter('loading');
    actions.current.onLoading();
  };
  const loadRef = useRef(startLoading);
  loadRef.current = startLoading;

  const header = controller.headerStatus;
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => {
      controller.setHeader('idle');
      Animated.timing(pull, { toValue: 0, duration: SETTLE_MS, useNativeDriver }).start();
    }, HEADER_RESULT_MS);
    return () => clearTimeout(timer);
  }, [header, controller, pull]);

  const pan = useMemo(() => {
    const settle = (toValue: number) =>
      Animated.timing(pull, {
        toValue,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    let mode: 'down' | 'up' | null = null;
    let footerBeforePull: LoadFooterStatus = 'idle';
    let distance = 0;
    const atTop = () => metrics.current.offset <= 0;
    const atEnd = () => {
      const { offset, content, viewport } = metrics.current;
      return offset + viewport >= content - 1;
    };
    const finish = () => {
      if (mode === 'down') {
        if (distance >= INDICATOR_HEIGHT) {
          controller.setHeader('refreshing');
          settle(INDICATOR_HEIGHT);
          actions.current.onRefresh();
        } else {
          controller.setHeader('idle');
          settle(0);
        }
      } else if (mode === 'up') {
        settle(0);
        const armed = -distance >= INDICATOR_HEIGHT;
        if (controller.footerStatus === 'ready') controller.setFooter(armed ? 'idle' : footerBeforePull);
        if (armed) loadRef.current();
      }
      mode = null;
      distance = 0;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => {
        if (Math.abs(gesture.dy) < DRAG_SLOP || Math.abs(gesture.dy) < Math.abs(gesture.dx)) return false;
        const idle = controller.headerStatus === 'idle' && !controller.isLoading;
        if (!idle) return false;
        if (gesture.dy > 0 && atTop()) mode = 'down';
        else if (
          gesture.dy < 0 &&
          atEnd() &&
          (controller.footerStatus === 'idle' || controller.footerStatus === 'failed')
        ) {
          mode = 'up';
          footerBeforePull = controller.footerStatus;
        } else return false;
        return true;
      },
      onPanResponderMove: (_event, gesture) => {
        if (mode === 'down') {
          distance = Math.max(0, gesture.dy * PULL_RATIO);
          controller.setHeader(distance >= INDICATOR_HEIGHT ? 'ready' : 'idle');
        } else if (mode === 'up') {
          distance = Math.min(0, gesture.dy * PULL_RATIO);
          controller.setFooter(-distance >= INDICATOR_HEIGHT ? 'ready' : footerBeforePull);
        }
        pull.setValue(distance);
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
      onPanResponderTerminationRequest: () => false,
    });
  }, [controller, pull]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    list.onScroll?.(event);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
    list.onLayout?.(event);
  };
  const onContentSizeChange = (width: number, height: number) => {
    metrics.current.content = height;
    list.onContentSizeChange?.(width, height);
  };

  const footer = controller.footerStatus;
  const headerTranslate = pull.interpolate({
    inputRange: [0, INDICATOR_HEIGHT],
    outputRange: [-INDICATOR_HEIGHT, 0],
    extrapolateRight: 'extend',
  });
  return (
    <View testID={testID ?? 'smart-refresh'} style={styles.frame} {...pan.panHandlers}>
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
          onEndReached={() => loadRef.current()}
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
