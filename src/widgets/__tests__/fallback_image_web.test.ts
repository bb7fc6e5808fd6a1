/*
 * Checks that position keywords pass through unchanged, while edge objects become one horizontal
 * and one vertical part, with missing axes centred.
 */
import { objectPosition } from '@/widgets/fallback_image.web';

describe("the browser's picture placement", () => {
  it.each([
    ['center', 'center'],
    ['top right', 'top right'],
    [{ top: 0, left: 10 }, 'left 10px top 0px'],
    [{ right: '25%' }, 'right 25% top 50%'],
    [{ bottom: '12' }, 'left 50% bottom 12px'],
  ] as const)('%p is placed at %p', (position, css) => {
    expect(objectPosition(position)).toBe(css);
  });
});
