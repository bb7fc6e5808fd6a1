import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { h, r, sp, w } from '@/platform/toolkit';

export const SEGMENT_THUMB_COLOR = '#5C6BC0';
export const SEGMENT_SLIDE_MS = 200;

export interface SlidingSegmentedControlProps {
  labels: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Each segment gets `${testID}-${index}`. */
  testID?: string;
}

/**
 * The one switch between days or tabs of the member services: the selected label sits on
 * an indigo thumb that slides to the next choice.
 */
export function SlidingSegmentedControl({
  labels,
  selectedIndex,
  onChange,
  style,
  testID,
}: SlidingSegmentedControlProps) {
  const [width, setWidth] = useState(0);
  const count = Math.max(1, labels.length);
  const index = Math.min(Math.max(0, selectedIndex), count - 1);
  const position = useRef(new Animated.Value(index)).current;

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: index,
      duration: SEGMENT_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [index, position]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === next ? previous : next));
  };

  const inset = w(3);
  const segmentWidth = width > 0 ? (width - inset * 2) / count : 0;
  const radius = r(8);
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.track, { borderRadius: radius, padding: inset, height: h(36) }, style]}
    >
      {segmentWidth > 0 && (
        <Animated.View
          pointerEvents="none"
          testID={testID && `${testID}-thumb`}
          style={[
            styles.thumb,
            {
              top: inset,
              bottom: inset,
              left: inset,
              width: segmentWidth,
              borderRadius: radius - 2,
              transform: [{ translateX: Animated.multiply(position, segmentWidth) }],
            },
          ]}
        />
      )}
      {labels.map((label, at) => {
        const selected = at === index;
        return (
          <Pressable
            key={at}
            testID={testID && `${testID}-${at}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => {
              if (!selected) onChange(at);
            }}
            style={styles.segment}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, { fontSize: sp(13) }, selected ? styles.selected : styles.unselected]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: '#EEEEEE', overflow: 'hidden' },
  thumb: { position: 'absolute', backgroundColor: SEGMENT_THUMB_COLOR },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500' },
  selected: { color: '#FFFFFF' },
  unselected: { color: 'rgba(0,0,0,0.6)' },
});
