import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/app/theme';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { h, sp, useNavigator, useNotifier, useRoute, w } from '@/platform/toolkit';

export interface AppBarProps {
  title?: string;
  /** Components at the start, after the back arrow. */
  leading?: ReactNode;
  /** Components at the end. */
  actions?: ReactNode;
  backgroundColor?: string;
  /** The title's and the back arrow's colour, for bars over dark content; the theme's without one. */
  foregroundColor?: string;
  testID?: string;
}

/**
 * The pages' title bar in the theme's look; the back arrow shows only on a route pushed over another.
 * Its background runs up under the status bar and its contents stay below it.
 */
export function AppBar({ title, leading, actions, backgroundColor, foregroundColor, testID }: AppBarProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // The routes below can go while this page stays (a stack replaced under it).
  useNotifier(navigator);
  const canGoBack = navigator.routes.indexOf(route) > 0;
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          height: h(48) + top,
          paddingTop: top,
          backgroundColor: backgroundColor ?? AppTheme.appBar.background,
        },
      ]}
    >
      <View style={styles.side}>
        {canGoBack && (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel={s.goBack}
            onPress={() => navigator.popRoute(route)}
            style={[styles.back, { width: w(44) }]}
          >
            <Icon name="arrowBack" size={22} color={foregroundColor ?? AppTheme.appBar.iconColor} />
          </Pressable>
        )}
        {leading}
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.title,
          { fontSize: sp(AppTheme.appBar.titleSize) },
          foregroundColor ? { color: foregroundColor } : null,
        ]}
        testID={testID ? `${testID}-title` : undefined}
      >
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.end]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  end: { justifyContent: 'flex-end' },
  back: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 2,
    textAlign: 'center',
    color: AppTheme.appBar.titleColor,
    fontWeight: AppTheme.appBar.titleWeight,
  },
});
