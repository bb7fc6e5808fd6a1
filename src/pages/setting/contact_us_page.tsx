/*
 * Shows a localised caption above a mailbox address that the caller passes in. The page holds no
 * state and looks nothing up, so a different address needs only a different prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BLUE } from '@/common_ui/colors';
import { useS } from '@/l10n';
import { h, sp } from '@/platform/toolkit';
import { AppBar } from '@/widgets/app_bar';

/** Where members write to the operator: the customer-service mailbox. */
export function ContactUsPage({ email }: { email: string }) {
  const s = useS();
  // The address is plain text with no press handler; its blue colour comes from the style alone.
  return (
    <View style={styles.page} testID="contact_us_page">
      <AppBar title={s.contactUs} />
      <View style={[styles.body, { paddingTop: h(40) }]}>
        <Text style={[styles.label, { fontSize: sp(14) }]}>
          {`${s.userFeedback} / ${s.customerServiceEmail}`}
        </Text>
        <Text testID="contact-us-email" style={[styles.email, { fontSize: sp(14), marginTop: h(10) }]}>
          {email}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center' },
  label: { color: 'rgba(0,0,0,0.87)' },
  email: { color: BLUE },
});
