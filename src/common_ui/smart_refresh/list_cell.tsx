import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

import { useCellLayout } from './cell_layout';

/**
 * The box of one list cell. The web build's list draws every cell it keeps again whenever it
 * renders itself, with a new focus handler each time: twice per page that arrives, for some thirty
 * cells. Drawn with this box, a cell whose entry and drawing are as before stays as it is.
 */
function ListCellBox<T>({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  onLayout,
  ...box
}: CellRendererProps<T>) {
  return <View {...box} {...useCellLayout(onLayout)} />;
}

/**
 * True when `next` draws what `previous` drew. The focus handler is made anew for every render
 * of the list but only tells the list the cell's key, which is compared; the cell's content is
 * compared one level down, element by element (the entry's own element and its separator), the
 * way a memoised component compares its props.
 */
export function sameCell<T>(previous: CellRendererProps<T>, next: CellRendererProps<T>): boolean {
  return (
    previous.cellKey === next.cellKey &&
    previous.index === next.index &&
    previous.item === next.item &&
    previous.onLayout === next.onLayout &&
    (previous.onFocusCapture === undefined) === (next.onFocusCapture === undefined) &&
    sameStyle(previous.style, next.style) &&
    sameChildren(previous.children, next.children)
  );
}

function sameStyle(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((part, at) => part === b[at])
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child: ReactNode, at) => sameElement(child, b[at] as ReactNode));
  }
  return sameElement(a, b);
}

function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  return keys.length === Object.keys(after).length && keys.every((key) => Object.is(before[key], after[key]));
}

/** `CellRendererComponent` for the lists: a cell is drawn again only when what it draws changed. */
export const ListCell = memo(ListCellBox, sameCell) as typeof ListCellBox;
