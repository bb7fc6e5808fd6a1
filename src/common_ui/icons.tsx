/*
 * Turns an icon name and a colour into vector shapes and wraps them in an SVG of the requested
 * size. Outlined icons share one set of stroke settings, while solid ones are filled with the
 * colour. The shapes use fixed 24 by 24 coordinates, and the view box does all the scaling.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The line icons of the shared components, drawn on a 24 by 24 grid. */
export type IconName =
  | 'addPhoto'
  | 'arrowBack'
  | 'arrowDownward'
  | 'arrowDropDown'
  | 'arrowForward'
  | 'arrowUpward'
  | 'cancel'
  | 'check'
  | 'chevronRight'
  | 'clear'
  | 'delete'
  | 'download'
  | 'error'
  | 'eventBusy'
  | 'history'
  | 'image'
  | 'keyboardArrowDown'
  | 'loop'
  | 'moreHoriz'
  | 'person'
  | 'refresh'
  | 'search'
  | 'visibility'
  | 'visibilityOff';

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Widths are in grid units, so they scale with the icon: 2 at size 24 becomes 4 at size 48. `fill:
 * 'none'` keeps open paths from being filled with SVG's default black.
 */
const STROKE = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * Returns only the shapes, without the surrounding `Svg`, so that one icon can be built from
 * another.
 */
function shapes(name: IconName, color: string): ReactElement {
  const line = { ...STROKE, stroke: color };
  // There is no default case: under strict null checks, a name added to `IconName` without a case
  // here fails to compile, because the function must return an element.
  switch (name) {
    case 'addPhoto':
      return (
        <>
          <Path d="M4 8h3l2-3h5M21 12v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2" {...line} />
          <Circle cx={12} cy={13.5} r={3.5} {...line} />
          <Path d="M19 2v6M16 5h6" {...line} />
        </>
      );
    case 'arrowBack':
      return <Path d="M19 12H5M11 6l-6 6 6 6" {...line} />;
    case 'arrowDownward':
      return <Path d="M12 4v16M6 14l6 6 6-6" {...line} />;
    case 'arrowUpward':
      return <Path d="M12 20V4M6 10l6-6 6 6" {...line} />;
    // A filled triangle closed by `z`, with corners at (7,10), (12,15) and (17,10); the other
    // arrows are open strokes.
    case 'arrowDropDown':
      return <Path d="M7 10l5 5 5-5z" fill={color} />;
    case 'keyboardArrowDown':
      return <Path d="M6 9l6 6 6-6" {...line} />;
    case 'arrowForward':
      return <Path d="M5 12h13M13 6l6 6-6 6" {...line} />;
    case 'chevronRight':
      return <Path d="M9 6l6 6-6 6" {...line} />;
    // The cross is white whatever the colour, since it lies on a disc filled with that colour. The
    // disc must come first, as later shapes paint over earlier ones.
    case 'cancel':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...STROKE} stroke="#FFFFFF" />
        </>
      );
    case 'clear':
      return <Path d="M6 6l12 12M18 6L6 18" {...line} />;
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" {...line} />;
    case 'delete':
      return <Path d="M5 7h14M10 4h4M7 7l1 13h8l1-13M10 11v5M14 11v5" {...line} />;
    case 'download':
      return <Path d="M12 4v11M7 10l5 5 5-5M5 20h14" {...line} />;
    // The dot of the exclamation mark is a stroke only half a unit long; its round caps make it
    // visible as a dot.
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M12 7v6M12 16.5v.5" {...STROKE} stroke="#FFFFFF" />
        </>
      );
    case 'eventBusy':
      return (
        <>
          <Rect x={4} y={5} width={16} height={15} rx={2} {...line} />
          <Path d="M4 10h16M8 3v4M16 3v4M10 13l4 4M14 13l-4 4" {...line} />
        </>
      );
    case 'history':
      return <Path d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M12 8v4l3 2" {...line} />;
    case 'image':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} {...line} />
          <Path d="M6 16l4-4 3 3 2-2 3 3" {...line} />
          <Circle cx={15.5} cy={9} r={1.5} fill={color} />
        </>
      );
    // Two arcs with an arrowhead each; the second pair is the first turned by 180 degrees about
    // the centre (12,12).
    case 'loop':
      return <Path d="M4 12a8 8 0 0 1 13.7-5.7M20 4v4h-4M20 12a8 8 0 0 1-13.7 5.7M4 20v-4h4" {...line} />;
    // Centres 7 apart with a radius of 2 leave a gap of 3 between the dots.
    case 'moreHoriz':
      return (
        <>
          <Circle cx={5} cy={12} r={2} fill={color} />
          <Circle cx={12} cy={12} r={2} fill={color} />
          <Circle cx={19} cy={12} r={2} fill={color} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} fill={color} />
          <Path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" fill={color} />
        </>
      );
    case 'refresh':
      return <Path d="M19 12a7 7 0 1 1-2-4.9M19 4v4h-4" {...line} />;
    // The lens is drawn as two half circles, from (10.5,4) down to (10.5,17) and back, because a
    // single SVG arc that ends where it starts draws nothing.
    case 'search':
      return <Path d="M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13M15.5 15.5L20 20" {...line} />;
    case 'visibility':
      return (
        <>
          <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...line} />
          <Circle cx={12} cy={12} r={3} {...line} />
        </>
      );
    // Reuses the open eye and lays a slash over it, so a change to `visibility` shows here too.
    case 'visibilityOff':
      return (
        <>
          {shapes('visibility', color)}
          <Path d="M4 4l16 16" {...line} />
        </>
      );
  }
}

/**
 * `size` sets both width and height, so icons are always square. The default colour is black at
 * 54% opacity.
 */
export function Icon({ name, size = 24, color = 'rgba(0,0,0,0.54)', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {shapes(name, color)}
    </Svg>
  );
}
