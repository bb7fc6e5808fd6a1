import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/l10n';
import { sp, w } from '@/platform/toolkit';

/** A member's free meeting slots, shown in the company page's reservation dialog; it says it comes later. */
export function PersonAppointmentPage({ userId }: { userId: string }) {
  const s = useS();
  return (
    <View
      testID="person_appointment_page"
      accessibilityLabel={`userId: ${userId}`}
      style={[styles.body, { padding: w(30) }]}
    >
      <Text style={[styles.notice, { fontSize: sp(14) }]}>{s.pageComesLater}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: 'rgba(0,0,0,0.54)', textAlign: 'center' },
});
