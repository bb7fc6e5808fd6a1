import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardBackground } from '@/common_ui/card/card_background';
import { DIVIDER } from '@/common_ui/colors';
import { h, sp, w } from '@/platform/toolkit';

/** The light grey under the settings cards. */
export const SETTINGS_BACKGROUND = '#F5F6F8';

/** The thin line between two rows of a settings card. */
export function Divider() {
  return <View style={[styles.divider, { marginHorizontal: w(15) }]} />;
}

/** A flat white card of a settings page, below the one above it. */
export function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <CardBackground margin={{ marginHorizontal: w(12), marginTop: h(12) }} elevation={0}>
      {children}
    </CardBackground>
  );
}

/** The one centred action of a settings card (signing out, cancelling the account). */
export function SettingsActionButton({
  testID,
  label,
  color,
  onPress,
}: {
  testID: string;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.centred, { paddingVertical: h(12) }]}
    >
      <Text style={[styles.action, { color, fontSize: sp(13) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  action: { fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
