import { StyleSheet, View } from 'react-native';

import { DIVIDER } from '@/common_ui/colors';
import { w } from '@/platform/toolkit';

/** The inset line between two rows of a profile's info card. */
export function Divider() {
  return <View style={[styles.divider, { marginHorizontal: w(15) }]} />;
}

/** The size of the small icon at the end of an info row (copy, call). */
export function iconStyle() {
  return { width: w(18), height: w(18) };
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: DIVIDER },
});
