import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The width a view is given, as its layout reports it; `estimate` until the first report. Grids
 * size their cells from it rather than from the window, which also counts margins, the web
 * build's side bands and a scroll bar that the view does not get.
 */
export function useLayoutWidth(estimate: number): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (Number.isFinite(measured) && measured > 0) setWidth(measured);
  }, []);
  return [width ?? estimate, onLayout];
}

/** The side of each of `columns` square cells that fit in `width` with `gap` between them, never too wide to fit. */
export function cellSide(width: number, columns: number, gap: number): number {
  return Math.max(0, Math.floor(((width - (columns - 1) * gap) / columns) * 2) / 2);
}
