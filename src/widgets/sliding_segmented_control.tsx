import { useEffect, useState } from 'react';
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

/** The look every switch shares unless its screen sets its own. */
export const SEGMENT_DEFAULTS = {
  trackColor: '#EEEEEE',
  labelColor: 'rgba(0,0,0,0.6)',
  selectedLabelColor: '#FFFFFF',
  fontSize: 13,
  radius: 8,
} as const;

export interface SlidingSegmentedControlProps {
  labels: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Each segment gets `${testID}-${index}`. */
  testID?: string;
  /** The ground behind the labels that are not chosen. */
  trackColor?: string;
  /** The colour of the labels that are not chosen. */
  labelColor?: string;
  /** The colour of the chosen label, on the thumb. */
  selectedLabelColor?: string;
  /** Label size in design units. */
  fontSize?: number;
  /** Corner radius of the track in design units. */
  radius?: number;
  /** Corner radius of the thumb in design units; follows the track's corners when not given. */
  thumbRadius?: number;
  /** Lifts the thumb off the track with a soft shadow. */
  thumbShadow?: boolean;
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
  trackColor = SEGMENT_DEFAULTS.trackColor,
  labelColor = SEGMENT_DEFAULTS.labelColor,
  selectedLabelColor = SEGMENT_DEFAULTS.selectedLabelColor,
  fontSize = SEGMENT_DEFAULTS.fontSize,
  radius = SEGMENT_DEFAULTS.radius,
  thumbRadius,
  thumbShadow = false,
}: SlidingSegmentedControlProps) {
  const [width, setWidth] = useState(0);
  const count = Math.max(1, labels.length);
  const index = Math.min(Math.max(0, selectedIndex), count - 1);
  const [position] = useState(() => new Animated.Value(index));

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
  const trackRadius = r(radius);
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[
        styles.track,
        { backgroundColor: trackColor, borderRadius: trackRadius, padding: inset, height: h(36) },
        style,
      ]}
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
              borderRadius: thumbRadius === undefined ? Math.max(0, trackRadius - 2) : r(thumbRadius),
              transform: [{ translateX: Animated.multiply(position, segmentWidth) }],
            },
            thumbShadow && styles.thumbShadow,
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
            aria-selected={selected}
            onPress={() => {
              if (!selected) onChange(at);
            }}
            style={styles.segment}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                { fontSize: sp(fontSize), color: selected ? selectedLabelColor : labelColor },
              ]}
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
  track: { flexDirection: 'row', overflow: 'hidden' },
  thumb: { position: 'absolute', backgroundColor: SEGMENT_THUMB_COLOR },
  thumbShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 2,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500' },
});
