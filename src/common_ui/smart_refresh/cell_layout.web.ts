import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import type { CellLayoutHandler, CellLayoutProps, useCellLayout as NativeUseCellLayout } from './cell_layout';

export type { CellLayoutHandler, CellLayoutProps };

const handlers = new WeakMap<Element, () => CellLayoutHandler | undefined>();
let observer: ResizeObserver | null = null;

/**
 * One observer for all cells. It tells a cell's size and its offset in the list from the layout
 * the browser has just made: a view's layout event would measure each new cell in a task of its
 * own, reading the offsets of every box up to the page's root, ten cells per page that arrives.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = entry.target;
      const onLayout = handlers.get(cell)?.();
      if (!onLayout || !(cell instanceof HTMLElement) || !cell.isConnected) continue;
      // The cell's offset parent is the list's content box, the box it sits in.
      const layout = {
        x: cell.offsetLeft,
        y: cell.offsetTop,
        width: cell.offsetWidth,
        height: cell.offsetHeight,
      };
      onLayout({
        nativeEvent: { layout, target: cell },
        target: cell,
        currentTarget: cell,
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/** The cell tells the list where it is and how large whenever the browser has resized it. */
export function useCellLayout(onLayout: CellLayoutHandler | undefined): CellLayoutProps {
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const observed = useRef<Element | null>(null);
  const ref = useCallback((view: View | null) => {
    const cell = view as unknown as Element | null;
    if (observed.current && observed.current !== cell) {
      cellObserver().unobserve(observed.current);
      handlers.delete(observed.current);
    }
    observed.current = cell;
    if (!cell) return;
    handlers.set(cell, () => latest.current);
    cellObserver().observe(cell);
  }, []);
  // A list that knows its cells' sizes asks for no layout: its cells are not watched.
  return { ref: onLayout ? ref : undefined };
}
useCellLayout satisfies typeof NativeUseCellLayout;
