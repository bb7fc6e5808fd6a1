import { createElement, useEffect, useReducer, type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CompanyIconsWrap as NativeCompanyIconsWrap, CompanyIconsWrapProps } from './company_icons_wrap';
import { badgeAddresses } from './badge_addresses';

export { badgeAddresses };

/**
 * A strip of company badges exactly `height` high; addresses that are not absolute are left out.
 *
 * In the browser the strip is one element that scrolls sideways by itself, and each badge one
 * element that shows its picture as its background, as wide as the picture is at that height
 * (square until its shape is known, or when it cannot be loaded). A directory page brings some
 * fifty badges of a handful of pictures: a scroll view of three elements with a layer of its own
 * and an `<img>` per badge (whose address React sets twice) were most of what a card cost.
 */
export function CompanyIconsWrap({ icons, height, style }: CompanyIconsWrapProps) {
  const addresses = badgeAddresses(icons);
  const padding = height * 0.2;
  const inner = height - 2 * padding;
  useBadgeShapes(addresses);
  return (
    <View testID="company-icons" style={[styles.strip, style, { height, paddingVertical: padding }]}>
      {addresses.map((uri, index) =>
        createElement('div', {
          key: `${index}-${uri}`,
          'data-testid': 'company-badge',
          'aria-hidden': true,
          style: badgeStyle(uri, inner),
        }),
      )}
    </View>
  );
}
CompanyIconsWrap satisfies typeof NativeCompanyIconsWrap;

/** Width over height of each badge picture loaded so far; one that could not be loaded is not kept. */
const shapes = new Map<string, number>();
const loading = new Map<string, Promise<void>>();

/** Learns the shape of a badge picture; the browser keeps the picture for the badge's background. */
function loadShape(uri: string): Promise<void> {
  let pending = loading.get(uri);
  if (!pending) {
    pending = new Promise<void>((done) => {
      const picture = new Image();
      picture.onload = () => {
        if (picture.naturalWidth > 0 && picture.naturalHeight > 0) {
          shapes.set(uri, picture.naturalWidth / picture.naturalHeight);
        }
        done();
      };
      picture.onerror = () => done();
      picture.src = uri;
    }).finally(() => loading.delete(uri));
    loading.set(uri, pending);
  }
  return pending;
}

/** Draws the strip again once the shapes of its pictures that were not known yet are. */
function useBadgeShapes(addresses: readonly string[]): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const missing = JSON.stringify(addresses.filter((uri) => !shapes.has(uri)));
  useEffect(() => {
    const waiting = JSON.parse(missing) as string[];
    if (waiting.length === 0) return;
    let mounted = true;
    void Promise.all(waiting.map(loadShape)).then(() => {
      if (mounted) redraw();
    });
    return () => {
      mounted = false;
    };
  }, [missing]);
}

/** Centred, clipped to a radius of 4, scaled to fit the height, 6 of space after it. */
function badgeStyle(uri: string, height: number): CSSProperties {
  return {
    ...BADGE,
    height,
    width: height * (shapes.get(uri) ?? 1),
    backgroundImage: `url("${uri.replace(/["\\\n\r\f]/g, encodeURIComponent)}")`,
  };
}

const BADGE: CSSProperties = {
  flexShrink: 0,
  borderRadius: 4,
  marginRight: 6,
  backgroundSize: 'contain',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};

// Sideways scrolling without a scroll bar is the browser's; the native style types name neither.
const sideways = { overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', ...sideways },
});
