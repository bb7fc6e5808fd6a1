/*
 * Provides the parts that pass pages are built from: a frame that chooses between spinner, failure
 * notice and content, and cards for the holder, the QR code and the advert. The frame reads the
 * flags of the view model at each render but does not subscribe to it, so the page around it has
 * to rebuild when the view model notifies. The cards know nothing of the view model and take plain
 * values.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { QRCode } from '@/common_ui/qr_code';

import { CardBackground } from '@/common_ui/card/card_background';
import { BLUE, GREY } from '@/common_ui/colors';
import { CircleCachedAvatar } from '@/common_ui/common_style';
import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { labelledImage } from '@/common_ui/image_labels';
import { useS, useTextContext } from '@/l10n';
import { LocationIcon } from '@/pages/company_info/company_icons';
import { r, sp, w } from '@/platform/toolkit';
import { HeroImage } from '@/common_ui/hero_image';
import { SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { AppBar } from '@/widgets/app_bar';
import { FallbackImage } from '@/widgets/fallback_image';

import { qrContentOf, type PassRecordViewModel } from './pass_record';

/** The frame of the three event pages: the title bar, the spinner, and the way back after a failure. */
export function PassFrame<T>({
  testID,
  title,
  viewModel,
  children,
}: {
  /**
   * Also the prefix for the inner states: `registration_page` gives `registration_page_loading`
   * and `registration_page_empty`.
   */
  testID: string;
  title: string;
  viewModel: PassRecordViewModel<T>;
  /**
   * A function and not ready-made nodes, so the content is built only after a successful load and
   * need not cope with the placeholder record.
   */
  children: () => ReactNode;
}) {
  const s = useS();
  let body: ReactNode;
  // Loading has to be tested before failure: `getSignInCode` leaves `failed` as it was when it
  // starts, so a repeated request after a failure would otherwise keep showing the notice.
  if (viewModel.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID={`${testID}_loading`} size={32} color={BLUE} />
      </View>
    );
  } else if (viewModel.failed) {
    body = <EmptyWidget message={`${title} ${s.noData}`} showBack testID={`${testID}_empty`} />;
  } else {
    body = children();
  }
  // The title bar stays outside the choice above and is there in all three states.
  return (
    <View testID={testID} style={styles.page}>
      <AppBar title={title} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Every field is optional, so a page can hand over its whole record. A missing text is shown as an
 * empty one.
 */
export interface Identity {
  headPortraits?: string;
  contactName?: string;
  comName?: string;
  jobTitle?: string;
  country?: string;
}

/** The avatar (tap: the picture) and the name, company, job and country of the pass holder. */
export function IdentityColumn({ identity, countryEnd }: { identity: Identity; countryEnd?: ReactNode }) {
  const context = useTextContext();
  // This one value is the hero tag, the source of the avatar and the picture opened by a tap.
  // Without a portrait all three get the empty string.
  const avatar = identity.headPortraits ?? '';
  return (
    <View style={[styles.identity, { padding: w(15) }]}>
      <HeroImage
        heroTag={avatar}
        testID="pass_avatar"
        onPress={() => void SingleImagePreviewDialog.show(context, avatar)}
      >
        <CircleCachedAvatar imageUrl={avatar} size={w(60)} borderWidth={1} borderColor="#FFFFFF" />
      </HeroImage>
      <View style={[styles.lines, { marginLeft: w(12) }]}>
        <Text testID="pass_name" style={[styles.name, { fontSize: sp(16) }]}>
          {identity.contactName ?? ''}
        </Text>
        <Text style={[styles.company, { fontSize: sp(14) }]}>{identity.comName ?? ''}</Text>
        <Text style={[styles.grey, { fontSize: sp(12) }]}>{identity.jobTitle ?? ''}</Text>
        <View style={styles.row}>
          <LocationIcon size={sp(14)} color={GREY} />
          <Text style={{ fontSize: sp(12), marginLeft: w(2) }}>{identity.country ?? ''}</Text>
          {countryEnd}
        </View>
      </View>
    </View>
  );
}

/** The pass's QR code (none without an integer "Id") over the page's own line. */
export function QrCard({ id, children }: { id: number | undefined; children?: ReactNode }) {
  // The id 501 becomes '501'. The check below is against null and not for truthiness, and the
  // children are drawn with or without a code.
  const content = qrContentOf(id);
  return (
    <CardBackground elevation={4} radius={r(16)} margin={{ marginHorizontal: w(5) }}>
      <View style={[styles.qr, { paddingTop: w(15) }]}>
        {content !== null && (
          <View testID="pass_qr" {...labelledImage(`QR ${content}`)}>
            <QRCode value={content} size={w(160)} />
          </View>
        )}
        <View style={{ height: w(10) }} />
        {children}
      </View>
    </CardBackground>
  );
}

/** The event's advert under the pass; nothing without one. It reacts to no tap. */
export function AdvertCard({ adImg }: { adImg: string | undefined }) {
  const s = useS();
  // An empty text counts as no advert, like undefined. The hook has to stay above this return,
  // because React needs the same hooks in the same order at each render.
  if (!adImg) return null;
  return (
    <CardBackground radius={r(16)} margin={{ marginHorizontal: w(5) }}>
      <View testID="pass_advert" style={{ borderRadius: r(16), overflow: 'hidden' }}>
        <FallbackImage
          uri={adImg}
          label={s.eventAdvert}
          height={w(120)}
          contentFit="cover"
          style={styles.advert}
        />
      </View>
    </CardBackground>
  );
}

/**
 * `lines` takes the width left beside the avatar, and `row` wraps, so a long country moves
 * `countryEnd` to the next line instead of squeezing it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, alignItems: 'flex-start' },
  name: { fontWeight: '600', color: '#212121' },
  company: { color: BLUE },
  grey: { color: GREY },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  qr: { alignItems: 'center' },
  advert: { width: '100%' },
});
