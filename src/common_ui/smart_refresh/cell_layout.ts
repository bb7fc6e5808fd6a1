import type { Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export type CellLayoutHandler = (event: LayoutChangeEvent) => void;

/** What a list cell's box takes to tell the list its place and size. */
export interface CellLayoutProps {
  onLayout?: CellLayoutHandler;
  ref?: Ref<View>;
}

/** The cell's own layout event tells the list where it is and how large. */
export function useCellLayout(onLayout: CellLayoutHandler | undefined): CellLayoutProps {
  return { onLayout };
}
