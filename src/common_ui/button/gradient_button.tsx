import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK_54, GREY_200, ORANGE, ORANGE_ACCENT } from '@/common_ui/colors';
import { h, r, sp, w } from '@/platform/toolkit';

import { GradientFill } from './gradient_fill';

export { BLACK_54, GREY_200, ORANGE, ORANGE_ACCENT };

export const DEFAULT_THROTTLE_MS = 1000;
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

  const rounded = r(radius);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={handlePress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false }}
      style={[styles.box, { borderRadius: rounded }, style]}
    >
      <GradientFill colors={colors} radius={rounded} />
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
