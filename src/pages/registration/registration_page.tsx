/*
 * Shows the member's pass as a coloured header with stamp and holder, a QR card and an advert. The
 * page creates a view model that is already marked as loading and then starts its request; the
 * notification at the end of that request rebuilds the page, and `PassFrame` calls the content
 * function if the load succeeded. The header colours, the stamp and the state line all depend on
 * `isSignedIn`, so a change to that rule reaches them together.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '@/common_ui/button/gradient_fill';
import { GREY } from '@/common_ui/colors';
import { labelledImage } from '@/common_ui/image_labels';
import { useS } from '@/l10n';
import { r, sp, useViewModel, w } from '@/platform/toolkit';
import type { SignInModel } from '@/repository/models';
import { textOf } from '@/utils/string_utils';
import { FallbackImage } from '@/widgets/fallback_image';

import { AdvertCard, IdentityColumn, PassFrame, QrCard } from './pass_parts';
import { loadingFromFirstBuild } from './pass_record';
import { RegistrationViewModel } from './registration_view_model';

/** Signed in only for the integer 1; any other value, a text included, is not signed in. */
export function isSignedIn(pass: SignInModel): boolean {
  return pass.signInStatue === 1;
}

/** The header's gradient, top to bottom, from the pass state. */
export function headerColors(pass: SignInModel): [string, string] {
  // Has to come before the switch: a signed-in pass of type 2 is green here and never reaches the
  // orange of `case 2`.
  if (isSignedIn(pass)) return ['rgba(103,194,58,0.5)', '#67C23A'];
  // A missing type shares the colours of type 0. A value without a case of its own, such as 4, -1
  // or null, ends in grey.
  switch (pass.memberType) {
    case undefined:
    case 0:
      return ['rgba(233,58,14,0.45)', '#E9380E'];
    case 1:
      return ['rgba(255,179,0,0.45)', '#FFB300'];
    case 2:
      return ['rgba(239,132,56,0.52)', '#EF8338'];
    case 3:
      return ['rgba(15,66,175,0.49)', '#0F42AF'];
    default:
      return ['#E0E0E0', '#BDBDBD'];
  }
}

/** The pass number after "ID:"; two blanks without one. */
export function passOrderText(pass: SignInModel): string {
  // Only undefined and null count as missing; a pass number of 0 still goes to `textOf`.
  return pass.passOrder === undefined || pass.passOrder === null ? '  ' : textOf(pass.passOrder);
}

/** The member's event pass: its state, its holder and the QR code scanned at the entrance. */
export function RegistrationPage() {
  const s = useS();
  // The first function creates the view model, the second starts the request. `isLoading` is false
  // by default, so without `loadingFromFirstBuild` the first frame would draw the content from the
  // empty placeholder record. The promise can be dropped because `getSignInCode` catches a failed
  // load itself and reports it through `failed`.
  const viewModel = useViewModel(
    () => loadingFromFirstBuild(new RegistrationViewModel()),
    (vm) => void vm.getSignInCode(),
  );
  return (
    <PassFrame testID="registration_page" title={s.registration} viewModel={viewModel}>
      {() => {
        // Read inside the function, at each build, because a successful load replaces `record`
        // with another object.
        const pass = viewModel.record;
        return (
          <ScrollView contentContainerStyle={[styles.column, { gap: w(10), paddingVertical: w(10) }]}>
            <PassHeader pass={pass} />
            <QrCard id={pass.id}>
              <Text testID="registration_state" style={[styles.grey, { fontSize: sp(12) }]}>
                {isSignedIn(pass) ? 'Signed In.' : "Haven't Signed In."}
              </Text>
              <View style={{ height: w(10) }} />
            </QrCard>
            <AdvertCard adImg={pass.adImg} />
          </ScrollView>
        );
      }}
    </PassFrame>
  );
}

/**
 * Layers the header: the gradient lies behind, then comes the icon or a gap of fixed height, then
 * a nearly opaque white card. The stamp and the VIP badge are positioned absolutely within that
 * card, so they take no room from the identity column and their presence does not shift it.
 */
function PassHeader({ pass }: { pass: SignInModel }) {
  const s = useS();
  const signed = isSignedIn(pass);
  return (
    <View
      testID="registration_header"
      accessibilityLabel={headerColors(pass).join(' ')}
      style={[styles.header, { borderRadius: r(18), marginHorizontal: w(5) }]}
    >
      <GradientFill colors={headerColors(pass)} radius={r(18)} direction="vertical" />
      {pass.icon ? (
        <View style={{ paddingHorizontal: w(10), paddingVertical: w(8) }}>
          <FallbackImage
            uri={pass.icon}
            label={null}
            width={w(40)}
            height={w(20)}
            testID="registration_icon"
          />
        </View>
      ) : (
        <View style={{ height: w(25) }} />
      )}
      <View style={[styles.card, { borderRadius: r(18) }]}>
        <Image
          testID={signed ? 'registration_stamp_signed' : 'registration_stamp_unsigned'}
          {...labelledImage(signed ? s.signedInStamp : s.notSignedInStamp)}
          source={
            signed
              ? require('../../../assets/images/sign.png')
              : require('../../../assets/images/no_sign.png')
          }
          style={[styles.stamp, { width: w(60), height: w(60), marginTop: -w(30), right: w(10) }]}
        />
        {pass.isVip === 1 && (
          <Image
            testID="registration_vip"
            {...labelledImage(s.vipBadge)}
            source={require('../../../assets/images/vip.png')}
            style={[styles.vip, { width: w(35), height: w(20) }]}
          />
        )}
        <IdentityColumn
          identity={pass}
          countryEnd={
            <Text testID="registration_pass_order" style={{ marginLeft: w(8) }}>
              <Text style={[styles.idLabel, { fontSize: sp(16) }]}>ID:</Text>
              <Text style={[styles.idValue, { fontSize: sp(22) }]}>{passOrderText(pass)}</Text>
            </Text>
          }
        />
      </View>
    </View>
  );
}

/**
 * `stamp` starts at half the height of the card, and the margin of -w(30) set in `PassHeader`
 * pulls it up by half of its own w(60), which centres it vertically. `header` hides its overflow
 * so that its children are cut at the rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  header: { overflow: 'hidden' },
  card: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
  },
  stamp: { position: 'absolute', top: '50%', tintColor: GREY },
  vip: { position: 'absolute', top: 0, right: 0 },
  grey: { color: GREY },
  idLabel: { fontWeight: '600', color: GREY },
  idValue: { fontWeight: 'bold', color: '#212121' },
});
