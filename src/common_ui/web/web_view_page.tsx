import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RouteUtils } from '@/route/route_utils';

export interface WebViewPageProps {
  url: string;
  title: string;
  clearCache?: boolean;
  imageSave?: boolean;
  openInBrowser?: boolean;
}

/** The in-app browser page; for now it names the page it would show. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  return (
    <View style={styles.page} testID="web-view-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          testID="web-view-back"
          onPress={() => RouteUtils.pop()}
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <Text style={styles.address} testID="web-view-address" selectable>
        {url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28, color: 'rgba(0,0,0,0.54)' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: 'rgba(0,0,0,0.87)' },
  address: { margin: 16, color: '#337EFF' },
});
