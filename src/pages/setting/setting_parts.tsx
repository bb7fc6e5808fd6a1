import { StyleSheet, View } from 'react-native';

import { DIVIDER } from '@/common_ui/colors';
import { w } from '@/platform/toolkit';

/** The light grey under the settings cards. */
export const SETTINGS_BACKGROUND = '#F5F6F8';

/** The thin line between two rows of a settings card. */
export function Divider() {
  return <View style={[styles.divider, { marginHorizontal: w(15) }]} />;
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
