import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { noAdvert, signInToMe, visible } from './front_door_steps';
import { closeBrowser, withApp } from './harness';
import { pageIndicesAsked, scrollToEnd } from './list_steps';
import { readPixels } from './pixels';

/**
 * Positions in the Me tab's grid menu, appended to "grid-menu-item-" to form a test id, so
 * registration is "grid-menu-item-4". Reordering the menu means changing these numbers.
 */
const GRID = { registration: 4, mealTicket: 5, photoPrinting: 9, logoWall: 11 };

/**
 * Pages left underneath stay in the document, so several back buttons may match; the last one
 * belongs to the page on top.
 */
async function back(page: Page): Promise<void> {
  await visible(page, 'app-bar-back').last().click();
}

/** A picture drawn by the browser, as PNG bytes. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this function's variables, so the colour
  // goes in as an argument. Only serialisable values come back, hence base64 text, which is turned
  // into bytes on the Node side.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 800, 600);
    // A data URL reads "data:image/png;base64,<data>", so the part after the comma is the picture
    // itself.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Waits until the three cells `prefix`0..2 lie side by side in one row, inside `within` (the
 * grid sizes its cells once its own width is measured).
 */
async function threeInARow(page: Page, prefix: string, within: string) {
  // Polls inside the page until the callback returns true, and throws after ten seconds. A single
  // measurement could catch the cells before the grid has sized them.
  await page.waitForFunction(
    (testIDs) => {
      // No named helpers in here: the test runner's compiler would wrap them in a function the page lacks.
      const boxes = testIDs.map((testID) =>
        [...document.querySelectorAll(`[data-testid="${testID}"]`)]
          .find((element) => element.checkVisibility())
          ?.getBoundingClientRect(),
      );
      // The container's id is passed first, so the first box is the outer one and the rest are the
      // three cells. A box is undefined while its element is absent or hidden, and then the poll
      // goes on.
      const [outer, ...cells] = boxes;
      if (!outer || cells.some((cell) => !cell)) return false;
      // Tops are compared as whole pixels, so 100.2 and 100.4 count as one row. The half pixel
      // allowed on the right edge likewise absorbs fractional cell widths.
      const top = Math.round(cells[0]!.top);
      return cells.every((cell) => Math.round(cell!.top) === top) && cells[2]!.right <= outer.right + 0.5;
    },
    [within, ...[0, 1, 2].map((at) => `${prefix}${at}`)],
    { timeout: 10_000 },
  );
}

/** Which of the drawn colours the picture at the address shows at its centre. */
async function centreColour(page: Page, address: string): Promise<'red' | 'blue' | 'other'> {
  // The limits leave room for colours that shift a little in encoding. The red drawn below,
  // #C62828, is 198, 40, 40; the blue, #1565C0, is 21, 101, 192. Blue's green value of 101 is
  // above 90, which is why the blue test leaves green out.
  const [r, g, b] = (await readPixels(page, address, 'centre')).data;
  if (r! > 150 && g! < 90 && b! < 90) return 'red';
  if (b! > 150 && r! < 90) return 'blue';
  return 'other';
}

/** Picks files through the browser's file input that the add cell opens. */
async function pickFiles(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, as
  // nothing would have opened the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'photo_add').click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
}

describe('event passes, footprints and photo printing', () => {
  after(closeBrowser);

  for (const [locale, titles] of [
    [
      'en-US',
      {
        registration: 'Registration',
        stamp: 'Signed in',
        meal: 'Meal Ticket',
        logo: 'Logo Wall',
        print: 'Photo Printing',
      },
    ],
    [
      'zh-CN',
      { registration: '签到码', stamp: '已签到', meal: '电子餐券', logo: 'Logo坐标', print: '照片打印' },
    ],
  ] as const) {
    it(`shows alice's pass, meal ticket and logo wall (${locale})`, async () => {
      await withApp(
        async ({ page, standin }) => {
          await signInToMe(page, standin);
          await visible(page, `grid-menu-item-${GRID.registration}`).click();
          await visible(page, 'pass_qr').waitFor();
          assert.equal(await visible(page, 'registration_page').getByText(titles.registration).count(), 1);
          // This text is expected in English under both locales, unlike the page title and the
          // stamp's name, which follow the locale.
          assert.equal(await visible(page, 'registration_state').textContent(), 'Signed In.');
          // The stamp tells the state to screen readers in the app's language (the web build draws
          // a named picture box around its own <img>, which carries the same name).
          const stamp = page.getByRole('img', { name: titles.stamp, exact: true }).first();
          assert.equal(await stamp.getAttribute('data-testid'), 'registration_stamp_signed');
          await back(page);

          await visible(page, `grid-menu-item-${GRID.mealTicket}`).click();
          await visible(page, 'meal_ticket_reminder').waitFor();
          assert.equal(await visible(page, 'meal_ticket_page').getByText(titles.meal).count(), 1);
          await back(page);

          await visible(page, `grid-menu-item-${GRID.logoWall}`).click();
          await visible(page, 'logo_wall_coordinate').waitFor();
          assert.notEqual((await visible(page, 'logo_wall_coordinate').textContent())?.trim(), '');
          assert.equal(await visible(page, 'logo_wall_page').getByText(titles.logo).count(), 1);
          await back(page);

          await visible(page, `grid-menu-item-${GRID.photoPrinting}`).click();
          await visible(page, 'photo_order_0').waitFor();
          assert.equal(await visible(page, 'photo_upload_list_page').getByText(titles.print).count(), 1);
        },
        { locale, beforeOpen: noAdvert },
      );
    });
  }

  it('pages the gallery to "No more data", opens the viewer on the tapped photo, and the company page shows the footprints', async () => {
    await withApp(
      async ({ page, standin }) => {
        await signInToMe(page, standin);
        await visible(page, 'mine-footprints-row').click();
        await visible(page, 'footprints_photo_5').waitFor();
        await threeInARow(page, 'footprints_photo_', 'footprints_wall');
        await visible(page, 'footprints_photo_2').click();
        // Test ids count from 0 and the viewer from 1, so tapping photo 2 of the six shows "3 /
        // 6".
        assert.match((await visible(page, 'image-preview-counter').textContent()) ?? '', /^3\s*\/\s*6$/);
        await visible(page, 'image-preview-close').click();
        await visible(page, 'image-preview').waitFor({ state: 'detached' });

        await visible(page, 'footprints_see_more').click();
        await visible(page, 'gallery_photo_17').waitFor();
        await threeInARow(page, 'gallery_photo_', 'photo_gallery_list');
        // The callback tells scrollToEnd whether the closing line is showing. isVisible answers at
        // once without waiting, so the waitFor below is what makes the test fail if the line never
        // appears.
        await scrollToEnd(visible(page, 'photo_gallery_list'), () =>
          page.getByText('No more data').isVisible(),
        );
        await page.getByText('No more data').waitFor();
        assert.equal(await page.locator('[data-testid^="gallery_photo_"]:visible').count(), 23);
        const pages = pageIndicesAsked(standin, 'DataRepository/DataRepositoryApi/GetActivityImgList');
        // The whole sequence is compared, so a page asked for twice while scrolling, skipped or
        // fetched out of order fails here.
        assert.deepEqual(pages, ['1', '1', '2', '3']);
        await visible(page, 'gallery_photo_20').click();
        assert.match((await visible(page, 'image-preview-counter').textContent()) ?? '', /^21\s*\/\s*23$/);
        await visible(page, 'image-preview-close').click();
        // Two steps back: from the gallery to the footprints page, then to the Me tab, where the
        // company row is.
        await back(page);
        await back(page);

        await visible(page, 'mine-company-row').click();
        await visible(page, 'our_footprints_content').waitFor();
        await visible(page, 'footprints_photo_5').waitFor();
        await threeInARow(page, 'footprints_photo_', 'footprints_wall');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('lists the orders with both badges and their prints; two picked files with counts become a new order', async () => {
    await withApp(
      async ({ page, standin, pageErrors }) => {
        await signInToMe(page, standin);
        await visible(page, `grid-menu-item-${GRID.photoPrinting}`).click();
        await visible(page, 'photo_order_1').waitFor();
        const badges = await page.locator('[data-testid^="photo_order_status_"]:visible').allTextContents();
        // Sorted on a copy, so the check holds whichever order is listed first.
        assert.deepEqual([...badges].sort(), ['Completed', 'Incomplete']);
        await visible(page, 'photo_order_0').click();
        await visible(page, 'photo_detail_1').waitFor();
        assert.match((await visible(page, 'photo_detail_count_1').textContent()) ?? '', /^Print: \d+$/);
        await back(page);

        const red = await picture(page, '#C62828');
        const blue = await picture(page, '#1565C0');
        await visible(page, 'photo_upload_button').click();
        // The picking order matters to the end of the test: red becomes item 0 and blue item 1,
        // and the counts, upload addresses and colours are all matched by that position.
        await pickFiles(page, [
          { name: 'red.png', buffer: red },
          { name: 'blue.png', buffer: blue },
        ]);
        await visible(page, 'photo_item_1').waitFor();
        await visible(page, 'photo_plus_0').click();
        assert.equal(await visible(page, 'photo_count_0').textContent(), '2');
        // The button counts pictures, not prints: red now has 2 prints and blue 1, which makes 3,
        // yet the label says 2.
        assert.equal(await visible(page, 'photo_upload_submit').textContent(), 'Upload photo (2)');

        // What the upload answers, in the order the answers arrive.
        const uploadAnswers: Promise<unknown>[] = [];
        // Attached before the submit click so that no answer is missed. The ok() test drops the
        // failed upload, and the promises are stored unawaited because the listener itself is not
        // async.
        page.on('response', (response) => {
          if (response.url().includes('/api/ImageUpload/Upload') && response.ok()) {
            uploadAnswers.push(response.json());
          }
        });
        // The fault applies to one request only, so the first upload fails with status 500 and the
        // tap on "retry" goes through.
        standin.backend.injectFault('ImageUpload/Upload', { status: 500, times: 1 });
        await visible(page, 'photo_upload_submit').click();
        await page.getByText('retry', { exact: true }).click();
        // The failed upload's own error lines, which the network layer writes; nothing else may show.
        const expected = /status of 500|onError|AxiosError/;
        const others = pageErrors.filter((line) => !expected.test(line));
        // If no line was filtered out, both lengths are equal and the fault never showed up in the
        // page's errors.
        assert.ok(pageErrors.length > others.length, 'the fault reached the page');
        // Emptied and refilled in place, so the array withApp handed over stays the same object
        // and keeps just the unexpected lines.
        pageErrors.splice(0, pageErrors.length, ...others);
        await visible(page, 'photo_upload_page').waitFor({ state: 'detached' });
        // Numbering starts at 0, so row 2 is a third order beside the two listed at the start.
        await visible(page, 'photo_order_2').waitFor();

        const uploads = standin.backend.requestLog.filter((entry) => entry.path === 'ImageUpload/Upload');
        assert.equal(uploads.length, 2, 'the fault, then the retry');
        // Entry 0 is the failed attempt, entry 1 the retry. The two text fields come first, so the
        // files start at index 2.
        const parts = uploads[1]!.parts ?? [];
        assert.deepEqual(
          parts.map((part) => part.name),
          ['userId', 'userName', 'file', 'file'],
        );
        assert.equal(parts[0]!.value, 'alice.chen');
        // The member's page passes the company's name as the order's name (alice's seeded company).
        assert.equal(parts[1]!.value, 'Harbourline Freight (Shenzhen) Co., Ltd.');
        // The files go out under generated names, not as the picked red.png and blue.png, so a
        // name cannot tell which picture is which.
        for (const part of parts.slice(2)) assert.match(part.filename ?? '', /^temp_\d+\.jpg$/);
        assert.equal(uploadAnswers.length, 1, 'only the retry was answered');
        const addresses = ((await uploadAnswers[0]) as { ResultData: unknown }).ResultData as string[];
        assert.equal(addresses.length, 2);
        const order = standin.backend.requestLog.filter((entry) => entry.path === 'PhotoPrint/SubmitOrder');
        assert.equal(order.length, 1);
        const details = (
          JSON.parse(order[0]!.rawBody) as { details: { imageUrl: string; printCount: number }[] }
        ).details;
        // Each line: the address the upload gave its own photo, with that photo's count (red 2, blue 1).
        assert.deepEqual(
          details.map((line) => [line.imageUrl, line.printCount]),
          [
            [addresses[0], 2],
            [addresses[1], 1],
          ],
        );
        // Matching addresses alone would not reveal two swapped pictures, so each stored picture
        // is read back and its centre colour compared in order.
        assert.deepEqual(await Promise.all(details.map((line) => centreColour(page, line.imageUrl))), [
          'red',
          'blue',
        ]);
        assert.equal(await page.locator('[data-testid^="photo_order_status_"]:visible').count(), 3);
      },
      { beforeOpen: noAdvert },
    );
  });
});
