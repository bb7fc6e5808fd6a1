/*
 * Compares the wording of the consent button with that of the answers to meeting requests, in
 * English and Chinese. Each run opens a member's page, brings the consent back through the stored
 * flag and a reload, and then reads the answers in the mailbox and on a company page opened from
 * it. `words` reads each label whole, so 同意并继续 cannot pass for 同意.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { noAdvert } from './front_door_steps';
import { closeBrowser, withStandin } from './harness';

const MAILBOX_GRID_ENTRY = 2;

/** The words a control shows, whole: a longer text that only contains them does not pass. */
async function words(control: Locator): Promise<string> {
  return ((await control.textContent()) ?? '').trim();
}

async function openMailbox(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId(`grid-menu-item-${MAILBOX_GRID_ENTRY}`).click();
  const mailbox = page.getByTestId('mailbox_page');
  // A wait for `detached` is also met when the loader is not there yet, so the caller still waits
  // for the first button it needs.
  await mailbox.getByTestId('mailbox_loading').waitFor({ state: 'detached' });
  return mailbox;
}

// The consent dialog and a meeting request's answers both say "Agree" in English; in Chinese
// the consent reads 同意并继续 while a request is answered with 同意 or skipped with 忽略.
describe('the consent and the meeting answers keep their own words', () => {
  after(closeBrowser);

  for (const { locale, consent, skip, agree } of [
    { locale: 'en-US', consent: 'Agree', skip: 'Skip', agree: 'Agree' },
    { locale: 'zh-CN', consent: '同意并继续', skip: '忽略', agree: '同意' },
  ]) {
    it(`${locale}: consent "${consent}"; the mailbox's open requests and the company page opened from one "${skip}" / "${agree}"`, async () => {
      await withStandin(
        async (session) => {
          const { page } = await session.open('alice.chen', { locale });
          await page.getByTestId('home_page').waitFor();

          // The next start asks for the consent again (a removed one would be stored anew).
          await page.evaluate(() => window.localStorage.setItem('privacy_agreed', 'false'));
          // The flag is read at a start, so the changed value takes effect only through the
          // reload.
          await page.reload();
          const consentButton = page.getByTestId('privacy-dialog-agree');
          await consentButton.waitFor();
          assert.equal(await words(consentButton), consent);
          await consentButton.click();
          await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
          await page.getByTestId('home_page').waitFor();

          const mailbox = await openMailbox(page);
          const skips = mailbox.locator('[data-testid^="mailbox_skip_"]');
          await skips.first().waitFor();
          // The ids are cut from the buttons' test ids, `mailbox_skip_17` giving `17`, so that
          // both answers below are read from the same request.
          const ids = (
            await skips.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid ?? ''))
          ).map((testID) => testID.replace('mailbox_skip_', ''));
          // With no open request the loop would check nothing and the test would pass.
          assert.ok(ids.length > 0, 'the inbox holds open requests');
          for (const id of ids) {
            assert.deepEqual(
              [
                await words(mailbox.getByTestId(`mailbox_skip_${id}`)),
                await words(mailbox.getByTestId(`mailbox_agree_${id}`)),
              ],
              [skip, agree],
              `the open request ${id}`,
            );
          }

          // Opens the company page from a request known to be open, since the answer bar awaited
          // next belongs to one that can still be answered.
          await mailbox.getByTestId(`mailbox_card_${ids[0]}`).click();
          const bar = page.getByTestId('company_info_answer_bar');
          await bar.waitFor();
          assert.deepEqual(
            [
              await words(bar.getByTestId('company_info_skip')),
              await words(bar.getByTestId('company_info_agree')),
            ],
            [skip, agree],
          );
        },
        { beforeOpen: noAdvert },
      );
    });
  }
});
