import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { useColumnSize } from './phone_column';

export interface DesignConfig {
  readonly designWidth: number;
  readonly designHeight: number;
  readonly minTextAdapt: boolean;
  readonly splitScreenMode: boolean;
}

export interface DesignMetrics extends DesignConfig {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;
}

const DEFAULT_CONFIG: DesignConfig = {
  designWidth: 360,
  designHeight: 690,
  minTextAdapt: false,
  splitScreenMode: false,
};

// In split-screen mode a window shorter than this still scales heights as if
// it had this height, so a half-screen app does not shrink to nothing.
const SPLIT_SCREEN_MIN_HEIGHT = 700;

export function computeDesignMetrics(
  config: DesignConfig,
  screenWidth: number,
  screenHeight: number,
): DesignMetrics {
  const scaleWidth = screenWidth / config.designWidth;
  const effectiveHeight = config.splitScreenMode
    ? Math.max(screenHeight, SPLIT_SCREEN_MIN_HEIGHT)
    : screenHeight;
  const scaleHeight = effectiveHeight / config.designHeight;
  const scaleText = config.minTextAdapt ? Math.min(scaleWidth, scaleHeight) : scaleWidth;
  return { ...config, screenWidth, screenHeight, scaleWidth, scaleHeight, scaleText };
}

/**
 * The scale of the mounted `DesignUnits`, for `w`, `h`, `r` and `sp`: plain functions, so that
 * styles outside components (toasts, helpers) can use them. `DesignUnits` computes its metrics
 * through it, so the children built in that same pass already size themselves with them.
 */
class MountedScale {
  private metrics: DesignMetrics | null = null;

  compute(config: DesignConfig, screenWidth: number, screenHeight: number): DesignMetrics {
    this.metrics = computeDesignMetrics(config, screenWidth, screenHeight);
    return this.metrics;
  }

  /** The `DesignUnits` that computed `metrics` has gone. */
  release(metrics: DesignMetrics): void {
    if (this.metrics === metrics) this.metrics = null;
  }

  get current(): DesignMetrics {
    if (this.metrics) return this.metrics;
    const window = Dimensions.get('window');
    return computeDesignMetrics(DEFAULT_CONFIG, window.width, window.height);
  }
}

const mountedScale = new MountedScale();

function current(): DesignMetrics {
  return mountedScale.current;
}

/** A width in design units, in screen points. */
export function w(n: number): number {
  return n * current().scaleWidth;
}

/** A height in design units, in screen points. */
export function h(n: number): number {
  return n * current().scaleHeight;
}

/** A size that must fit both ways (radii, squares): the smaller of the two scales. */
export function r(n: number): number {
  const metrics = current();
  return n * Math.min(metrics.scaleWidth, metrics.scaleHeight);
}

/** A text size in design units. */
export function sp(n: number): number {
  return n * current().scaleText;
}

/** Resolves once the window has a non-zero size (on the web it can start at zero). */
export function waitForScreenSize(): Promise<void> {
  const hasSize = ({ width, height }: { width: number; height: number }) => width > 0 && height > 0;
  if (hasSize(Dimensions.get('window'))) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (!hasSize(window)) return;
      subscription.remove();
      resolve();
    });
  });
}

const DesignUnitsContext = createContext<DesignMetrics | null>(null);

/** The scale in force; a component that reads it re-renders when the window size changes. */
export function useDesignUnits(): DesignMetrics {
  return useContext(DesignUnitsContext) ?? current();
}

/**
 * Scales a design of `designWidth` x `designHeight` to the window, or to the phone column the
 * app is drawn in on a wide web window. A change of that size recomputes the scale and
 * re-renders every reader of `useDesignUnits` (the navigator rebuilds its pages from it).
 */
export function DesignUnits({
  designWidth = DEFAULT_CONFIG.designWidth,
  designHeight = DEFAULT_CONFIG.designHeight,
  minTextAdapt = DEFAULT_CONFIG.minTextAdapt,
  splitScreenMode = DEFAULT_CONFIG.splitScreenMode,
  children,
}: Partial<DesignConfig> & { children?: ReactNode }) {
  const window = useWindowDimensions();
  const screen = useColumnSize() ?? window;
  const metrics = useMemo(
    () =>
      mountedScale.compute(
        { designWidth, designHeight, minTextAdapt, splitScreenMode },
        screen.width,
        screen.height,
      ),
    [designWidth, designHeight, minTextAdapt, splitScreenMode, screen.width, screen.height],
  );
  useEffect(() => () => mountedScale.release(metrics), [metrics]);
  return <DesignUnitsContext.Provider value={metrics}>{children}</DesignUnitsContext.Provider>;
}
