import { createElement, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ImageContentFit, ImageContentPosition } from 'expo-image';

import { pictureAccessibility } from '@/common_ui/image_labels';

import type { FallbackImage as NativeFallbackImage, FallbackImageProps } from './fallback_image';
import { MissingPicture } from './missing_picture';

/**
 * A network picture in the browser: the browser's own `<img>` in the box, drawn in the same pass
 * as what holds it (the image library draws its `<img>` only in a second pass after mounting and
 * renders again once it has loaded, for each of the twenty pictures a page of cards brings). The
 * browser's cache is the image cache here; an image icon stands in when the picture cannot be
 * loaded.
 */
export function FallbackImage({
  uri,
  label,
  width,
  height,
  contentFit = 'contain',
  contentPosition,
  style,
  testID,
  draggable,
}: FallbackImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { width, height };
  if (uri === '' || failedUri === uri) {
    return <MissingPicture testID={testID} label={label} width={width} height={height} style={style} />;
  }
  return (
    <View testID={testID} {...pictureAccessibility(label)} style={[styles.frame, box, style]}>
      {createElement('img', {
        src: uri,
        // Named without an alt text: an `<img>` with one (even an empty one) in a row of the page
        // stands in with it until its picture arrives, and the page is laid out again then.
        'aria-label': label ?? undefined,
        loading: 'lazy',
        draggable,
        onError: () => setFailedUri(uri),
        style: pictureStyle(contentFit, contentPosition, width, height, style === undefined),
      })}
    </View>
  );
}
FallbackImage satisfies typeof NativeFallbackImage;

const pictureStyles = new Map<string, CSSProperties>();

/**
 * The `<img>` fills its box, in pixels where the box has the size given (no style of the caller's
 * may change it): when the picture of an `<img>` sized in percentages arrives, the browser lays out
 * the page again. One style object per fit and size, shared by all pictures drawn with it.
 */
function pictureStyle(
  fit: ImageContentFit,
  position: ImageContentPosition | undefined,
  width: number | undefined,
  height: number,
  sized: boolean,
): CSSProperties {
  const box = { width: sized && width !== undefined ? width : '100%', height: sized ? height : '100%' };
  if (position !== undefined)
    return { ...FILL, ...box, objectFit: fit, objectPosition: objectPosition(position) };
  const key = `${fit} ${box.width} ${box.height}`;
  let shared = pictureStyles.get(key);
  if (!shared) {
    shared = { ...FILL, ...box, objectFit: fit };
    pictureStyles.set(key, shared);
  }
  return shared;
}

const FILL: CSSProperties = { display: 'block' };

/**
 * The CSS `object-position` of a content position: its keywords ("top right") are CSS's own;
 * an edge given as a number is that many pixels from the edge, a missing axis is centred.
 */
export function objectPosition(position: ImageContentPosition): string {
  if (typeof position === 'string') return position;
  const edges: Record<string, string | number | undefined> = { ...position };
  const at = (value: string | number) =>
    typeof value === 'number' || /^-?[\d.]+$/.test(value) ? `${value}px` : value;
  const x =
    edges['left'] !== undefined
      ? `left ${at(edges['left'])}`
      : edges['right'] !== undefined
        ? `right ${at(edges['right'])}`
        : 'left 50%';
  const y =
    edges['top'] !== undefined
      ? `top ${at(edges['top'])}`
      : edges['bottom'] !== undefined
        ? `bottom ${at(edges['bottom'])}`
        : 'top 50%';
  return `${x} ${y}`;
}

// The picture's box lays out its one `<img>` as a block: as a flexible box it would be laid out
// again, with what holds it, when the picture arrives. The native style types know no block.
const block = { display: 'block' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', ...block },
});
