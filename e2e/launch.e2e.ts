/*
 * Checks that the app's first screen carries the right title and a loaded launch image that fills
 * the phone window.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, withApp } from './harness';

describe('launch', () => {
  after(closeBrowser);

  it('shows the launch image under the title "Tidewharf"', async () => {
    await withApp(async ({ page }) => {
      const image = page.getByTestId('splash-image');
      await image.waitFor({ state: 'visible' });
      assert.equal(await page.title(), 'Tidewharf');
      // "complete" is also true for a broken image, so a natural width above zero is required as
      // well.
      const loaded = await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="splash-image"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      assert.ok(await loaded.jsonValue());
      const box = await image.boundingBox();
      // The window is 390 x 748, which leaves 10 px and 8 px of slack.
      assert.ok(
        box && box.width >= 380 && box.height >= 740,
        `the image covers the screen: ${JSON.stringify(box)}`,
      );
    });
  });
});
