/** @jest-environment node */
import { SCREEN_RATIOS, coverCrop, differences, insetCrop } from '../../../test/artwork_checks';
import { drawAdvert } from '../images';

describe('the launch advert, drawn to be shown with a cover fit', () => {
  const full = drawAdvert();
  const bare = drawAdvert({ words: false });

  it.each(SCREEN_RATIOS)('keeps every word inside what a $name screen shows, with a margin', ({ ratio }) => {
    const safe = insetCrop(coverCrop(full.width, full.height, ratio));
    const found = differences(full.pixels, bare.pixels, full.width, full.height, safe);
    expect(found.count).toBeGreaterThan(10_000);
    expect({ outside: found.outside, bounds: found.bounds }).toMatchObject({ outside: 0 });
  });

  it('crops its sides at 9:21 and nothing at 9:16', () => {
    expect(coverCrop(540, 960, 9 / 16)).toEqual({ left: 0, top: 0, right: 540, bottom: 960 });
    const tall = coverCrop(540, 960, 9 / 21);
    expect([tall.left, tall.right, tall.top, tall.bottom].map(Math.round)).toEqual([64, 476, 0, 960]);
  });
});
