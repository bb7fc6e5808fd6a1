import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/app/theme';
import { BLACK_54 } from '@/common_ui/colors';
import { useS } from '@/l10n';
import { h, r, sp, w } from '@/platform/toolkit';

/**
 * What stands in for a part of the app whose code could not be fetched (offline, or a build
 * replaced on the server): the reason and a button that asks again.
 */
export function ChunkRetry({ onRetry, color = BLACK_54 }: { onRetry: () => void; color?: string }) {
  const s = useS();
  return (
    <View testID="chunk-retry" style={[styles.box, { paddingHorizontal: w(30) }]}>
      <Text role="alert" style={[styles.message, { fontSize: sp(15), color }]}>
        {s.chunkLoadFailed}
      </Text>
      <View style={{ height: h(16) }} />
      <Pressable
        testID="chunk-retry-button"
        role="button"
        onPress={onRetry}
        style={[styles.button, { borderRadius: r(20), paddingHorizontal: w(24), paddingVertical: h(8) }]}
      >
        <Text style={[styles.label, { fontSize: sp(14) }]}>{s.chunkTryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  button: { backgroundColor: AppTheme.primaryColor },
  label: { color: '#FFFFFF', fontWeight: '500' },
});
