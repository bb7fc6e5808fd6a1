import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest column a phone design is drawn in; a wider window keeps the rest as margin. */
export const MAX_PHONE_COLUMN_WIDTH = 480;
const MIN_PHONE_COLUMN_WIDTH = 360;

/** The size the app is drawn at, when it is not the window's. */
const ColumnSizeContext = createContext<{ width: number; height: number } | null>(null);

export function useColumnSize(): { width: number; height: number } | null {
  return useContext(ColumnSizeContext);
}

/**
 * The column width for a window: the whole window when it is phone-sized, else a column of the
 * design's proportions at the window's height, kept between a small and a large phone's width.
 */
export function phoneColumnWidth(
  windowWidth: number,
  windowHeight: number,
  designWidth: number,
  designHeight: number,
): number {
  const proportional = (windowHeight * designWidth) / designHeight;
  const column = Math.min(MAX_PHONE_COLUMN_WIDTH, Math.max(MIN_PHONE_COLUMN_WIDTH, proportional));
  return Math.round(Math.min(windowWidth, column));
}

/**
 * On the web build in a window wider than a phone, the app is drawn in a centred column of phone
 * width, and everything inside (design units, dialogs, toasts) takes the column for the screen.
 * A phone's window is the phone: there it draws the children as they are.
 */
export function PhoneColumn({
  designWidth,
  designHeight,
  children,
}: {
  designWidth: number;
  designHeight: number;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const width = phoneColumnWidth(window.width, window.height, designWidth, designHeight);
  if (Platform.OS !== 'web') return children;
  const column = width < window.width;
  // The same tree on either side of the threshold: a window resized across it keeps the pages
  // where they are instead of mounting the whole app again.
  return (
    <View style={styles.margin} testID={column ? 'phone-column-margin' : undefined}>
      <ColumnSizeContext.Provider value={column ? { width, height: window.height } : null}>
        <View
          style={[styles.column, { width: column ? width : '100%' }]}
          testID={column ? 'phone-column' : undefined}
        >
          {children}
        </View>
      </ColumnSizeContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: '#DDE1E6' },
  column: { height: '100%', overflow: 'hidden' },
});
