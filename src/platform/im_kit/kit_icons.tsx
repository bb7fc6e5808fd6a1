/*
 * Draws the kits' icons as small SVG components that share the same two optional props. Each one
 * draws on a 24 by 24 grid, and `size` sets just the outer width and height, so shapes and line
 * widths scale together. The colour defaults differ from icon to icon, and an icon used without
 * props, as the title bar does with `back`, takes its own.
 */
import Svg, { Circle, Path } from 'react-native-svg';

export interface KitIconProps {
  size?: number;
  color?: string;
}

/** The kits' icons, drawn here so they need no image files. */
export const KitIcons = {
  // The handle starts inside the ring's stroke, so no gap shows: the ring's outer edge lies 7.5
  // from the centre, which is about 15.8 on the diagonal, and the handle begins at 15.5.
  search({ size = 24, color = 'rgba(0,0,0,0.54)' }: KitIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID="kit-icon-search">
        <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
        <Path d="M15.5 15.5 L21 21" stroke={color} strokeWidth={2} strokeLinecap="round" />
      </Svg>
    );
  },
  // The shoulder line ends at x = 14 to leave room for the tick, which starts at x = 15.
  verify({ size = 24, color = '#FF8A3D' }: KitIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID="kit-icon-verify">
        <Circle cx={10} cy={8} r={4} fill={color} />
        <Path d="M2 20c0-4.4 3.6-7 8-7 1.5 0 2.9.3 4 .9" stroke={color} strokeWidth={2} fill="none" />
        <Path
          d="M15 18l2.2 2.2L22 15.5"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    );
  },
  team({ size = 24, color = '#337EFF' }: KitIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID="kit-icon-team">
        <Circle cx={9} cy={8} r={3.5} fill={color} />
        <Circle cx={17} cy={9} r={2.8} fill={color} opacity={0.7} />
        <Path d="M2 20c0-3.9 3.1-6 7-6s7 2.1 7 6z" fill={color} />
        <Path d="M15.5 14.2c3.4-.4 6.5 1.3 6.5 4.8h-5" fill={color} opacity={0.7} />
      </Svg>
    );
  },
  back({ size = 24, color = 'rgba(0,0,0,0.54)' }: KitIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M15 4l-8 8 8 8" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      </Svg>
    );
  },
  // At the default 28 the 1.6 stroke is drawn about 1.87 wide, since the grid stays 24.
  more({ size = 28, color = 'rgba(0,0,0,0.6)' }: KitIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} fill="none" />
        <Path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      </Svg>
    );
  },
};
