import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/l10n';
import { sp, w } from '@/platform/toolkit';

/** Where every sign-out leads. Until the sign-in form exists it tells the member so. */
export function LoginPage() {
  const s = useS();
  return (
    <View testID="login_page" style={[styles.page, { padding: w(30) }]}>
      <Text style={[styles.text, { fontSize: sp(14) }]}>{s.signInPageComesLater}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: 'rgba(0,0,0,0.54)', textAlign: 'center' },
});
