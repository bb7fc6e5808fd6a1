/*
 * A tap on the button measures the icon's box in window coordinates and pushes a dialog route that
 * draws the menu beside that box. Picking an entry pops the route with the entry's value, which
 * settles the promise the button waits on, and the value then goes to `onSelected`. The menu's
 * size is known only after its first layout, so it is first laid out invisible and then shown at
 * its final place.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { BLACK_87, GREY_100 } from '@/common_ui/colors';
import { DialogRoute, sp, useNavigator, useRoute } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

/** One entry of the pop-up menu. */
export class MenuItem {
  /**
   * `value` serves as the React key, as part of the test id and as the route's result, so it must
   * be unique within one menu.
   */
  constructor(
    readonly value: string,
    readonly label: string,
    readonly icon: ReactNode,
    /** The label's colour; the menu's own dark text without one. */
    readonly labelColor?: string,
  ) {}
}

const MENU_GAP = 12;
const ENTRY_HEIGHT = 48;
const SCREEN_MARGIN = 8;

export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the menu goes: 12 below the icon, on its left edge, kept inside the screen. */
export function menuPosition(
  anchor: AnchorBox,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  // With a screen 400 wide, a menu of 160 and an icon at x 350, the inner minimum gives 232, so
  // the menu ends 8 before the right edge. The margin is applied last: a menu wider than the
  // screen starts at 8 and overflows on the right.
  const left = Math.max(SCREEN_MARGIN, Math.min(anchor.x, screen.width - menu.width - SCREEN_MARGIN));
  const top = Math.max(
    SCREEN_MARGIN,
    Math.min(anchor.y + anchor.height + MENU_GAP, screen.height - menu.height - SCREEN_MARGIN),
  );
  return { left, top };
}

function PopupMenu({ entries, anchor }: { entries: readonly MenuItem[]; anchor: AnchorBox }) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useWindowDimensions();
  // Zero stands for "not measured yet" and keeps the menu at opacity 0. A position worked out from
  // a zero size ignores the right and bottom edges and could show the menu partly off screen.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the previous object when nothing changed spares a needless render after each
    // layout event.
    setSize((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };
  const { left, top } = menuPosition(anchor, size, screen);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="top-right-menu"
        role="menu"
        onLayout={onLayout}
        style={[styles.menu, { left, top, opacity: size.width > 0 ? 1 : 0 }]}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.value}
            testID={`top-right-menu-${entry.value}`}
            role="menuitem"
            onPress={() => navigator.popRoute(route, entry.value)}
            style={styles.entry}
          >
            {entry.icon}
            <View style={styles.gap} />
            <Text
              style={[
                styles.label,
                { fontSize: sp(14) },
                entry.labelColor ? { color: entry.labelColor } : null,
              ]}
            >
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface TopRightMenuButtonProps {
  entries: readonly MenuItem[];
  onSelected: (value: string) => void;
  icon: ReactNode;
  /** What screen readers call the button and its menu. */
  label: string;
  testID?: string;
}

/** The title bar's menu button: a tap opens the pop-up menu under it; a choice runs `onSelected`. */
export function TopRightMenuButton({
  entries,
  onSelected,
  icon,
  label,
  testID = 'top-right-menu-button',
}: TopRightMenuButtonProps) {
  // The ref sits on a wrapper around the icon, not on the Pressable, so the button's uneven
  // padding does not shift the menu. `collapsable={false}` keeps the wrapper as a native view that
  // can be measured.
  const anchor = useRef<View>(null);

  const open = () => {
    const view = anchor.current;
    if (!view) return;
    view.measureInWindow((x, y, width, height) => {
      void RouteUtils.pushRoute(
        new DialogRoute<string>({
          builder: () => <PopupMenu entries={entries} anchor={{ x, y, width, height }} />,
          label,
          barrierColor: 'transparent',
        }),
      ).then((value) => {
        // A route closed without a choice yields undefined and is ignored. An empty string would
        // still count as a choice.
        if (value !== undefined) onSelected(value);
      });
    });
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-label={label}
      aria-haspopup="menu"
      onPress={open}
      style={styles.button}
    >
      <View ref={anchor} collapsable={false}>
        {icon}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 10, paddingRight: 20, justifyContent: 'center', alignSelf: 'stretch' },
  menu: {
    position: 'absolute',
    backgroundColor: GREY_100,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
  },
  entry: { height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  gap: { width: 10 },
  label: { color: BLACK_87 },
});
