/*
 * Checks a backend notice at start, the layout on both sides of the phone width, and the document
 * language. Each test starts the app from its root path through withApp, varying the backend's
 * answers, the window size or the locale. Waits on elements come before measurements and one-off
 * reads, because those do not wait for the app to settle.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, withApp } from './harness';
import { noAdvert, openSignIn } from './front_door_steps';

describe('backend notices and the wide window', () => {
  after(closeBrowser);

  it('a code 700 on the update check at start shows its "Tip" dialog, which "Confirm" closes', async () => {
    await withApp(
      async ({ page }) => {
        await page.getByTestId('privacy-dialog-agree').click();
        await page.getByTestId('home_page').waitFor();
        const dialog = page.getByTestId('common-dialog');
        await dialog.waitFor();
        assert.equal(await dialog.getByTestId('common-dialog-title').textContent(), 'Tip');
        assert.equal(await dialog.getByTestId('common-dialog-text').textContent(), 'Maintenance from 22:00');
        await dialog.getByTestId('common-dialog-confirm').click();
        await dialog.waitFor({ state: 'detached' });
        assert.ok(await page.getByTestId('home_page').isVisible());
      },
      {
        // Runs before the first navigation, so the fault is already in place when the app makes
        // its update check. The MSG given here is the text the dialog must show.
        beforeOpen: (standin) => {
          noAdvert(standin);
          standin.backend.injectFault('IM/IMAbout/APPVersion', {
            body: { Code: 700, MSG: 'Maintenance from 22:00' },
          });
        },
      },
    );
  });

  it('a window resized across the phone width keeps the open page and what was typed', async () => {
    await withApp(
      async ({ page }) => {
        await page.getByTestId('privacy-dialog-agree').click();
        await page.getByTestId('home_page').waitFor();
        await openSignIn(page);
        await page.getByTestId('login-account').fill('typed.before');
        // The window starts at 390 wide, so these two sizes cross the boundary in both directions.
        for (const size of [
          { width: 1280, height: 800 },
          { width: 390, height: 748 },
        ]) {
          await page.setViewportSize(size);
          // The column exists only in the wide layout. Waiting for it to appear or go proves that
          // the layout has switched before the page and its input are checked.
          await page
            .getByTestId('phone-column')
            .waitFor({ state: size.width > 390 ? 'visible' : 'detached' });
          assert.ok(
            await page.getByTestId('login_page').isVisible(),
            `the sign-in page stays at ${size.width}`,
          );
          // The typed text would be lost if the switch mounted the sign-in page anew.
          assert.equal(await page.getByTestId('login-account').inputValue(), 'typed.before');
        }
      },
      { beforeOpen: noAdvert },
    );
  });

  it('a 1280 x 800 window shows the app in its phone-width column, the launch image whole', async () => {
    await withApp(
      async ({ page }) => {
        const image = page.getByTestId('splash-image');
        await image.waitFor({ state: 'visible' });
        // A visible element may still lack its picture. An image that failed to load also counts
        // as complete, so the natural width must be above zero too.
        await page.waitForFunction(() => {
          const img = document.querySelector('[data-testid="splash-image"] img');
          return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
        });
        const column = await page.getByTestId('phone-column').boundingBox();
        assert.ok(column, 'the column is drawn');
        // The design's proportions at the window's height: 800 * 360 / 690.
        assert.equal(Math.round(column.width), 417);
        assert.equal(Math.round(column.height), 800);
        // Half of the 1280 px window is 640. A column about 417.4 px wide starts near x 431.3, and
        // 1 px of rounding is allowed.
        assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, `centred: ${JSON.stringify(column)}`);

        const box = await image.boundingBox();
        assert.ok(box, 'the launch image is drawn');
        // Rounding keeps fractions of a pixel from failing the comparison of the two boxes.
        assert.deepEqual(
          [box.x, box.y, box.width, box.height].map(Math.round),
          [column.x, column.y, column.width, column.height].map(Math.round),
        );
        // Drawn at the picture's own proportions, "cover" crops nothing off.
        const natural = await page.evaluate(() => {
          const img = document.querySelector('[data-testid="splash-image"] img') as HTMLImageElement;
          return img.naturalWidth / img.naturalHeight;
        });
        // At a height of 800, a ratio tolerance of 0.005 amounts to 4 px of width.
        assert.ok(
          Math.abs(box.width / box.height - natural) < 0.005,
          `${box.width / box.height} vs ${natural}`,
        );

        assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
        assert.equal(await image.getAttribute('aria-label'), 'Tidewharf');
        // The consent dialog is drawn in the column too.
        const consent = await page.getByTestId('privacy-dialog-agree').boundingBox();
        // Both the left and the right edge of the button have to lie within the column.
        assert.ok(consent && consent.x >= column.x && consent.x + consent.width <= column.x + column.width);
      },
      { viewport: { width: 1280, height: 800 } },
    );
  });

  it('the document language follows the locale', async () => {
    await withApp(
      async ({ page }) => {
        // The dialog shows that the app has started; reading lang straight away could come before
        // the locale is applied.
        await page.getByTestId('privacy-dialog-agree').waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
      },
      { locale: 'zh-CN' },
    );
  });
});
