import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useColumnSize } from '@/platform/toolkit';

/** A box in window coordinates. */
export interface HeroRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How long the image takes to fly from its thumbnail into the viewer. */
export const HERO_FLIGHT_MS = 300;
/** How long a viewer waits for the tapped thumbnail's measurement before it shows without a flight. */
export const HERO_MEASURE_MS = 100;
/** How long a tap's measurement stays claimable: a viewer opened later on the same address does not fly. */
const HERO_CLAIM_MS = 1000;

const useNativeDriver = Platform.OS !== 'web';

interface Launch {
  at: number;
  rect: Promise<HeroRect | null>;
}

/** The last tapped thumbnail per image address, until a viewer takes it. */
const launches = new Map<string, Launch>();

function usableRect(x: number, y: number, width: number, height: number): HeroRect | null {
  const finite = [x, y, width, height].every(Number.isFinite);
  return finite && width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** Measures the tapped thumbnail and keeps its place under its address for the viewer it opens. */
export function launchHero(tag: string, view: View | null): void {
  if (tag === '' || !view) return;
  const rect = new Promise<HeroRect | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), HERO_MEASURE_MS);
    const report = (found: HeroRect | null) => {
      clearTimeout(timer);
      resolve(found);
    };
    try {
      view.measureInWindow((x, y, width, height) => report(usableRect(x, y, width, height)));
    } catch {
      report(null);
    }
  });
  launches.set(tag, { at: Date.now(), rect });
}

/** The place of the thumbnail just tapped for this address, once; null when there is none. */
export function takeHeroLaunch(tag: string): Promise<HeroRect | null> | null {
  const launch = launches.get(tag);
  launches.delete(tag);
  if (!launch || Date.now() - launch.at > HERO_CLAIM_MS) return null;
  return launch.rect;
}

export interface HeroStart {
  translateX: number;
  translateY: number;
  scale: number;
}

/**
 * The transform that lays the picture fitted in `layer` (taken at the thumbnail's proportions) over
 * the thumbnail: scaled about the layer's centre, then moved onto the thumbnail's centre.
 */
export function heroStartTransform(from: HeroRect, layer: HeroRect): HeroStart {
  const aspect = from.width / from.height;
  const fittedWidth = Math.min(layer.width, layer.height * aspect);
  return {
    translateX: from.x + from.width / 2 - (layer.x + layer.width / 2),
    translateY: from.y + from.height / 2 - (layer.y + layer.height / 2),
    scale: from.width / fittedWidth,
  };
}

/** Where the app is drawn in the window: the whole window, or the centred column on a wide web window. */
function useAppLayer(): HeroRect {
  const window = useWindowDimensions();
  const column = useColumnSize();
  if (!column) return { x: 0, y: 0, width: window.width, height: window.height };
  return { x: (window.width - column.width) / 2, y: 0, width: column.width, height: column.height };
}

type Flight = { phase: 'waiting' } | { phase: 'flying'; start: HeroStart } | { phase: 'landed' };

/**
 * The viewer's image layer. When the thumbnail of `heroTag` was just tapped, the layer starts on
 * the thumbnail and flies to its full-screen place; otherwise it simply shows.
 */
export function HeroDestination({
  heroTag,
  style,
  children,
}: {
  heroTag: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const layer = useAppLayer();
  // The flight starts when the thumbnail's place is known, from the layer as it is then.
  const currentLayer = useEffectEvent(() => layer);
  const [launch] = useState(() => takeHeroLaunch(heroTag));
  const [flight, setFlight] = useState<Flight>(() => (launch ? { phase: 'waiting' } : { phase: 'landed' }));
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!launch) return;
    let alive = true;
    let animation: Animated.CompositeAnimation | null = null;
    void launch.then((rect) => {
      if (!alive) return;
      if (!rect) {
        setFlight({ phase: 'landed' });
        return;
      }
      setFlight({ phase: 'flying', start: heroStartTransform(rect, currentLayer()) });
      animation = Animated.timing(progress, {
        toValue: 1,
        duration: HERO_FLIGHT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      });
      animation.start(() => {
        if (alive) setFlight({ phase: 'landed' });
      });
    });
    return () => {
      alive = false;
      animation?.stop();
    };
  }, [launch, progress]);

  let motion: Animated.WithAnimatedValue<ViewStyle> | null = null;
  if (flight.phase === 'waiting') motion = styles.waiting;
  if (flight.phase === 'flying') {
    const from = (value: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [value, 0] });
    const { translateX, translateY, scale } = flight.start;
    motion = {
      transform: [
        { translateX: from(translateX) },
        { translateY: from(translateY) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [scale, 1] }) },
      ],
    };
  }
  return (
    <Animated.View testID="hero-destination" style={[style, motion]}>
      {children}
    </Animated.View>
  );
}

export type HeroImageProps = PressableProps & {
  /** The address of the picture it shows, under which the viewer it opens finds its place. */
  heroTag: string;
};

/**
 * A tappable thumbnail: a tap notes its place under its picture's address, so the viewer that
 * the tap opens on that address flies the picture out of it.
 */
export function HeroImage({ heroTag, onPress, ...props }: HeroImageProps) {
  const ref = useRef<View>(null);
  return (
    <Pressable
      role="button"
      {...props}
      ref={ref}
      onPress={(event: GestureResponderEvent) => {
        launchHero(heroTag, ref.current);
        onPress?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0 },
});
