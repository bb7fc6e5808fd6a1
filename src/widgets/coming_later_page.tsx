import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/l10n';
import { sp, w } from '@/platform/toolkit';
import { AppBar } from './app_bar';

export interface ComingLaterPageProps {
  /** testID of the page's root. */
  testID: string;
  title: string;
  /** What the page was opened with, shown under the notice. */
  details?: string;
  /** Components at the title bar's start. */
  leading?: ReactNode;
  /** Shown under the notice. */
  children?: ReactNode;
}

/** A page whose feature arrives with a later version: its title and a line that says so. */
export function ComingLaterPage({ testID, title, details, leading, children }: ComingLaterPageProps) {
  const s = useS();
  return (
    <View testID={testID} style={styles.page}>
      <AppBar title={title} leading={leading} testID={`${testID}-bar`} />
      <View style={[styles.body, { padding: w(30) }]}>
        <Text style={[styles.notice, { fontSize: sp(14) }]}>{s.pageComesLater}</Text>
        {details ? (
          <Text testID={`${testID}-details`} style={[styles.details, { fontSize: sp(12) }]}>
            {details}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: 'rgba(0,0,0,0.54)', textAlign: 'center' },
  details: { color: 'rgba(0,0,0,0.38)', textAlign: 'center', marginTop: 8 },
});
