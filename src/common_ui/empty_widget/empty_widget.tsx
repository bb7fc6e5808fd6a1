/*
 * Draws the centred placeholder for a screen or list with nothing to show. The caller supplies the
 * message already translated; only the back label comes from the active texts. Sizes go through
 * the toolkit's scaling helpers, and the optional button acts on the surrounding navigator.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_54, DEEP_ORANGE_400, GREY_100, GREY_500 } from '@/common_ui/colors';
import { Icon, type IconName } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { h, r, sp, useNavigator, w } from '@/platform/toolkit';

export interface EmptyWidgetProps {
  message: string;
  icon?: IconName;
  /**
   * Off by default; turn it on where the widget fills a pushed page, since the button pops the
   * navigator.
   */
  showBack?: boolean;
  /**
   * Replaces the id of the outer box only; the back button keeps its fixed id.
   */
  testID?: string;
}

/** The empty-state view: an icon in a grey circle over the message, and a back button on request. */
export function EmptyWidget({
  message,
  icon = 'eventBusy',
  showBack = false,
  testID = 'empty-widget',
}: EmptyWidgetProps) {
  const s = useS();
  // The button calls pop() without naming a route or a result, so whoever awaits the page receives
  // undefined.
  const navigator = useNavigator();
  // Width and height share this one horizontally scaled value, and half of it is the radius: 84
  // would give a radius of 42. Scaling the height with h() instead could stretch the circle into
  // an oval.
  const circle = w(70);
  return (
    <View testID={testID} style={[styles.box, { paddingHorizontal: w(30) }]}>
      <View style={{ height: h(20) }} />
      <View
        style={[
          styles.circle,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            shadowOffset: { width: 0, height: h(4) },
            shadowRadius: r(8),
          },
        ]}
      >
        <Icon name={icon} size={30} color={GREY_500} />
      </View>
      <View style={{ height: h(20) }} />
      <Text style={[styles.message, { fontSize: sp(16) }]}>{message}</Text>
      <View style={{ height: h(24) }} />
      {showBack && (
        <>
          <View style={{ height: h(12) }} />
          <Pressable
            testID="empty-widget-back"
            accessibilityRole="button"
            onPress={() => navigator.pop()}
            style={[styles.back, { borderRadius: r(30), paddingHorizontal: w(20), paddingVertical: h(8) }]}
          >
            <Icon name="arrowBack" size={18} color="#FFFFFF" />
            <View style={{ width: w(6) }} />
            <Text style={[styles.backLabel, { fontSize: sp(14) }]}>{s.back}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS and elevation does so on Android, so a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    backgroundColor: GREY_100,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    elevation: 4,
  },
  message: { fontWeight: '500', color: BLACK_54, textAlign: 'center' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DEEP_ORANGE_400,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  backLabel: { color: '#FFFFFF', fontWeight: '500' },
});
