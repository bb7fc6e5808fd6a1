/*
 * Draws a compact pressable label on a solid rounded background. The tap callback decides both
 * what a press does and whether the control is enabled, and sizes pass through the toolkit's
 * helpers on each render.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ORANGE } from '@/common_ui/colors';
import { h, r, sp, w } from '@/platform/toolkit';

export interface CommonButtonProps {
  text: string;
  /** Without one the pill does not react to taps. */
  onTap?: () => void;
  textColor?: string;
  backgroundColor?: string;
  radius?: number;
  testID?: string;
}

/** A small pill button. */
export function CommonButton({
  text,
  onTap,
  textColor = '#FFFFFF',
  backgroundColor = ORANGE,
  radius = 15,
  testID,
}: CommonButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onTap}
      onPress={onTap}
      style={[
        styles.pill,
        {
          backgroundColor,
          borderRadius: r(radius),
          paddingHorizontal: w(12),
          paddingVertical: h(6),
        },
      ]}
    >
      <Text style={[styles.label, { color: textColor, fontSize: sp(12) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * alignSelf keeps the pill as wide as its label, where a column parent would otherwise stretch it.
 */
const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  label: { fontWeight: '500', textAlign: 'center' },
});
