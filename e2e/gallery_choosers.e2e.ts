/*
 * Browser tests of the pickers, country sheets and search shown on the "/gallery" page. Each test
 * opens the gallery in its own app, waits for its data, presses a component's button and works the
 * sheet that opens. What the component hands back is written to the page as JSON, which
 * waitForResult reads and parses, so the tests compare real values as well as the texts on screen.
 * Several tests then open the same component again to see whether the choice was kept.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, withApp } from './harness';
import { expectText, galleryReady, waitForResult } from './gallery';

/**
 * Texts of the rows whose test id is the prefix plus a number, in document order. The selector
 * alone would also take ids such as "picker-option-list", so the pattern keeps only those ending
 * in digits. The prefix is passed in as an argument because the callback runs in the browser, and
 * it becomes part of a regular expression, so it should hold plain characters. Nothing here waits:
 * rows are read as they stand at that moment.
 */
const rowTexts = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (rows, start) =>
        rows
          .filter((row) => new RegExp(`^${start}\\d+$`).test(row.getAttribute('data-testid') ?? ''))
          .map((row) => row.textContent ?? ''),
      prefix,
    );

describe('gallery: pickers, country sheets and search', () => {
  after(closeBrowser);

  it('the city picker finds Shanghai for " ShAng " and hands back its option; Reset gives null', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-SingleChoiceMapPicker').click();
        // The spaces around the word and the odd capitals check that the search ignores both.
        await page.getByTestId('sheet-search').fill(' ShAng ');
        assert.deepEqual(await rowTexts(page, 'picker-option-'), ['Shanghai']);
        await page.getByTestId('picker-option-0').click();
        await page.getByTestId('single-choice-picker').waitFor({ state: 'detached' });
        assert.deepEqual(await waitForResult(page, 'SingleChoiceMapPicker'), { City: 'Shanghai' });
        await expectText(page, 'filter-tab-0', 'Shanghai');

        await page.getByTestId('gallery-SingleChoiceMapPicker').click();
        await page.getByTestId('sheet-reset').click();
        await page.getByTestId('single-choice-picker').waitFor({ state: 'detached' });
        // A reset writes the JSON text "null", which is not empty, so waitForResult accepts it and
        // parses it to null. A button without any result yet would give undefined instead.
        assert.equal(await waitForResult(page, 'SingleChoiceMapPicker'), null);
      },
      { path: 'gallery' },
    );
  });

  it('in Chinese the advantage picker counts its ticks on the confirm button', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-MultiChoiceMapPicker').click();
        assert.equal(await page.getByTestId('sheet-search').getAttribute('placeholder'), '搜索');
        // With nothing ticked the label carries no number; the count, in full-width brackets,
        // appears after ticking.
        await expectText(page, 'sheet-confirm', '确认');
        await page.getByTestId('picker-option-0').click();
        await page.getByTestId('picker-option-2').click();
        await expectText(page, 'sheet-confirm', '确认（2）');
        // Filtering the list must not drop ticks or change their number, even for options the
        // search hides.
        await page.getByTestId('sheet-search').fill('air');
        await expectText(page, 'sheet-confirm', '确认（2）');
        await page.getByTestId('sheet-confirm').click();
        const chosen = (await waitForResult(page, 'MultiChoiceMapPicker')) as { code: string }[];
        // Options 0 and 2 were ticked, and they carry the codes 1 and 3.
        assert.deepEqual(
          chosen.map((option) => option.code),
          ['1', '3'],
        );
      },
      { path: 'gallery', locale: 'zh-CN' },
    );
  });

  it('the country sheet opens on the chosen country’s continent; Reset hands back an empty name', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-showCountrySelectorSheet').click();
        await expectText(page, 'sheet-title', 'Select Country/Region');
        await page.getByTestId('continent-1').click();
        // Read before the click, because choosing a country closes the sheet and the row goes with
        // it.
        const name = (await page.getByTestId('country-0').textContent()) ?? '';
        await page.getByTestId('country-0').click();
        await page.getByTestId('country-selector-sheet').waitFor({ state: 'detached' });
        assert.equal(
          ((await waitForResult(page, 'showCountrySelectorSheet')) as { CountryName: string }).CountryName,
          name,
        );
        await expectText(page, 'filter-tab-1', name);

        await page.getByTestId('gallery-showCountrySelectorSheet').click();
        // The second opening must start from the earlier choice: its continent selected and its
        // country checked, without any tap.
        assert.equal(await page.getByTestId('continent-1').getAttribute('aria-selected'), 'true');
        assert.equal(await page.getByTestId('country-0').getAttribute('aria-checked'), 'true');
        await page.getByTestId('sheet-reset').click();
        // The result element may still hold the country chosen first, and waitForResult stops at
        // any text that is not empty. Waiting for a pair of quotes, the JSON form of an empty
        // string, makes sure the reset's own result has arrived.
        await page.waitForFunction(() =>
          document
            .querySelector('[data-testid="gallery-showCountrySelectorSheet-result"]')
            ?.textContent?.includes('""'),
        );
      },
      { path: 'gallery' },
    );
  });

  it('in Chinese the multiple country sheet hands back the ticked countries and counts them', async () => {
    await withApp(
      async ({ page }) => {
        await galleryReady(page);
        await page.getByTestId('gallery-showCountryMultipleSelectorSheet').click();
        await expectText(page, 'sheet-title', '选择 国家/地区');
        // One country is ticked through its row, the other through its check box on another
        // continent. The count of 2 shows that both ways work and that changing continent keeps
        // the first tick.
        await page.getByTestId('country-0').click();
        await page.getByTestId('continent-1').click();
        await page.getByTestId('country-check-0').click();
        await expectText(page, 'sheet-confirm', '确认（2）');
        await page.getByTestId('sheet-confirm').click();
        await page.getByTestId('country-multiple-selector-sheet').waitFor({ state: 'detached' });
        const chosen = (await waitForResult(page, 'showCountryMultipleSelectorSheet')) as {
          Country_name: string;
        }[];
        assert.equal(chosen.length, 2);
        await page.getByTestId('gallery-showCountryMultipleSelectorSheet').click();
        // The count is there before anything is tapped, so the confirmed countries were carried
        // into the new sheet.
        await expectText(page, 'sheet-confirm', '确认（2）');
        await page.getByTestId('sheet-close').click();
        await page.getByTestId('country-multiple-selector-sheet').waitFor({ state: 'detached' });
      },
      { path: 'gallery', locale: 'zh-CN' },
    );
  });

  // The texts expected in each language, with a query in that language, so the Chinese run also
  // takes non-Latin text through the trimming and the stored history.
  const SEARCH_LANGUAGES = [
    {
      locale: 'en-US',
      box: 'Search',
      hint: 'Search Keywords',
      empty: 'No Search History',
      title: 'Search History',
      query: 'Shanghai',
    },
    {
      locale: 'zh-CN',
      box: '搜索',
      hint: '搜索关键字',
      empty: '暂无 搜索历史',
      title: '搜索历史',
      query: '上海',
    },
  ];
  for (const texts of SEARCH_LANGUAGES) {
    it(`search (${texts.locale}): "   " stays, a query is trimmed, shown in the box and kept in the history across a reload`, async () => {
      await withApp(
        async ({ page }) => {
          await galleryReady(page);
          await expectText(page, 'search-box-text', texts.box);
          await page.getByTestId('search-box').click();
          const input = page.getByTestId('search-page-input');
          assert.equal(await input.getAttribute('placeholder'), texts.hint);
          await expectText(page, 'search-history-empty', texts.empty);
          assert.equal(await page.getByTestId('search-history-title').count(), 0);
          // A query of spaces only must neither leave the search page nor enter the history; the
          // stored list at the end of the test confirms the second part.
          await input.fill('   ');
          await page.getByTestId('search-page-search').click();
          assert.equal(await page.getByTestId('search-with-history-page').count(), 1);
          await input.fill(`  ${texts.query}  `);
          // Submitted with Enter this time, where the blank query used the button, so both ways of
          // searching are exercised.
          await input.press('Enter');
          assert.equal(await waitForResult(page, 'SearchBox'), texts.query);
          await expectText(page, 'search-box-text', texts.query);

          // A reload discards what the page holds in memory, so the history shown afterwards must
          // come from local storage.
          await page.reload();
          await galleryReady(page);
          await page.getByTestId('search-box').click();
          await expectText(page, 'search-history-title', texts.title);
          await expectText(page, 'search-history-0', texts.query);
          assert.equal(await page.getByTestId('search-history-empty').count(), 0);
          // The exact stored text is compared: for English it is ["Shanghai"], a single entry
          // without the typed spaces and without the blank query.
          assert.equal(
            await page.evaluate(() => localStorage.getItem('search_history_list')),
            JSON.stringify([texts.query]),
          );
        },
        { path: 'gallery', locale: texts.locale },
      );
    });
  }
});
