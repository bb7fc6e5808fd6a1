import { useMemo, useState, type ReactNode } from 'react';
import { Dimensions, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { w } from '@/platform/toolkit';

/** Logical pixels: the room kept below and left of the button, the lift above the middle, the start inset. */
const EDGE_ROOM = 60;
const MIDDLE_LIFT = 30;
const START_RIGHT = 16;
const DRAG_SLOP = 3;

export interface FloatPosition {
  top: number;
  right: number;
}

/** A new screen size: a button at the very top goes back to the middle height. */
export function positionForScreen(position: FloatPosition, screenHeight: number): FloatPosition {
  return position.top === 0 ? { ...position, top: screenHeight / 2 - MIDDLE_LIFT } : position;
}

/** One drag movement, limited by the whole screen (not the caller's stack). */
export function dragPosition(
  position: FloatPosition,
  dx: number,
  dy: number,
  screen: { width: number; height: number },
): FloatPosition {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(0, max));
  return {
    top: clamp(position.top + dy, screen.height - EDGE_ROOM),
    right: clamp(position.right - dx, screen.width - EDGE_ROOM),
  };
}

/** A round button floating in the caller's stack that the user can drag anywhere on screen. */
export function DraggableFloatingButton({
  image,
  accessibilityLabel,
  onTap,
  testID = 'draggable-floating-button',
}: {
  image: ReactNode;
  /** The button's name for screen readers: it shows only its picture. */
  accessibilityLabel: string;
  onTap: () => void;
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  const [position, setPosition] = useState<FloatPosition>(() =>
    positionForScreen({ top: 0, right: START_RIGHT }, height),
  );
  const [screen, setScreen] = useState({ width, height });
  if (screen.width !== width || screen.height !== height) {
    setScreen({ width, height });
    setPosition(positionForScreen(position, height));
  }

  const pan = useMemo(() => {
    // How far the drag had gone at its last move.
    const last = { dx: 0, dy: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP || Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderGrant: () => {
        last.dx = 0;
        last.dy = 0;
      },
      onPanResponderMove: (_event, gesture) => {
        const dx = gesture.dx - last.dx;
        const dy = gesture.dy - last.dy;
        last.dx = gesture.dx;
        last.dy = gesture.dy;
        setPosition((current) => dragPosition(current, dx, dy, Dimensions.get('window')));
      },
    });
  }, []);

  const size = w(35);
  return (
    <View
      testID={testID}
      style={[styles.float, { top: position.top, right: position.right }]}
      {...pan.panHandlers}
    >
      <Pressable
        testID={`${testID}-tap`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {image}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute' },
  circle: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
  },
});
