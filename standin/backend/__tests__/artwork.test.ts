/** @jest-environment node */
import {
  SCREEN_RATIOS,
  contrastRatio,
  coverCrop,
  differences,
  insetCrop,
} from '../../../test/artwork_checks';
import { LOGO_WALL_CALM_ROWS, drawAdvert, drawLogoWall } from '../images';
import { seedCompanies } from '../seed/directory';

describe('the launch advert, drawn to be shown with a cover fit', () => {
  // The advert is drawn twice, once with its words and once without, so any pixel that differs
  // between the two belongs to a word. The test needs no list of text positions and keeps working
  // when the layout changes.
  const full = drawAdvert();
  const bare = drawAdvert({ words: false });

  it.each(SCREEN_RATIOS)('keeps every word inside what a $name screen shows, with a margin', ({ ratio }) => {
    const safe = insetCrop(coverCrop(full.width, full.height, ratio));
    const found = differences(full.pixels, bare.pixels, full.width, full.height, safe);
    // Guards the next check: an advert that lost its words would have no pixel outside the crop
    // either and would pass.
    expect(found.count).toBeGreaterThan(10_000);
    expect({ outside: found.outside, bounds: found.bounds }).toMatchObject({ outside: 0 });
  });

  it('crops its sides at 9:21 and nothing at 9:16', () => {
    expect(coverCrop(540, 960, 9 / 16)).toEqual({ left: 0, top: 0, right: 540, bottom: 960 });
    // At 9:21 the full height shows a width of 960 * 9 / 21, about 411.4 of the 540 pixels, so
    // roughly 64.3 fall away on each side and the edges round to 64 and 476.
    const tall = coverCrop(540, 960, 9 / 21);
    expect([tall.left, tall.right, tall.top, tall.bottom].map(Math.round)).toEqual([64, 476, 0, 960]);
  });
});

describe('the logo wall behind the page texts', () => {
  let next = 0;
  const listed = seedCompanies(() => (next += 1)).filter((company) => company.listed);
  // The page lays its tips on a pill of 30 % white over the picture.
  const PILL_WHITE = 0.3;

  it.each([
    ['by day', false],
    ['by night', true],
  ])('%s is plain and dark enough for white text in the centre rows', (_, night) => {
    expect(listed.length).toBeGreaterThan(10);
    const wall = drawLogoWall(listed, night);
    const seen = new Map<string, number[]>();
    for (let y = LOGO_WALL_CALM_ROWS.top; y < LOGO_WALL_CALM_ROWS.bottom; y += 1) {
      for (let x = 0; x < wall.width; x += 1) {
        // Pixels lie row by row with four bytes each; the three colour channels are read and the
        // fourth byte is left out.
        const at = (y * wall.width + x) * 4;
        const rgb = [...wall.pixels.subarray(at, at + 3)];
        // The joined text is the key because a Map compares arrays by identity; equal colours
        // therefore collapse into one entry.
        seen.set(rgb.join(), rgb);
      }
    }
    const white = [255, 255, 255];
    const colours = [...seen.values()];
    const weakest = Math.min(...colours.map((rgb) => contrastRatio(white, rgb)));
    // The pill moves each channel 30 % of the way to 255, so 100 becomes 146.5. That lightens the
    // ground and lowers the contrast with white text, which is why it is measured separately.
    const weakestOnPill = Math.min(
      ...colours.map((rgb) =>
        contrastRatio(
          white,
          rgb.map((channel) => channel + (255 - channel) * PILL_WHITE),
        ),
      ),
    );
    expect(weakest).toBeGreaterThanOrEqual(4.5);
    expect(weakestOnPill).toBeGreaterThanOrEqual(4.5);
    // Calm: one colour a row (a soft gradient), no tiles or letters.
    expect(seen.size).toBeLessThanOrEqual(LOGO_WALL_CALM_ROWS.bottom - LOGO_WALL_CALM_ROWS.top);
  });
});
