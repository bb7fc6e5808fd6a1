/*
 * Supplies the small pieces the kits' pages share: an avatar, a title bar and a toast. The avatar
 * falls back from picture to letter by its own state, with a colour worked out from the name. The
 * title bar takes the navigator from its hook and pops the current page.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { showToast, useNavigator } from '../toolkit';
import { kitTexts } from './kit_environment';
import { KitIcons } from './kit_icons';

const AVATAR_COLORS = ['#337EFF', '#FF8A3D', '#2BB673', '#8E5CF7', '#F25C54', '#1AA3B8'];

/**
 * The same name gets the same colour on each draw, with nothing stored. "Bo" hashes to 66 * 31 +
 * 111 = 2157, and 2157 % 6 = 3 picks the fourth colour; an empty name hashes to 0 and gets the
 * first.
 */
function colorOf(seed: string): string {
  let hash = 0;
  // `| 0` wraps the sum to 32 bits, so long names stay in exact integer range. It can turn
  // negative, hence the `Math.abs` below.
  for (let i = 0; i < seed.length; i += 1) hash = (hash * 31 + seed.charCodeAt(i)) | 0;
  return AVATAR_COLORS[Math.abs(hash) % AVATAR_COLORS.length] ?? '#337EFF';
}

/** A round picture, or the name's first letter on a colour when there is none or it fails to load. */
export function KitAvatar({ uri, name, size = 42 }: { uri?: string; name: string; size?: number }) {
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  // Screen readers hear the person's (or the team's) name, whichever form is drawn.
  const named = { accessible: true, accessibilityRole: 'image', accessibilityLabel: name } as const;
  // An empty `uri` counts as no picture. A load error sets `failed`, and the next render goes on
  // to the letter.
  if (uri && !failed) {
    return <Image {...named} source={{ uri }} style={round} onError={() => setFailed(true)} />;
  }
  // The letter scales with the circle, 17.64 for the default 42. A blank name shows "?".
  return (
    <View {...named} style={[round, styles.letterBox, { backgroundColor: colorOf(name) }]}>
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>
        {name.trim().charAt(0).toUpperCase() || '?'}
      </Text>
    </View>
  );
}

/** The kits' own title bar: back arrow, centred title, optional actions. */
export function KitTitleBar({ title, right, testID }: { title: string; right?: ReactNode; testID?: string }) {
  const navigator = useNavigator();
  // Both sides are 88 wide, and the right one is drawn even without actions; otherwise the title
  // would move off centre.
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        testID="kit-back"
        accessibilityRole="button"
        accessibilityLabel={kitTexts().back}
        style={styles.barSide}
        onPress={() => navigator.pop()}
        hitSlop={8}
      >
        <KitIcons.back />
      </Pressable>
      <Text style={styles.barTitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.barSide, styles.barRight]}>{right}</View>
    </View>
  );
}

/** The kits' own short message over the screen. */
export function showKitToast(text: string): void {
  showToast(<Text style={styles.toast}>{text}</Text>);
}

const styles = StyleSheet.create({
  toast: {
    color: '#FFFFFF',
    fontSize: 14,
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '600' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  barSide: { width: 88, height: 48, alignItems: 'flex-start', justifyContent: 'center', paddingLeft: 16 },
  barRight: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: 12 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: 'rgba(0,0,0,0.87)' },
});
