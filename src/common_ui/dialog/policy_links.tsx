import { StyleSheet, Text } from 'react-native';

import { BLUE } from '@/common_ui/colors';
import { useS, useTextContext } from '@/l10n';
import { WebHelper } from '@/services/web_helper';

/** 《User Agreement》 and 《Privacy Policy》 within a sentence, each opening its document. */
export function PolicyLinks({
  userAgreementTestID,
  privacyPolicyTestID,
}: {
  userAgreementTestID: string;
  privacyPolicyTestID: string;
}) {
  const s = useS();
  const context = useTextContext();
  return (
    <>
      {'《'}
      <Text
        testID={userAgreementTestID}
        style={styles.link}
        onPress={() => WebHelper.openUserAgreement(context)}
      >
        {s.userAgreement}
      </Text>
      {'》'}
      {s.and}
      {'《'}
      <Text
        testID={privacyPolicyTestID}
        style={styles.link}
        onPress={() => WebHelper.openPrivacyPolicy(context)}
      >
        {s.privacyPolicy}
      </Text>
      {'》'}
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: BLUE },
});
