import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { h, r, sp, w } from '@/platform/toolkit';

export const ORANGE = '#FF9800';
export const ORANGE_ACCENT = '#FFAB40';
export const GREY_200 = '#EEEEEE';
export const BLACK_54 = 'rgba(0,0,0,0.54)';

export const DEFAULT_THROTTLE_MS = 1000;

let nextGradientId = 0;

export interface GradientButtonProps {
  text: string;
  onPress: () => void;
  /** Laid from left to right. */
  colors?: readonly string[];
  radius?: number;
  padding?: StyleProp<ViewStyle>;
  textColor?: string;
  /** A tap is accepted, then further taps are ignored for this long, counted from the accepted tap. */
  throttleMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The action button of the forms and dialogs: a gradient box whose taps are throttled. */
export function GradientButton({
  text,
  onPress,
  colors = [ORANGE, ORANGE_ACCENT],
  radius = 24,
  padding,
  textColor = '#FFFFFF',
  throttleMs = DEFAULT_THROTTLE_MS,
  style,
  testID,
}: GradientButtonProps) {
  // Read at the tap, so a second tap in the same frame is refused before any rebuild.
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [gradientId] = useState(() => `gradient-button-${nextGradientId++}`);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handlePress = () => {
    if (busy.current) return;
    busy.current = true;
    timer.current = setTimeout(() => {
      busy.current = false;
      timer.current = null;
    }, throttleMs);
    onPress();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  const rounded = r(radius);
  const stops = colors.length > 1 ? colors : [colors[0] ?? ORANGE, colors[0] ?? ORANGE];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={handlePress}
      onLayout={onLayout}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false }}
      style={[styles.box, { borderRadius: rounded }, style]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {size.width > 0 && (
          <Svg width={size.width} height={size.height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                {stops.map((colour, index) => (
                  <Stop key={index} offset={index / (stops.length - 1)} stopColor={colour} />
                ))}
              </LinearGradient>
            </Defs>
            <Rect
              width={size.width}
              height={size.height}
              rx={rounded}
              ry={rounded}
              fill={`url(#${gradientId})`}
            />
          </Svg>
        )}
      </View>
      <View style={[styles.content, { paddingVertical: h(10), paddingHorizontal: w(16) }, padding]}>
        <Text style={[styles.label, { color: textColor, fontSize: sp(13) }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', textAlign: 'center' },
});
