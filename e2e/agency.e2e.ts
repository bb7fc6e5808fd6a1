import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import type { Standin } from '../standin/server';
import { closeBrowser, withApp } from './harness';
import { agreedBefore, noAdvert, openSignIn, signIn } from './front_door_steps';
import { drag } from './gestures';
import { pageIndicesAsked, scrollToEnd } from './list_steps';

/**
 * Matches by prefix, so it finds the cards whatever their ids are; `agency_card_2001` is one of
 * them.
 */
const CARDS = '[data-testid^="agency_card_"]';

/** The page numbers of the directory requests so far. */
function pagesAsked(standin: Standin): string[] {
  // Turned into text because the strict `deepEqual` used in the tests tells 1 from '1'; the
  // expected lists are written like ['1', '2'].
  return pageIndicesAsked(standin, 'Agency/AgencyList').map(String);
}

/**
 * Parses the body of the newest directory request. With no request logged, the index is -1, the
 * lookup gives undefined and the result is an empty object, so the caller's comparison fails
 * instead of the parsing.
 */
function lastDirectoryBody(standin: Standin): Record<string, unknown> {
  const entries = standin.backend.requestLog.filter((entry) => entry.path === 'Agency/AgencyList');
  return JSON.parse(entries[entries.length - 1]?.rawBody ?? '{}') as Record<string, unknown>;
}

/** Scrolls the directory to its end, as a finger would, until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The condition is asked once more after the scrolling, so the helper's mere return does not
  // count as having got there.
  await scrollToEnd(page.getByTestId('agency_list'), done);
  assert.ok(await done(), 'the list reached what the test waited for');
}

/**
 * Counts at once, without waiting. Callers must first wait for a sign that the cards are there, or
 * they may count a half-drawn list.
 */
async function cardCount(page: Page): Promise<number> {
  return page.locator(CARDS).count();
}

describe('agent directory', () => {
  after(closeBrowser);

  it('lists page 1, pages on to "No more data", and sends a guest to the sign-in page', async () => {
    await withApp(
      async ({ page, standin }) => {
        await agreedBefore(page);
        // `nth` counts from zero, so this waits for the tenth card; the exact count after it then
        // rules out an eleventh.
        await page.locator(CARDS).nth(9).waitFor();
        assert.equal(await cardCount(page), 10);
        assert.equal(await page.getByTestId('agency_app_bar-title').textContent(), 'Agent');
        // Only page 1 may have been asked for before any scrolling; a list that fetched ahead
        // would already show '2' here.
        assert.deepEqual(pagesAsked(standin), ['1']);
        await scrollUntil(page, () => page.getByText('No more data').isVisible());
        // Compares order as well as content: a page asked for twice, skipped or out of turn fails
        // here.
        assert.deepEqual(pagesAsked(standin), ['1', '2', '3', '4']);
        assert.ok((await cardCount(page)) > 20, 'the third page joined the first two');
        await page.locator(CARDS).last().click();
        await page.getByTestId('login_page').waitFor();
        // Checked only after the sign-in page has appeared. `count` does not wait, so an earlier
        // zero could just mean that nothing had opened yet.
        assert.equal(await page.getByTestId('company_info_page').count(), 0);
      },
      { beforeOpen: noAdvert },
    );
  });

  it('asks for its first page again when the browser comes back online', async () => {
    // Looks for the page number as quoted text in the raw body. The closing quote matters:
    // "PageIndex":"10" does not match. A request without a body gives undefined, which is not
    // true, so it is no match either.
    const isFirstPage = (request: Request) =>
      request.url().endsWith('/Agency/AgencyList') &&
      request.postData()?.includes('"PageIndex":"1"') === true;
    await withApp(
      async ({ page, standin, context, pageErrors }) => {
        await agreedBefore(page);
        await page.locator(CARDS).nth(9).waitFor();
        assert.deepEqual(pagesAsked(standin), ['1']);
        const failed: string[] = [];
        // Pictures still loading may fail offline; what counts is that no list request was made.
        page.on('requestfailed', (request) => {
          if (request.url().includes('/Agency/')) failed.push(request.url());
        });
        await context.setOffline(true);
        // The page itself must have noticed the loss before the connection returns; otherwise
        // there might be no change from offline to online for it to react to.
        await page.waitForFunction(() => !navigator.onLine);
        // Starts listening before the connection returns and is awaited only afterwards. Begun
        // later, it could miss a quick response and wait in vain.
        const reloaded = page.waitForResponse((response) => isFirstPage(response.request()));
        await context.setOffline(false);
        await reloaded;
        // Going offline asked for nothing: only the return did.
        assert.deepEqual(failed, []);
        // The second entry is '1' and not '2': coming back starts the list over instead of
        // fetching the next page.
        assert.deepEqual(pagesAsked(standin), ['1', '1']);
        await page.locator(CARDS).nth(9).waitFor();
        // The browser reports the pictures it could not load offline as errors; nothing else may fail.
        const others = pageErrors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'));
        // Changed in place because the array belongs to `withApp`: building a new one would leave
        // the array its owner holds as it was.
        pageErrors.splice(0, pageErrors.length, ...others);
      },
      { beforeOpen: noAdvert },
    );
  });

  it('in Chinese offers city, exhibition and country, and a city narrows the list', async () => {
    await withApp(
      async ({ page, standin }) => {
        await agreedBefore(page);
        await page.locator(CARDS).nth(9).waitFor();
        assert.equal(await page.getByTestId('agency_app_bar-title').textContent(), '代理名录');
        assert.equal(await page.getByTestId('filter-tab-0').textContent(), '城市');
        assert.equal(await page.getByTestId('filter-tab-1').textContent(), '展会');
        assert.equal(await page.getByTestId('filter-tab-2').textContent(), '国家/地区');
        await page.getByTestId('filter-tab-0').click();
        await page.getByTestId('sheet-title').getByText('选择城市').waitFor();
        // The city's name is read from the picker, so the test does not depend on which city comes
        // first. The same text is then expected on the tab and in the request.
        const city = (await page.getByTestId('picker-option-0').textContent())?.trim() ?? '';
        await page.getByTestId('picker-option-0').click();
        await page.getByTestId('filter-tab-0').getByText(city).waitFor();
        // The unfiltered first page has 10 cards and a list being reloaded may have none, so only
        // 1 to 9 cards prove that the filter took effect. The selector is passed in because the
        // function runs in the page, where `CARDS` does not exist.
        await page.waitForFunction((selector) => {
          const shown = document.querySelectorAll(selector).length;
          return shown > 0 && shown < 10;
        }, CARDS);
        // Only these two fields are compared, so the rest of the request body may change without
        // breaking this test.
        assert.deepEqual(
          { City: lastDirectoryBody(standin)['City'], PageType: lastDirectoryBody(standin)['PageType'] },
          { City: city, PageType: 'zh' },
        );
      },
      { beforeOpen: noAdvert, locale: 'zh-CN' },
    );
  });

  it('signed in, a card opens the company with badges, chips, certificates and employees', async () => {
    await withApp(
      async ({ page, standin }) => {
        await agreedBefore(page);
        await openSignIn(page);
        await signIn(page, 'alice.chen', standin.backend.settings.demoPassword);
        await page.locator('[data-testid="agency_card_2001"]').click();
        // The lookups below start from this locator, so an element with the same test id outside
        // the company page cannot satisfy them.
        const company = page.getByTestId('company_info_page');
        await company.getByTestId('company_name').waitFor();
        assert.equal(await company.getByTestId('company_name').textContent(), '港线货运（深圳）有限公司');
        // The logo is named after the company for screen readers; the badges beside it are decoration.
        await company
          .getByTestId('company_logo')
          .getByRole('img', { name: '港线货运（深圳）有限公司' })
          .waitFor();
        assert.ok((await company.getByTestId('company-badge').count()) > 0);
        assert.equal(await company.getByTestId('company_advantage_0').textContent(), '海运');
        await company.getByTestId('company_certificate_0').waitFor();
        assert.ok(await company.getByTestId('employee_zhou.ming').isVisible());

        // The certificates open centred on the second; a drag of more than half a page turns one page.
        const frame = company.getByTestId('company_certificates_frame');
        const box = (await frame.boundingBox())!;
        // A certificate page takes 30% of the frame's width. This must agree with the app's
        // layout, since both the expected positions and the drag distance are worked out from it.
        const pageWidth = box.width * 0.3;
        // Waits until the row rests with page `index` in the middle of the frame. For a frame 400
        // wide a page is 120, so index 1 expects a shift of 140 - 120 = 20 and index 2 expects 140
        // - 240 = -100.
        const rowAt = (index: number) =>
          page.waitForFunction(
            (expected) => {
              const row = document.querySelector('[data-testid="company_certificates_row"]');
              // `m41` is the horizontal shift of the computed transform. Without a row it is NaN,
              // and no comparison with NaN is true, so the wait simply goes on.
              const shift = row ? new DOMMatrix(getComputedStyle(row).transform).m41 : NaN;
              return Math.abs(shift - expected) < 0.5;
            },
            (box.width - pageWidth) / 2 - pageWidth * index,
          );
        await rowAt(1);
        await frame.scrollIntoViewIfNeeded();
        // Measured again because the box is relative to the viewport and scrolling may have moved
        // it; the earlier box is still good for its width.
        const { x, y } = (await frame.boundingBox())!;
        // Drags left by 0.6 of a page, which is 72 of 120 pixels in a frame 400 wide, at an
        // unchanged height.
        await drag(
          page,
          { x: x + box.width / 2, y: y + box.height / 2 },
          { x: x + box.width / 2 - pageWidth * 0.6, y: y + box.height / 2 },
        );
        await rowAt(2);
        // The drag's release opened nothing; a tap opens the viewer at the tapped certificate.
        assert.equal(await page.getByTestId('image-preview').count(), 0);
        await company.getByTestId('company_certificate_2').click();
        await page.getByTestId('image-preview-counter').waitFor();
        // The test ids count from zero and the viewer counts from one, so certificate 2 is shown
        // as "3 / ".
        assert.match((await page.getByTestId('image-preview-counter').textContent()) ?? '', /^3 \/ /);
        await page.getByTestId('image-preview-close').click();
        await page.getByTestId('image-preview').waitFor({ state: 'detached' });

        const introduction = company.getByTestId('company_introduction');
        await introduction.getByText('查看更多').click();
        await introduction.getByText('收起').waitFor();

        await company.getByTestId('company_badges').click();
        const sheet = page.getByTestId('company_badge_sheet');
        await sheet.getByText('公司勋章').waitFor();
        // The ending `_image` is needed: `company_badge_sheet_close` shares the prefix but is no
        // badge.
        assert.ok(
          (await sheet.locator('[data-testid^="company_badge_"][data-testid$="_image"]').count()) > 0,
        );
        await page.getByTestId('company_badge_sheet_close').click();
        await sheet.waitFor({ state: 'detached' });

        // Alice is the one signed in, and there must be no button for adding herself.
        assert.equal(await company.getByTestId('add_friend_alice.chen').count(), 0);
        await company.getByTestId('add_friend_zhou.ming').click();
        await page.getByText('申请已发送，等待同意').waitFor();
        // Safe to read now because the message awaited above reports the application as sent.
        const apply = standin.backend.requestLog.find((entry) => entry.path === 'AddressBook/FriendApply');
        const body = JSON.parse(apply?.rawBody ?? '{}') as Record<string, unknown>;
        // `Object.keys` keeps the order in which the fields were sent, so this fixes their order
        // as well as their names.
        assert.deepEqual(Object.keys(body), ['FriendUserName', 'FriendUserId', 'ApplyContent']);
        assert.equal(body['FriendUserName'], 'zhou.ming');
        assert.match(String(body['FriendUserId']), /^\d+$/);
        assert.equal(body['ApplyContent'], '');
      },
      { beforeOpen: noAdvert, locale: 'zh-CN' },
    );
  });

  it('the language button offers the completion form, which saves and closes', async () => {
    await withApp(
      async ({ page, standin }) => {
        await agreedBefore(page);
        await openSignIn(page);
        await signIn(page, 'ben.muller', standin.backend.settings.demoPassword);
        await page.getByTestId('language-icon-switcher').click();
        await page.getByTestId('common-dialog-text').getByText('Add Personal Chinese Info').waitFor();
        await page.getByTestId('common-dialog-confirm').click();
        const form = page.getByTestId('add_info_page');
        await form.getByTestId('add-info-title').getByText('Add Personal Chinese Info').waitFor();
        // The title is already visible at this point, so a count of zero means the form has no
        // address field, not that it is still opening.
        assert.equal(await form.getByTestId('add_info_address').count(), 0);
        // The spaces around the name are deliberate: the saved body is expected to hold it without
        // them.
        await form.getByTestId('add_info_company').fill(' 港湾物流 ');
        await form.getByTestId('add_info_city').fill('汉堡');
        await form.getByTestId('add_info_contact').fill('本·穆勒');
        await form.getByTestId('add_info_confirm').click();
        await page.getByText('Set successfully').waitFor();
        await form.waitFor({ state: 'detached' });
        // Saving the Chinese details must not switch the language: the title behind the form is
        // still English.
        assert.equal(await page.getByTestId('agency_app_bar-title').textContent(), 'Agent');
        const saved = standin.backend.requestLog.find(
          (entry) => entry.path === 'PersonalCenter/SaveReplenishUserInfo',
        );
        const body = JSON.parse(saved?.rawBody ?? '{}') as Record<string, unknown>;
        // `CompanyId` and `Country` are sent too, although the test fills in neither of them.
        assert.deepEqual(Object.keys(body), [
          'CheckType',
          'CompanyId',
          'Country',
          'ReplenishLanguage',
          'CompanyName',
          'City',
          'ContactName',
        ]);
        // The language saved is 'zh' while the app itself runs in English: it describes the
        // details entered, not the display.
        assert.deepEqual(
          [body['CheckType'], body['ReplenishLanguage'], body['CompanyName']],
          ['1', 'zh', '港湾物流'],
        );
      },
      { beforeOpen: noAdvert },
    );
  });
});
