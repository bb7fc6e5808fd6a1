import Svg, { Path, Rect } from 'react-native-svg';

/** A padlock, open (the slot can be locked) or closed and outlined (it can be unlocked). */
export function LockIcon({ open, size, color }: { open: boolean; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={open ? 'M8 11V7a4 4 0 0 1 7.6-1.7' : 'M8 11V7a4 4 0 0 1 8 0v4'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Rect
        x={5}
        y={11}
        width={14}
        height={10}
        rx={2}
        fill={open ? color : 'none'}
        stroke={color}
        strokeWidth={2}
      />
    </Svg>
  );
}
