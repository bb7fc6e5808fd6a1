/*
 * Checks artwork by its pixels and one app page by its layout. The picture tests open an empty
 * page in the browser from `browser()`, let `readPixels` turn an image into a width, a height and
 * a flat array of four bytes per pixel, and then compare or scan that array. They close the page
 * in `finally`, so a failed assertion leaves none open. The last group runs the app instead, signs
 * in once and measures where the texts lie in three window sizes.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { drawArt, IMAGES_DIR, LAUNCH_ART, LAUNCH_MARKS } from '../scripts/draw_assets';
import { LOGO_WALL_CALM_ROWS } from '../standin/backend/images';
import { SCREEN_RATIOS, coverCrop, differences, insetCrop } from '../test/artwork_checks';
import { noAdvert, openSignIn, signIn } from './front_door_steps';
import { browser, closeBrowser, withApp } from './harness';
import { readPixels } from './pixels';

// Registered outside the groups, so the browser stays open until all three of them are done.
after(closeBrowser);

describe('the launch picture', () => {
  it('keeps its logo and words inside what a cover fit shows from 9:16 to 9:21, with a margin', async () => {
    const chromium = await browser();
    const page = await chromium.newPage();
    try {
      const full = await readPixels(page, await drawArt(chromium, LAUNCH_ART));
      // The picture is drawn a second time with `LAUNCH_MARKS` passed along. The pixels in which
      // the two drawings differ stand for the logo and words, so their position need not be
      // written down here.
      const bare = await readPixels(page, await drawArt(chromium, LAUNCH_ART, LAUNCH_MARKS));
      assert.deepEqual([full.width, full.height], [LAUNCH_ART.width, LAUNCH_ART.height]);
      for (const { name, ratio } of SCREEN_RATIOS) {
        // The part that is visible at this ratio comes first and is then inset, so a mark that
        // merely touches the screen's edge is already outside.
        const safe = insetCrop(coverCrop(full.width, full.height, ratio));
        const found = differences(full.data, bare.data, full.width, full.height, safe);
        // Guards the check below: two equal drawings would have no differing pixel outside the
        // area and would pass without showing anything.
        assert.ok(found.count > 50_000, `the logo and words are drawn (${found.count} pixels)`);
        assert.equal(
          found.outside,
          0,
          `${name}: all within ${JSON.stringify(safe)}; drawn in ${JSON.stringify(found.bounds)}`,
        );
      }
    } finally {
      await page.close();
    }
  });

  it('is committed as drawn', async () => {
    const chromium = await browser();
    const page = await chromium.newPage();
    try {
      const app = await readFile(resolve(IMAGES_DIR, LAUNCH_ART.png));
      const committed = await readPixels(page, app);
      const drawn = await readPixels(page, await drawArt(chromium, LAUNCH_ART));
      // Covers the whole picture, so no pixel can fall outside it and only the number of differing
      // pixels matters.
      const whole = { left: 0, top: 0, right: drawn.width, bottom: drawn.height };
      // A few edge pixels may round differently in another browser build; a stale picture differs widely.
      const found = differences(committed.data, drawn.data, drawn.width, drawn.height, whole, 8);
      // The limit is small beside the 50,000 pixels that the logo and words alone must exceed, so
      // a picture that lacks them cannot pass.
      assert.ok(found.count < 500, `run "npx tsx scripts/draw_assets.ts": ${found.count} pixels differ`);
    } finally {
      await page.close();
    }
  });
});

describe('the icons drawn in one colour or next to each other', () => {
  const icon = async (page: Page, name: string) =>
    readPixels(page, await readFile(resolve(IMAGES_DIR, `${name}.png`)));
  // Cuts the flat array into pixels, pixel 2 being bytes 8 to 11, and keeps those that are more
  // than about half opaque. Faint edge pixels would otherwise blur the colour check.
  const opaque = (data: Uint8Array) =>
    Array.from({ length: data.length / 4 }, (_, i) => data.slice(i * 4, i * 4 + 4)).filter(
      (pixel) => (pixel[3] ?? 0) > 128,
    );

  it('marks a closed request in a calm blue-grey, unlike a skipped one', async () => {
    const page = await (await browser()).newPage();
    try {
      const closed = await icon(page, 'inbox_cannot');
      const skipped = await icon(page, 'inbox_ignore');
      const painted = opaque(closed.data);
      // Without this, an empty picture would pass, since the loop below would have nothing to look
      // at.
      assert.ok(painted.length > 1000, 'the stamp is drawn');
      for (const [r = 0, g = 0, b = 0] of painted) {
        // Blue must be at least as strong as red, and red may exceed green by no more than 8. So
        // 120,130,150 passes, while 200,60,60 fails because 200 is more than 68.
        assert.ok(r <= g + 8 && b >= r, `no red in the stamp: ${r},${g},${b}`);
      }
      // Counts bytes, not pixels: four for each pixel, transparency included. In a 64 by 64 icon,
      // more than 2,048 of the 16,384 bytes would have to differ by over 32.
      const apart = closed.data.filter((value, at) => Math.abs(value - (skipped.data[at] ?? 0)) > 32).length;
      assert.ok(apart > closed.data.length / 8, 'the two stamps look different');
    } finally {
      await page.close();
    }
  });

  it('draws the meal ticket as one colour with its details cut out', async () => {
    const page = await (await browser()).newPage();
    try {
      const { width, height, data } = await icon(page, 'ticket');
      // Rows lie one after another and transparency is the fourth byte: in a picture 10 wide,
      // pixel (2, 1) has it at (10 + 2) * 4 + 3 = 51.
      const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3] ?? 0;
      let light = 0;
      let holes = 0;
      for (let y = 0; y < height; y += 1) {
        const row = Array.from({ length: width }, (_, x) => alpha(x, y) > 128);
        // In a row with nothing opaque both ends are -1, so every `x` lies beyond `last` and the
        // row adds no holes.
        const first = row.indexOf(true);
        const last = row.lastIndexOf(true);
        for (let x = 0; x < width; x += 1) {
          const at = (y * width + x) * 4;
          if (row[x] && Math.max(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0) > 64) light += 1;
          // A see-through pixel with ticket above, below and to both sides is a cut-out.
          if (row[x] || x < first || x > last) continue;
          // Built only for see-through pixels that have ticket on both sides, since reading a
          // whole column for every pixel would be much slower.
          const column = Array.from({ length: height }, (_, y2) => alpha(x, y2) > 128);
          if (column.indexOf(true) < y && column.lastIndexOf(true) > y) holes += 1;
        }
      }
      // A tint paints every opaque pixel: details drawn in a light colour would vanish in it.
      assert.equal(light, 0, 'no details painted in a light colour');
      assert.ok(holes > 800, `the fork, knife and tear-off line are holes (${holes} pixels)`);
    } finally {
      await page.close();
    }
  });
});

describe('the logo-wall page', () => {
  it('lays its texts over the calm middle rows of the wall picture, on every phone shape', async () => {
    await withApp(
      async ({ page, standin }) => {
        await page.getByTestId('privacy-dialog-agree').click();
        await openSignIn(page);
        await signIn(page, 'alice.chen', standin.backend.settings.demoPassword);
        // Limits a lookup to what is on screen, so a hidden element with the same test id is not
        // picked.
        const visible = (testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

        // A phone, and the phone column of a short (9:16) and a tall (9:21) desktop window.
        for (const { window, column } of [
          { window: { width: 390, height: 844 }, column: 390 },
          { window: { width: 1000, height: 640 }, column: 360 },
          { window: { width: 1400, height: 1120 }, column: 480 },
        ]) {
          // Started afresh in each window, as a member would open it there (still signed in).
          await page.setViewportSize(window);
          // The reload follows the resize, so the page starts out at the new size; the steps to
          // the logo wall are therefore repeated each time.
          await page.reload();
          await visible('home-tab-3').click();
          await visible('grid-menu-item-11').click();
          await visible('logo_wall_background').waitFor();
          await visible('logo_wall_coordinate').waitFor();
          // A null result keeps the wait going, so positions are taken only in a moment when both
          // width and font size fit. The font size grows with the column: 45 at 360 wide, 48.75 at
          // 390 and 60 at 480, each within 1 pixel.
          const laid = await page.waitForFunction(
            ({ width }) => {
              // No named helpers in here: the test runner's compiler would wrap them in a function the page lacks.
              const [picture, coordinate] = ['logo_wall_background', 'logo_wall_coordinate'].map((testID) =>
                [...document.querySelectorAll(`[data-testid="${testID}"]`)].find((element) =>
                  element.checkVisibility(),
                ),
              );
              const frame = picture?.getBoundingClientRect();
              if (!frame || !coordinate || Math.abs(frame.width - width) > 1) return null;
              // The coordinate's size follows the column width once the page has been drawn for it.
              if (Math.abs(parseFloat(getComputedStyle(coordinate).fontSize) - (45 * width) / 360) > 1)
                return null;
              // Takes the coordinate and its siblings but leaves out elements without text, so
              // only what can be read is measured.
              const texts = [...(coordinate.parentElement?.children ?? [])]
                .filter((element) => (element.textContent ?? '').trim() !== '')
                .map((element) => {
                  const box = element.getBoundingClientRect();
                  return { text: element.textContent, top: box.top, bottom: box.bottom };
                });
              return { picture: { top: frame.top, height: frame.height }, texts };
            },
            { width: column },
          );
          const { picture, texts } = (await laid.jsonValue())!;
          assert.equal(texts.length, 3, `description, coordinate and tips: ${JSON.stringify(texts)}`);
          // The picture is stretched over the page: a screen row maps to a picture row in proportion.
          const row = (y: number) => ((y - picture.top) / picture.height) * 960;
          for (const text of texts) {
            // With the picture at top 0 and 640 high, a text from 240 to 400 covers picture rows
            // 360 to 600. Both ends must lie within the calm rows, whose limits count as inside.
            const span = [row(text.top), row(text.bottom)].map(Math.round);
            assert.ok(
              (span[0] ?? 0) >= LOGO_WALL_CALM_ROWS.top && (span[1] ?? 0) <= LOGO_WALL_CALM_ROWS.bottom,
              `${JSON.stringify(window)}: "${text.text}" covers rows ${span.join('-')}`,
            );
          }
        }
      },
      { viewport: { width: 390, height: 844 }, beforeOpen: noAdvert },
    );
  });
});
