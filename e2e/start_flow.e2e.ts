import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, withApp } from './harness';
import { agreedBefore, noAdvert, openSignIn } from './front_door_steps';

describe('start flow', () => {
  after(closeBrowser);

  for (const [locale, texts] of [
    ['en-US', { cancel: 'Cancel', skip: 'Skip', tabs: ['Agent', 'Message', 'Contact', 'Me'] }],
    ['zh-CN', { cancel: '取消', skip: '跳过', tabs: ['代理名录', '消息', '通讯录', '我的'] }],
  ] as const) {
    it(`${locale}: refusing asks again, agreeing leads through the counting advert to the four tabs`, async () => {
      await withApp(
        async ({ page }) => {
          // Refusing leads to a second dialog, and its cancel button back to the consent, which
          // can then be agreed to.
          await page.getByTestId('privacy-dialog-refuse').click();
          await page.getByTestId('common-dialog').getByText(texts.cancel).click();
          await page.getByTestId('privacy-dialog-agree').click();
          const skip = page.getByTestId('splash-ad-skip');
          await skip.waitFor();
          // The advert is set to 3 seconds in the options below. Each label is awaited whole and
          // in turn, `Skip 3`, `Skip 2`, `Skip 1`, so a counter that starts lower or leaves out a
          // number fails.
          for (const left of [3, 2, 1]) {
            await page.waitForFunction(
              (label) => document.querySelector('[data-testid="splash-ad-skip"]')?.textContent === label,
              `${texts.skip} ${left}`,
            );
          }
          // Nobody taps the skip button: the advert has to give way by itself, within five seconds
          // of its last label.
          await page.getByTestId('home_page').waitFor({ timeout: 5000 });
          assert.equal(await page.getByTestId('splash-ad-page').count(), 0);
          for (const [index, label] of texts.tabs.entries()) {
            assert.equal(await page.getByTestId(`home-tab-${index}`).textContent(), label);
          }
          assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
        },
        { locale, beforeOpen: (standin) => void (standin.backend.settings.advertSeconds = 3) },
      );
    });
  }

  it('a guest tapping "Message" gets the sign-in page and comes back to the Agent tab', async () => {
    await withApp(
      async ({ page }) => {
        await page.getByTestId('privacy-dialog-agree').click();
        await page.getByTestId('home_page').waitFor();
        await openSignIn(page);
        await page.getByTestId('app-bar-back').click();
        await page.getByTestId('login_page').waitFor({ state: 'detached' });
        // Both are checked, since the tab could be marked as selected while its page is not shown.
        assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
        assert.ok(await page.getByTestId('home-tab-page-0').isVisible());
      },
      { beforeOpen: noAdvert },
    );
  });

  it('a later start asks nothing; a newer release brings "Update Reminder"', async () => {
    await withApp(
      async ({ page, standin }) => {
        await page.getByTestId('privacy-dialog-agree').click();
        await page.getByTestId('home_page').waitFor();
        assert.equal(await page.getByTestId('common-dialog').count(), 0);
        // Raised only after the first start has shown no dialog, so the reminder can come from
        // nothing but the new version at the start that follows.
        standin.backend.settings.latestVersion = '1.1.0';
        await agreedBefore(page);
        assert.equal(await page.getByTestId('privacy-dialog-agree').count(), 0);
        const dialog = page.getByTestId('common-dialog');
        await dialog.waitFor();
        assert.equal(await dialog.getByTestId('common-dialog-title').textContent(), 'Update Reminder');
        // Anchored at the beginning only: the text has to open with the version, with its dots
        // taken literally, and may go on after it.
        assert.match((await dialog.getByTestId('common-dialog-text').textContent()) ?? '', /^v1\.1\.0/);
        await dialog.getByText('Not updated').click();
        await dialog.waitFor({ state: 'detached' });
      },
      { beforeOpen: noAdvert },
    );
  });
});
