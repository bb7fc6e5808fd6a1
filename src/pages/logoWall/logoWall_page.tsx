/*
 * Shows the member's place on the logo wall as a centred column of text over a full-size picture.
 * The view model holds the record, `PassFrame` receives that model together with a function that
 * builds the body, and the function reads the record each time it is called. Fields the record
 * lacks are drawn as empty text, and a missing picture address reaches `WallPicture` as an empty
 * string, which it answers with an icon.
 */
import { useState } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/l10n';
import { LocationIcon } from '@/pages/company_info/company_icons';
import { loadingFromFirstBuild } from '@/pages/registration/pass_record';
import { PassFrame } from '@/pages/registration/pass_parts';
import { r, sp, useViewModel, w } from '@/platform/toolkit';
import { GREY } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { decorativeImage } from '@/common_ui/image_labels';
import { textOf } from '@/utils/string_utils';

import { LogoWallViewModel } from './logo_wall_view_model';

/**
 * A dark shadow keeps the white description and coordinate readable where the picture behind them
 * is bright.
 */
const SHADOW = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/** Where the member's company logo stands on the event's logo wall. */
export function LogoWallPage() {
  const s = useS();
  // The first function builds the model and the second starts its request. `getSignInCode` is
  // inherited from `PassRecordViewModel`, whose `load` the logo wall model fills in; its promise
  // is not awaited here.
  const viewModel = useViewModel(
    () => loadingFromFirstBuild(new LogoWallViewModel()),
    (vm) => void vm.getSignInCode(),
  );
  return (
    <PassFrame testID="logo_wall_page" title={s.logoWall} viewModel={viewModel}>
      {() => {
        // Read inside the function, so a rebuilt body picks up a record that has been replaced
        // since the page rendered. The first record is the empty `LogoWallModel` from the
        // constructor, hence the fallbacks below.
        const wall = viewModel.record;
        return (
          <View style={styles.body}>
            <WallPicture uri={wall.background1 ?? ''} />
            <View style={styles.column}>
              <Text style={[styles.description, SHADOW, { fontSize: sp(16) }]}>{wall.description ?? ''}</Text>
              <View style={{ height: w(30) }} />
              <LocationIcon size={w(30)} color="#FF9800" />
              <View style={{ height: w(10) }} />
              <Text testID="logo_wall_coordinate" style={[styles.coordinate, SHADOW, { fontSize: sp(45) }]}>
                {textOf(wall.coordinate)}
              </Text>
              <View style={{ height: w(20) }} />
              <View
                style={[
                  styles.pill,
                  { borderRadius: r(20), paddingHorizontal: w(16), paddingVertical: w(6) },
                ]}
              >
                <Text style={[styles.tips, { fontSize: sp(14) }]}>{wall.tips ?? ''}</Text>
              </View>
              <View style={{ height: w(40) }} />
            </View>
          </View>
        );
      }}
    </PassFrame>
  );
}

/** The wall's picture stretched over the whole body; light grey while it loads, an image icon when it fails. */
function WallPicture({ uri }: { uri: string }) {
  // Holds the address that failed and not a plain flag, so a new address gets its own try: after
  // "a" fails, `failed` is "a", and a change of `uri` to "b" no longer matches and draws the image
  // again.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[StyleSheet.absoluteFill, styles.fill]}>
      {uri === '' || failed === uri ? (
        <Icon name="image" size={48} color={GREY} />
      ) : (
        <Image
          testID="logo_wall_background"
          {...decorativeImage}
          source={{ uri }}
          contentFit="fill"
          onError={() => setFailed(uri)}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  description: { fontWeight: '600', color: '#FFFFFF', textAlign: 'center' },
  coordinate: { fontWeight: 'bold', color: '#FFFFFF', letterSpacing: 2 },
  pill: { backgroundColor: 'rgba(255,255,255,0.3)' },
  tips: { color: '#FFFFFF' },
});
