import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, withApp } from './harness';
import { agreedBefore, noAdvert, openSignIn, signIn, stored } from './front_door_steps';

/** Signs in and opens the settings from the Me tab. */
async function openSettings(page: Page, account: string, password: string): Promise<void> {
  // The order matters: the consent has to be settled before the sign-in page can be reached, and
  // the Me tab is tapped as a member. The last wait means that a caller can use the settings rows
  // at once.
  await agreedBefore(page);
  await openSignIn(page);
  await signIn(page, account, password);
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('mine-setting-row').click();
  await page.getByTestId('setting_page').waitFor();
}

describe('settings', () => {
  after(closeBrowser);

  it('Language: "中文简体", then "Save" opens the home page in Chinese', async () => {
    await withApp(
      async ({ page, standin }) => {
        await openSettings(page, 'alice.chen', standin.backend.settings.demoPassword);
        // A pattern, not an equality, as the row's text holds its label along with the current
        // language. This also proves that the later Chinese texts come from the change.
        assert.match((await page.getByTestId('setting-language').textContent()) ?? '', /English/);
        await page.getByTestId('setting-language').click();
        await page.getByTestId('language-zh').click();
        await page.getByTestId('language-save').click();
        // Saving takes away both the language page and the settings beneath it. Without these two
        // waits the tab's text below could be read before the switch was through, as `textContent`
        // does not wait for a text to change.
        await page.getByTestId('language_select_page').waitFor({ state: 'detached' });
        await page.getByTestId('setting_page').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('home-tab-0').textContent(), '代理名录');
        assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
        assert.equal(await stored(page, 'locale'), 'zh');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('About shows the version with the build number of the app config', async () => {
    await withApp(
      async ({ page, standin }) => {
        await openSettings(page, 'alice.chen', standin.backend.settings.demoPassword);
        await page.getByTestId('setting-about').click();
        await page.getByTestId('about_us_page').waitFor();
        // The comparison is exact: `textContent` keeps both spaces after "Version", and the build
        // number is the 1 in brackets.
        assert.equal(await page.getByTestId('about-version').textContent(), 'Version  v1.0.0 (1)');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('ben.muller is offered "Add Personal Chinese Info" and keeps his language', async () => {
    await withApp(
      async ({ page, standin }) => {
        await openSettings(page, 'ben.muller', standin.backend.settings.demoPassword);
        await page.getByTestId('setting-language').click();
        await page.getByTestId('language-zh').click();
        await page.getByTestId('language-save').click();
        const dialog = page.getByTestId('common-dialog');
        await dialog.waitFor();
        assert.equal(await dialog.getByTestId('common-dialog-title').textContent(), 'Add Chinese Info');
        assert.equal(
          await dialog.getByTestId('common-dialog-text').textContent(),
          'Add Personal Chinese Info',
        );
        await dialog.getByTestId('common-dialog-confirm').click();
        await page.getByTestId('add_info_page').waitFor();
        // The language page has to be gone before the count, which does not wait. One
        // `setting_page` then shows that the settings are still in the document beneath the new
        // page.
        await page.getByTestId('language_select_page').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('setting_page').count(), 1);
        // Holds both for another stored language and for none at all; what counts is that "Save"
        // did not store `zh`.
        assert.notEqual(await stored(page, 'locale'), 'zh');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('"Logout" leaves the sign-in page alone without a token, the account name kept', async () => {
    await withApp(
      async ({ page, standin }) => {
        await openSettings(page, 'alice.chen', standin.backend.settings.demoPassword);
        await page.getByTestId('setting-logout').click();
        const dialog = page.getByTestId('common-dialog');
        assert.equal(await dialog.getByTestId('common-dialog-title').textContent(), 'Logout');
        await dialog.getByTestId('common-dialog-confirm').click();
        await page.getByTestId('login_page').waitFor();
        // The sign-in page can be up while the home page is still being taken down, so its removal
        // is awaited too: nothing of the member's pages may remain beneath.
        await page.getByTestId('home_page').waitFor({ state: 'detached' });
        // Polled in the page, as the token may go a moment after the pages do. `getItem` gives
        // null for a missing key, so an empty string left behind would not pass.
        await page.waitForFunction(() => window.localStorage.getItem('spWebApiToken') === null);
        assert.equal(await stored(page, 'spIMtoken'), null);
        assert.equal(await stored(page, 'spUserName'), 'alice.chen');
        // With no page beneath there is nothing to go back to. The account field is checked
        // through `inputValue`, since a field's value is not part of its text content.
        assert.equal(await page.getByTestId('app-bar-back').count(), 0);
        assert.equal(await page.getByTestId('login-account').inputValue(), 'alice.chen');
      },
      { beforeOpen: noAdvert },
    );
  });
});
