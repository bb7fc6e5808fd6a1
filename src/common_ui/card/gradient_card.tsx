/*
 * Stacks an absolutely placed gradient under a panel that holds the children. Only the panel takes
 * part in the layout flow, so its content and padding set the card's height, and the gradient
 * measures itself to match.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientFill } from '@/common_ui/button/gradient_fill';
import { h, r, w } from '@/platform/toolkit';

export const GRADIENT_CARD_COLORS = ['#FFB871', '#F77F34'];

/** A header card: an orange gradient that tints the child's translucent white panel. */
export function GradientCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  // One value serves card, gradient and panel so their corners coincide; the card does not clip,
  // so each layer rounds itself.
  const radius = r(18);
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          marginHorizontal: w(5),
          borderRadius: radius,
          shadowOffset: { width: 0, height: h(2) },
          shadowRadius: r(4),
        },
      ]}
    >
      <GradientFill colors={GRADIENT_CARD_COLORS} radius={radius} direction="diagonal" />
      <View
        style={[styles.panel, { borderRadius: radius, paddingHorizontal: w(15), paddingVertical: h(10) }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { shadowColor: '#000000', shadowOpacity: 0.12, elevation: 2 },
  panel: { backgroundColor: 'rgba(255,255,255,0.8)' },
});
