/** A rectangle of a picture, in its pixels: left and top included, right and bottom not. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Screens the full-screen pictures are drawn on, as width / height: from a 9:16 phone to a
 * 9:21 one (a wide window's phone column is in this range too). A cover fit shows the least of
 * a picture at the two ends; every shape in between shows more.
 */
export const SCREEN_RATIOS = [
  { name: '9:16', ratio: 9 / 16 },
  { name: '9:21', ratio: 9 / 21 },
] as const;

/** Room kept between the words and the edge of what is shown: this share of the shown width, on every side. */
export const SAFE_MARGIN = 0.05;

/** What a centred cover fit shows of a `width` x `height` picture on a screen of `ratio` (width / height). */
export function coverCrop(width: number, height: number, ratio: number): Box {
  if (ratio < width / height) {
    const shown = height * ratio;
    const left = (width - shown) / 2;
    return { left, top: 0, right: left + shown, bottom: height };
  }
  const shown = width / ratio;
  const top = (height - shown) / 2;
  return { left: 0, top, right: width, bottom: top + shown };
}

/** The crop less the margin on every side. */
export function insetCrop(crop: Box, share = SAFE_MARGIN): Box {
  const margin = (crop.right - crop.left) * share;
  return {
    left: crop.left + margin,
    top: crop.top + margin,
    right: crop.right - margin,
    bottom: crop.bottom - margin,
  };
}

/**
 * Where two same-sized RGBA rasters differ (any channel by more than `tolerance`): how many
 * pixels, the box around them, and the pixels that fall outside `allowed`.
 */
export function differences(
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  width: number,
  height: number,
  allowed: Box,
  tolerance = 0,
): { count: number; bounds: Box | null; outside: number } {
  let count = 0;
  let outside = 0;
  let bounds: Box | null = null;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      let differs = false;
      for (let channel = 0; channel < 4; channel += 1) {
        if (Math.abs((a[at + channel] ?? 0) - (b[at + channel] ?? 0)) > tolerance) differs = true;
      }
      if (!differs) continue;
      count += 1;
      bounds = bounds
        ? {
            left: Math.min(bounds.left, x),
            top: Math.min(bounds.top, y),
            right: Math.max(bounds.right, x + 1),
            bottom: Math.max(bounds.bottom, y + 1),
          }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
      if (x < allowed.left || x + 1 > allowed.right || y < allowed.top || y + 1 > allowed.bottom)
        outside += 1;
    }
  }
  return { count, bounds, outside };
}

/** The contrast ratio of two sRGB colours (0 to 255 a channel), as accessibility guidelines define it. */
export function contrastRatio(first: readonly number[], second: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    const [r, g, b] = [0, 1, 2].map((i) => {
      const c = (rgb[i] ?? 0) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((p, q) => q - p);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
