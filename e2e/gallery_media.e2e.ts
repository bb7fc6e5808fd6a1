/*
 * Exercises the picture preview, the web view and the pull-to-refresh list through mouse gestures,
 * wheel scrolling and browser events. Each test enters from a gallery button and checks visible
 * text after every step, because the next gesture relies on the state the last one left. The
 * refresh test is one long sequence in which the row count goes from 20 to 40 to 60 and back to
 * 20, so its steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, PHONE_VIEWPORT, withApp } from './harness';
import { expectText, galleryReady } from './gallery';
import { drag } from './gestures';

/** Scrolls the list down until the footer reads `text` (a list measures new rows before it reports its end). */
async function scrollUntilFooter(page: Page, text: string) {
  // Wheel events go to whatever lies under the pointer, so the pointer is put over the list first.
  await page.getByTestId('smart-refresh').hover();
  // The footer is read before each scroll, so a list already showing the text is not moved. At
  // most 20 scrolls are made, with 50 ms after each for new rows to be measured.
  for (let step = 0; step < 20; step++) {
    if ((await page.getByTestId('load-footer-text').textContent()) === text) return;
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  // Takes a last look after the final scroll and, on failure, reports the actual text beside the
  // expected one.
  assert.equal(await page.getByTestId('load-footer-text').textContent(), text);
}

/**
 * The function runs inside the page and cannot see this module's variables, so the count is passed
 * as an argument. It is a string because it is compared with textContent.
 */
const countIs = (page: Page, count: string) =>
  page.waitForFunction(
    (text) => document.querySelector('[data-testid="refresh-gallery-count"]')?.textContent === text,
    count,
  );

/**
 * For the 390 x 748 window this is x 195, y 374.
 */
const middle = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 };

describe('gallery: pictures, web view and the refresh frame', () => {
  after(closeBrowser);

  it('the preview opens on 3 / 5, pages to 5 / 5 and downloads that picture under the saver’s name', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-ImagePreviewDialog').click();
        await expectText(page, 'image-preview-counter', '3 / 5');
        // The picture shows at once; paging and zoom come with their chunk.
        await page.getByTestId('preview-zoom').waitFor();
        // Each drag goes 300 px to the left, from x 345 to x 45. The counter must change before
        // the next drag starts, or two gestures could fall into one page turn.
        for (const expected of ['4 / 5', '5 / 5']) {
          await drag(page, { x: middle.x + 150, y: middle.y }, { x: middle.x - 150, y: middle.y });
          await page.waitForFunction(
            (text) => document.querySelector('[data-testid="image-preview-counter"]')?.textContent === text,
            expected,
          );
        }
        // The wait is set up before the click, so a download that starts at once is not missed.
        const download = page.waitForEvent('download');
        await page.getByTestId('image-preview-download').click();
        assert.match((await download).suggestedFilename(), /^utr_image_\d+\.png$/);
        await page.getByText('Image saved Successfully').waitFor();
        await expectText(page, 'image-preview-counter', '5 / 5');
        await page.getByTestId('image-preview-close').click();
        await page.getByTestId('image-preview').waitFor({ state: 'detached' });
      },
      { path: 'gallery' },
    );
  });

  it('in Chinese the photo wall offers the browser with the original address and saves a long-pressed photo', async () => {
    await withApp(
      async ({ page, context, standin }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-WebViewPage').click();
        await expectText(page, 'web-view-page', /照片墙|Photo Gallery/);
        const frame = page.frameLocator('[data-testid="web-view-address"]');
        await frame.locator('img').first().waitFor();
        await page.getByTestId('web-view-progress').waitFor({ state: 'detached' });

        await page.getByTestId('web-view-more').click();
        await expectText(page, 'common-dialog-title', 'Open in External Browser');
        await expectText(page, 'common-dialog-cancel', '取消');
        // A new tab is announced on the context, not on the page that opened it, and again the
        // wait comes before the click.
        const opened = context.waitForEvent('page');
        await page.getByTestId('common-dialog-confirm').click();
        const tab = await opened;
        await tab.waitForLoadState();
        assert.equal(tab.url(), `${standin.url}/media/pages/photo_wall.html`);
        await tab.close();

        // boundingBox gives coordinates relative to the main viewport even for an element within a
        // frame, so they can go straight to page.mouse.
        const photo = await frame.locator('img').first().boundingBox();
        assert.ok(photo, 'the photo is on screen');
        const download = page.waitForEvent('download');
        await page.mouse.move(photo.x + photo.width / 2, photo.y + photo.height / 2);
        await page.mouse.down();
        // Holding the button for 700 ms is what makes this a long press instead of a click on the
        // photo's link.
        await page.waitForTimeout(700);
        await page.mouse.up();
        assert.match((await download).suggestedFilename(), /^utr_image_\d+\.png$/);
        await page.getByText('图片已保存到手机').waitFor();
        assert.equal(await frame.locator('h1').count(), 1, 'the long press did not follow the photo’s link');
      },
      { path: 'gallery', locale: 'zh-CN' },
    );
  });

  it('the refresh frame shows its header and footer states', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-SmartRefreshWidget').click();
        await page.getByTestId('refresh-gallery-page').waitFor();
        await expectText(page, 'load-footer-text', 'Pull up Load more');

        // The callback runs while the button is still down, the only time the "Release to refresh"
        // text can be checked. Letting go then starts the refresh.
        await drag(page, { x: middle.x, y: 200 }, { x: middle.x, y: 420 }, () =>
          expectText(page, 'refresh-header-text', 'Release to refresh'),
        );
        await expectText(page, 'refresh-header-text', 'Refreshing…');
        await page.getByText('Refresh completed').waitFor();
        // "attached" asks only that the text is in the DOM, since the resting header need not be
        // visible.
        await page.getByText('Pull down Refresh').waitFor({ state: 'attached' });

        await page.getByTestId('refresh-gallery-fail-next').click();
        // The first pull, made with a mouse, selected the rows' text, and a button press keeps a
        // selection: a pull starting on it would drag the text instead. A finger selects nothing.
        await page.evaluate(() => window.getSelection()?.removeAllRanges());
        await drag(page, { x: middle.x, y: 200 }, { x: middle.x, y: 420 });
        await page.getByText('Refresh failed').waitFor();
        await page.getByText('Pull down Refresh').waitFor({ state: 'attached' });

        // Reaching the end loads the second page, taking the list from 20 to 40 rows.
        await scrollUntilFooter(page, 'Loading…');
        await countIs(page, '40');
        await expectText(page, 'load-footer-text', 'Pull up Load more');

        // Makes the next load fail: the footer says so and the count has to stay at 40.
        await page.getByTestId('refresh-gallery-fail-next').click();
        await scrollUntilFooter(page, 'Load Failed');
        await countIs(page, '40');

        // An upward drag of 300 px retries the failed load when released, which brings the count
        // from 40 to 60.
        await drag(page, { x: middle.x, y: 600 }, { x: middle.x, y: 300 }, () =>
          expectText(page, 'load-footer-text', 'Release to load more'),
        );
        await countIs(page, '60');
        await expectText(page, 'load-footer-text', 'Pull up Load more');
        await scrollUntilFooter(page, 'No more data');
        await countIs(page, '60');

        await page.getByTestId('smart-refresh').hover();
        // Scrolls far past the top so that the downward drag pulls the header out instead of
        // scrolling rows. The refresh then drops the list back to 20 rows and resets the "No more
        // data" footer.
        await page.mouse.wheel(0, -20000);
        await drag(page, { x: middle.x, y: 200 }, { x: middle.x, y: 420 });
        await page.getByText('Refresh completed').waitFor();
        await countIs(page, '20');
        await expectText(page, 'load-footer-text', 'Pull up Load more');
      },
      { path: 'gallery' },
    );
  });
});
