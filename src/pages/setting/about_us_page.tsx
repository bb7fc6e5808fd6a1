/*
 * Shows one fixed page: the logo, name and version at the top, and the ICP record link at the
 * bottom. The version text is composed once when the page is first built, while the labels come
 * from the localisation hook on each render. Tapping the record number opens the filing site in
 * the app's own web view page, under a title that stays Chinese in both languages.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '@/app/build_settings';
import { InlineLink } from '@/common_ui/inline_link';
import { useS } from '@/l10n';
import { appInfo } from '@/platform/device/app_info';
import { h, r, sp, w } from '@/platform/toolkit';
import { openPage } from '@/route/open_page';
import { AppBar } from '@/widgets/app_bar';

const APP_LOGO = require('../../../assets/images/app_logo.png');
/** What the logo shows: the app's name, the same in both languages. */
const APP_NAME = 'Tidewharf';
/**
 * Passed as the web view's title. It is a constant and not a localised string, so it does not
 * follow the language setting.
 */
const ICP_FILING_TITLE = 'ICP/IP地址/域名信息备案管理系统';

/** The application's name, version and build, and the site's ICP record number. */
export function AboutUsPage() {
  const s = useS();
  // The installed version is at hand at once here, so the first build shows it; read once per opening.
  const [versionText] = useState(() => ` v${appInfo.version() ?? ''} (${appInfo.buildNumber() ?? ''})`);

  // The upper block has flex 1 and takes the free height, which keeps the record number at the
  // bottom edge. The label and the link share the same font size so that they read as one entry.
  return (
    <View style={styles.page} testID="about_us_page">
      <AppBar title={s.about} />
      <View style={[styles.top, { paddingTop: h(50) }]}>
        <Image
          source={APP_LOGO}
          accessibilityLabel={APP_NAME}
          style={{ width: w(80), height: w(80), borderRadius: r(16) }}
        />
        <Text style={[styles.name, { fontSize: sp(18), marginTop: h(12) }]}>{s.appName}</Text>
        <Text testID="about-version" style={[styles.version, { fontSize: sp(13), marginTop: h(6) }]}>
          {`${s.version} ${versionText}`}
        </Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: h(30) }]}>
        <Text style={[styles.small, { fontSize: sp(11) }]}>ICP备案号：</Text>
        <InlineLink
          testID="about-icp-number"
          label={BuildSettings.icpRecordNumber}
          url={BuildSettings.icpFilingAddress}
          style={[styles.icp, { fontSize: sp(11) }]}
          onOpen={() =>
            void openPage('webView', { url: BuildSettings.icpFilingAddress, title: ICP_FILING_TITLE })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { flex: 1, alignItems: 'center' },
  name: { fontWeight: 'bold', color: 'rgba(0,0,0,0.87)' },
  version: { color: 'rgba(0,0,0,0.54)' },
  bottom: { alignItems: 'center' },
  small: { color: 'rgba(0,0,0,0.54)', textAlign: 'center' },
  icp: { color: '#607D8B', textAlign: 'center' },
});
