/*
 * Drives the consent dialog and the language button from the app's gallery page in a real browser.
 * Each test opens its own session through withApp, waits for galleryReady, presses a gallery
 * button and, for the dialog, reads its answer by name with result or waitForResult. Storage
 * belongs to the session's browser context, so consent or a locale saved in one test is gone in
 * the next. The browser itself is shared and closed once by the after hook.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, withApp } from './harness';
import { galleryReady, result, waitForResult } from './gallery';

describe('gallery: consent and language button', () => {
  after(closeBrowser);

  it('refuse asks the exit question; "Exit the app" leaves through window.close and never answers', async () => {
    await withApp(
      async ({ page }) => {
        // An init script takes effect from the next navigation, and withApp has already opened the
        // page, hence the reload below. The replaced window.close leaves a mark in the title that
        // the test can wait for.
        await page.addInitScript(() => {
          window.close = () => {
            document.title = 'closed';
          };
        });
        await page.reload();
        await galleryReady(page);
        await page.getByTestId('gallery-PrivacyDialog').click();
        await page.getByText('User Agreement & Privacy').waitFor();
        await page.getByTestId('privacy-dialog-refuse').click();
        await page
          .getByText('You must agree to the terms and conditions to continue using this app.')
          .waitFor();
        await page.getByTestId('common-dialog-confirm').click();
        await page.waitForFunction(() => document.title === 'closed');
        // result does not wait, so it is read only once the title proves that the exit path has
        // run.
        assert.equal(await result(page, 'PrivacyDialog'), undefined);
      },
      { path: 'gallery' },
    );
  });

  it('in Chinese: refuse, cancel, the user agreement page in the web view, agree; no dialog after a reload', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-PrivacyDialog').click();
        await page.getByText('用户协议和隐私政策').waitFor();
        await page.getByTestId('privacy-dialog-refuse').click();
        await page.getByText('您需要同意相关协议才能继续使用').waitFor();
        await page.getByTestId('common-dialog-cancel').click();
        // The question must be gone from the DOM before the dialog beneath it is used again.
        await page.getByTestId('common-dialog').waitFor({ state: 'detached' });

        await page.getByTestId('privacy-dialog-user-agreement').click();
        // The agreement is drawn inside an iframe, which page-level locators do not enter. Reading
        // the heading waits for it to appear.
        const heading = page.frameLocator('[data-testid="web-view-address"]').locator('h1');
        assert.equal(await heading.textContent(), '用户协议');
        assert.match(
          (await page.getByTestId('web-view-address').getAttribute('src')) ?? '',
          /\/ServiceCN01\.html$/,
        );
        await page.getByTestId('web-view-back').click();
        await page.getByTestId('web-view-page').waitFor({ state: 'detached' });

        await page.getByTestId('privacy-dialog-agree').click();
        assert.equal(await waitForResult(page, 'PrivacyDialog'), true);
        assert.equal(await page.evaluate(() => localStorage.getItem('privacy_agreed')), 'true');

        await page.reload();
        await galleryReady(page);
        await page.getByTestId('gallery-PrivacyDialog').click();
        // The consent stored before the reload now answers true without a dialog. count() does not
        // wait, so the absence check below comes after that answer.
        assert.equal(await waitForResult(page, 'PrivacyDialog'), true);
        assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
      },
      { path: 'gallery', locale: 'zh-CN' },
    );
  });

  it('in English the agreement link shows the English page; forced refuse answers false at once', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-PrivacyDialog-forced').click();
        await page.getByTestId('privacy-dialog-user-agreement').click();
        const heading = page.frameLocator('[data-testid="web-view-address"]').locator('h1');
        assert.equal(await heading.textContent(), 'User Agreement');
        await page.getByTestId('web-view-back').click();
        await page.getByTestId('privacy-dialog-refuse').click();
        // The forced variant takes refusal as a final false, with no exit question in between.
        assert.equal(await waitForResult(page, 'PrivacyDialog-forced'), false);
        assert.equal(await page.getByTestId('common-dialog').count(), 0);
      },
      { path: 'gallery' },
    );
  });

  it('signed out, the language button switches to Chinese and opens the home page alone', async () => {
    await withApp(
      async ({ page, standin }) => {
        await galleryReady(page);
        await page.getByTestId('language-icon-zh').waitFor();
        await page.getByTestId('language-icon-switcher').click();
        await page.getByTestId('home_page').waitFor();
        // Waiting for "detached" demands that the gallery leaves the DOM, so a gallery still
        // mounted beneath the home page would fail here.
        await page.getByTestId('component-gallery-page').waitFor({ state: 'detached' });
        assert.equal(await page.evaluate(() => localStorage.getItem('locale')), 'zh');
        assert.equal(
          standin.backend.requestLog.some((entry) => entry.path === 'PersonalCenter/ReplenishUserInfo'),
          false,
        );
      },
      { path: 'gallery' },
    );
  });
});
