/*
 * Renders the two bracketed document names joined by the localized "and", for use inside a longer
 * sentence. It returns a fragment with bare strings, so the caller must place it within a Text, as
 * the consent dialog does.
 */
import { StyleSheet } from 'react-native';

import { BLUE } from '@/common_ui/colors';
import { InlineLink } from '@/common_ui/inline_link';
import { useS, useTextContext } from '@/l10n';
import { WebHelper } from '@/services/web_helper';

/** 《User Agreement》 and 《Privacy Policy》 within a sentence, each opening its document. */
export function PolicyLinks({
  userAgreementTestID,
  privacyPolicyTestID,
}: {
  /**
   * The caller names both links, so each place that shows this pair can be tested under its own
   * ids.
   */
  userAgreementTestID: string;
  privacyPolicyTestID: string;
}) {
  const s = useS();
  const context = useTextContext();
  return (
    <>
      {'《'}
      <InlineLink
        testID={userAgreementTestID}
        label={s.userAgreement}
        url={WebHelper.userAgreementUrl()}
        style={styles.link}
        onOpen={() => WebHelper.openUserAgreement(context)}
      />
      {'》'}
      {s.and}
      {'《'}
      <InlineLink
        testID={privacyPolicyTestID}
        label={s.privacyPolicy}
        url={WebHelper.privacyPolicyUrl()}
        style={styles.link}
        onOpen={() => WebHelper.openPrivacyPolicy(context)}
      />
      {'》'}
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: BLUE },
});
