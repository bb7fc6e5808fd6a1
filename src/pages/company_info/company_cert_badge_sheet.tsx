/*
 * Shows a list of badges in a bottom sheet and provides the function that opens it. The caller
 * passes the title and the finished badge models to that function, which wraps the sheet in a
 * route and returns the route's promise. The sheet does no loading of its own and closes by
 * popping the route it was built in.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { DIVIDER, GREY, GREY_600 } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { BottomSheetRoute, h, r, sp, useNavigator, useRoute, useRouteTitleId, w } from '@/platform/toolkit';
import type { CompanyCertModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { FallbackImage } from '@/widgets/fallback_image';

/**
 * Taken of the current window height, so a window 800 high gives a sheet of 560, and turning the
 * device resizes it.
 */
const SHEET_HEIGHT_SHARE = 0.7;

/**
 * The badges are drawn in the order given, and an empty list leaves just the header above an empty
 * scroll area.
 */
export interface CompanyCertBadgeSheetProps {
  title: string;
  badges: readonly CompanyCertModel[];
}

/** The company's merit-wall badges, one row each, in a sheet of 0.7 of the screen's height. */
export function CompanyCertBadgeSheet({ title, badges }: CompanyCertBadgeSheetProps) {
  const s = useS();
  const navigator = useNavigator();
  // The close button passes this route to the navigator, so it names the sheet itself as the one
  // to remove.
  const route = useRoute();
  const { height } = useWindowDimensions();
  // Picks one of the two texts each badge carries. Every language code other than 'en' gets the
  // contents field.
  const english = AppConfig.languageCode === 'en';
  // Rows are keyed by position, which suffices because they hold no state here and two badges may
  // be alike. A divider precedes each row but the first, so three badges have two dividers between
  // them.
  return (
    <View
      testID="company_badge_sheet"
      style={[
        styles.sheet,
        { height: height * SHEET_HEIGHT_SHARE, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
      ]}
    >
      <View style={[styles.header, { height: h(48), paddingHorizontal: w(15) }]}>
        <Text nativeID={useRouteTitleId()} style={[styles.title, { fontSize: sp(14) }]}>
          {title}
        </Text>
        <Pressable
          testID="company_badge_sheet_close"
          accessibilityRole="button"
          accessibilityLabel={s.closePage}
          onPress={() => navigator.popRoute(route)}
          style={[styles.close, { right: w(15) }]}
        >
          <Icon name="cancel" size={22} color={GREY} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(15), paddingBottom: h(20) }}>
        {badges.map((badge, at) => (
          <Fragment key={at}>
            {at > 0 && <View style={styles.divider} />}
            <View testID={`company_badge_${at}`} style={[styles.row, { paddingVertical: h(10) }]}>
              <FallbackImage
                uri={badge.iconImg}
                label={null}
                width={w(60)}
                height={h(30)}
                contentPosition="left"
                testID={`company_badge_${at}_image`}
              />
              <Text style={[styles.text, { fontSize: sp(12), marginLeft: w(10) }]}>
                {english ? badge.contentsEn : badge.contents}
              </Text>
            </View>
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the badge sheet over the whole app; completes when it closes. */
export function showCompanyBadgeSheetRoute(
  title: string,
  badges: readonly CompanyCertModel[],
): Promise<unknown> {
  // The route's own background is transparent because the sheet paints a white panel with rounded
  // top corners; an opaque background would fill in those corners.
  return RouteUtils.pushRoute(
    new BottomSheetRoute({
      builder: () => <CompanyCertBadgeSheet title={title} badges={badges} />,
      backgroundColor: 'transparent',
      scrollControlled: true,
    }),
  );
}

/**
 * Clipping on the sheet keeps its content inside the rounded corners. The close button is
 * positioned absolutely so that it takes no room from the title, which stays centred on the whole
 * header.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600', color: 'rgba(0,0,0,0.87)', textAlign: 'center' },
  close: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: GREY_600 },
});
