/*
 * Draws the plug-in's single-colour SVG icons. The shapes are laid out in a 24-unit view box, so
 * `size` scales them without touching the coordinates, and `color` becomes the fill.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/** The plug-in's icons, drawn at 24 x 24 by default. */
export function IcCall({ size = 24, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <Svg testID="ic_call" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 3.5c.7-.4 1.6-.2 2 .5l1.5 2.6c.4.7.2 1.5-.4 2l-1.2.9c.9 1.9 2.4 3.4 4.3 4.3l.9-1.2c.5-.6 1.3-.8 2-.4l2.6 1.5c.7.4.9 1.3.5 2l-.8 1.4c-.5.8-1.4 1.3-2.4 1.1C10.3 17.6 6.4 13.7 5.8 8.4c-.1-1 .3-1.9 1.1-2.4z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The body spans x 2.5 to 15.5 and the lens starts at 16.5, which leaves a gap of one unit between
 * them.
 */
export function IcVideoCall({ size = 24, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <Svg testID="ic_video_call" width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={6} width={13} height={12} rx={2.5} fill={color} />
      <Path d="M16.5 10.5l5-3v9l-5-3z" fill={color} />
    </Svg>
  );
}

/**
 * Uses the same handset path as `IcCall`; only the test id differs, which lets a test tell the two
 * apart.
 */
export function IcVoiceCall({ size = 24, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <Svg testID="ic_voice_call" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 3.5c.7-.4 1.6-.2 2 .5l1.5 2.6c.4.7.2 1.5-.4 2l-1.2.9c.9 1.9 2.4 3.4 4.3 4.3l.9-1.2c.5-.6 1.3-.8 2-.4l2.6 1.5c.7.4.9 1.3.5 2l-.8 1.4c-.5.8-1.4 1.3-2.4 1.1C10.3 17.6 6.4 13.7 5.8 8.4c-.1-1 .3-1.9 1.1-2.4z"
        fill={color}
      />
    </Svg>
  );
}
