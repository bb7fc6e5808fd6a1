/*
 * Places an app bar above a scroll view with one company's footprints section; the section loads
 * its own data from the company id, so nothing is fetched or kept here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n';
import { AppBar } from '@/widgets/app_bar';

import { OurFootprintsContent } from './our_footprints_content';

/** The member's own company's footprints, scrolled as one page. */
export function FootprintsPage({ companyId }: { companyId: string }) {
  return (
    <View testID="footprints_page" style={styles.page}>
      <AppBar title={useS().footprints} />
      <ScrollView>
        <OurFootprintsContent companyId={companyId} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
