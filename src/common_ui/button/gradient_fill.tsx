/*
 * Paints a linear gradient as an SVG rectangle over the area of its parent. The first render
 * yields only an empty absolute box; its layout event stores the measured size, and the next
 * render draws the SVG at that size.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * Shared by the module so that each mounted fill gets its own id; on web, SVG ids are looked up in
 * the whole document.
 */
let nextGradientId = 0;

export interface GradientFillProps {
  colors: readonly string[];
  radius: number;
  /** Left to right, top to bottom, or top left to bottom right. */
  direction?: 'horizontal' | 'vertical' | 'diagonal';
}

/**
 * A rounded gradient that fills its parent, drawn behind the parent's content
 * (the gradient button and the gradient card share it).
 */
export function GradientFill({ colors, radius, direction = 'horizontal' }: GradientFillProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [gradientId] = useState(() => `gradient-fill-${nextGradientId++}`);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Keeping the previous object for an unchanged size lets React skip a needless render.
    setSize((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  const first = colors[0] ?? '#FFFFFF';
  // A lone stop would make the offset 0 / 0, so one colour is doubled. Three colours get offsets
  // 0, 0.5 and 1.
  const stops = colors.length > 1 ? colors : [first, first];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {size.width > 0 && (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient
              id={gradientId}
              x1="0"
              y1="0"
              x2={direction === 'vertical' ? '0' : '1'}
              y2={direction === 'horizontal' ? '0' : '1'}
            >
              {stops.map((colour, index) => (
                <Stop key={index} offset={index / (stops.length - 1)} stopColor={colour} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect
            width={size.width}
            height={size.height}
            rx={radius}
            ry={radius}
            fill={`url(#${gradientId})`}
          />
        </Svg>
      )}
    </View>
  );
}
