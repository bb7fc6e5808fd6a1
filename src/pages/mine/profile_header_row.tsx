/*
 * Lays out the top row that profile cards share, with a fixed gap after the avatar and a column
 * for the caller's lines. The avatar address does three jobs: it is the image source, the hero tag
 * and the picture that the preview opens on a tap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircleCachedAvatar } from '@/common_ui/common_style';
import { useS, useTextContext } from '@/l10n';
import { w } from '@/platform/toolkit';
import { HeroImage } from '@/common_ui/hero_image';
import { SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';

/**
 * A profile card's top row: the round avatar, which opens full size, the lines beside it, and
 * `trailing` (if any) at the end.
 */
export function ProfileHeaderRow({
  avatar,
  avatarTestID,
  children,
  trailing,
}: {
  avatar: string;
  avatarTestID: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  const s = useS();
  const context = useTextContext();
  return (
    <View style={styles.row}>
      <HeroImage
        heroTag={avatar}
        testID={avatarTestID}
        accessibilityRole="imagebutton"
        accessibilityLabel={s.avatar}
        onPress={() => void SingleImagePreviewDialog.show(context, avatar)}
      >
        <CircleCachedAvatar imageUrl={avatar} size={w(60)} />
      </HeroImage>
      <View style={{ width: w(12) }} />
      <View style={styles.column}>{children}</View>
      {trailing}
    </View>
  );
}

/**
 * The column's flex of 1 takes the width left over, which keeps `trailing` at the far edge however
 * short the lines are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
});
