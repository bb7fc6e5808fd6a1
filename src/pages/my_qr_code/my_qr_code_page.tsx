/*
 * Builds a card page around a QR code of the account name. MyQRcodePage takes the whole profile
 * from its caller and makes no request; the header goes through the shared ProfileHeaderRow, and
 * the account name passes through qrContent on its way to QRCode. A missing account name first
 * becomes empty text and then takes qrContent's special form, so the page still draws a code.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { QRCode } from '@/common_ui/qr_code';

import { CardBackground } from '@/common_ui/card/card_background';
import { GradientCard } from '@/common_ui/card/gradient_card';
import { BLACK_54, BLACK_87, BLUE, GREY_100 } from '@/common_ui/colors';
import { useS } from '@/l10n';
import { ProfileHeaderRow } from '@/pages/mine/profile_header_row';
import { h, sp, w } from '@/platform/toolkit';
import type { UserInfoModel } from '@/repository/models';
import { AppBar } from '@/widgets/app_bar';

/**
 * What the code holds: the account name exactly. The QR library refuses an empty text, so an
 * empty name goes in as an empty byte segment, which encodes the same empty text.
 */
export function qrContent(userName: string): string {
  if (userName !== '') return userName;
  // An array at run time, typed as a string only to satisfy the signature. The result has to go
  // straight to the encoder: string methods, or joining it to other text, would not treat it as
  // the empty name it stands for.
  return [{ data: '', mode: 'byte' }] as unknown as string;
}

/** The member's own card with the QR code of the account name; it shows the profile it is given. */
export function MyQRcodePage({ userInfo }: { userInfo: UserInfoModel }) {
  const s = useS();
  const avatar = userInfo.headPortraitUrl ?? '';
  // One value sizes both the box and the code inside it, so the two cannot drift apart.
  const codeSize = w(220);
  // The job line keeps its brackets without a title: 'CEO' gives ' (CEO)' and a missing title
  // gives ' ()'.
  return (
    <View testID="my_qr_code_page" style={styles.page}>
      <AppBar title={s.myQr} testID="my-qr-app-bar" />
      <ScrollView contentContainerStyle={{ padding: w(10) }}>
        <GradientCard testID="my-qr-header">
          <ProfileHeaderRow avatar={avatar} avatarTestID="my-qr-avatar">
            <Text testID="my-qr-name" style={[styles.name, { fontSize: sp(16) }]}>
              {userInfo.contactName ?? ''}
            </Text>
            <Text testID="my-qr-company" style={[styles.company, { fontSize: sp(14) }]}>
              {userInfo.companyName ?? ''}
            </Text>
            <Text testID="my-qr-job" style={[styles.job, { fontSize: sp(12) }]}>
              {` (${userInfo.jobTitleStr ?? ''})`}
            </Text>
          </ProfileHeaderRow>
        </GradientCard>
        <View style={{ height: h(12) }} />
        <CardBackground testID="my-qr-card" padding={{ paddingVertical: h(24), alignItems: 'center' }}>
          <View testID="my-qr-code" style={{ width: codeSize, height: codeSize }}>
            <QRCode
              value={qrContent(userInfo.userName ?? '')}
              size={codeSize}
              ecl="L"
              color="#000000"
              backgroundColor="#FFFFFF"
              quietZone={w(8)}
            />
          </View>
          <View style={{ height: h(16) }} />
          <Text style={[styles.caption, { fontSize: sp(13) }]}>{s.qrCodeHint}</Text>
        </CardBackground>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  name: { color: BLACK_87, fontWeight: '500' },
  company: { color: BLUE },
  job: { color: BLACK_54 },
  caption: { color: BLACK_54, textAlign: 'center' },
});
