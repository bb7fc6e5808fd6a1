import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK_87 } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { h, sp, useNavigator, w } from '@/platform/toolkit';

export interface AddInfoPageProps {
  title: string;
  checkType: string;
  companyId: string;
  country: string;
}

/** The profile completion form in the other language; for now its title bar only. */
export function AddInfoPage({ title, checkType }: AddInfoPageProps) {
  const navigator = useNavigator();
  return (
    <View testID="add_info_page" accessibilityLabel={`check type ${checkType}`} style={styles.page}>
      <View style={[styles.bar, { height: h(48) }]}>
        <Pressable
          testID="add-info-back"
          accessibilityRole="button"
          onPress={() => navigator.pop()}
          style={[styles.back, { width: w(48) }]}
        >
          <Icon name="arrowBack" size={22} color={BLACK_87} />
        </Pressable>
        <Text testID="add-info-title" style={[styles.title, { fontSize: sp(16) }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={{ width: w(48) }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', color: BLACK_87 },
});
