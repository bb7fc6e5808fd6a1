/*
 * Checks that chat still works after the app's language is changed while it is running. The same
 * conversation runs twice, once after a switch to Chinese and once without, so a failure in the
 * first case alone points to the switch. Alice writes from the search, the stored message is
 * checked for its push payload, Ben answers from his own page, and his avatar must open his card.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { noAdvert } from './front_door_steps';
import { chatFromSearch, messageTab, pushPayloadOpening, visibleChat } from './chat_steps';
import { closeBrowser, withStandin } from './harness';

after(closeBrowser);

/**
 * Switches to Chinese with the directory's language button and waits until the home page it
 * replaced has gone too (it stays a moment beside the new one).
 */
async function switchToChinese(page: Page): Promise<void> {
  // The old page must exist before it is marked; with no mark set, the wait for its removal would
  // pass at once.
  await page.getByTestId('home_page').waitFor();
  // Both home pages have the same test id, so the old one is given an attribute of its own to tell
  // them apart.
  await page.evaluate(() => {
    document.querySelector('[data-testid="home_page"]')?.setAttribute('data-replaced', 'yes');
  });
  await page.getByTestId('language-icon-switcher').click();
  await page.locator('[data-replaced="yes"]').waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-0').filter({ hasText: '代理名录' }).waitFor();
}

describe('chat after a language switch', () => {
  for (const [language, switched, title] of [
    ['中文, after the switch', true, '消息'],
    ['English, without a switch', false, 'Message'],
  ] as const) {
    it(`${language}: alice's message carries the push payload naming her; ben's reply arrives; his avatar opens his card`, async () => {
      await withStandin(
        async ({ standin, open }) => {
          const alice = await open('alice.chen');
          if (switched) await switchToChinese(alice.page);
          await messageTab(alice.page);
          assert.equal(await alice.page.getByTestId('recent-message-app-bar-title').textContent(), title);

          await chatFromSearch(alice, 'Ben Müller', 'ben.muller');
          await visibleChat(alice).getByTestId('chat-input').fill('Coffee at booth 12?');
          await visibleChat(alice).getByTestId('chat-send').click();
          await visibleChat(alice).getByTestId('chat-bubble-sent').waitFor();

          // This is Ben's copy, where the conversation bears Alice's name. The payload names her
          // as well, since tapping the notification should open his chat with her.
          const sent = standin.messaging.service.historyOf('ben.muller', 'p2p|alice.chen').at(-1);
          assert.equal(sent?.text, 'Coffee at booth 12?');
          const payload = pushPayloadOpening(sent, 'alice.chen');
          assert.deepEqual((payload.oppoField as Record<string, unknown>).action_parameters, {
            sessionId: 'alice.chen',
            sessionType: 'p2p',
          });

          const ben = await open('ben.muller');
          await messageTab(ben.page);
          await ben.page.getByTestId('conversation-item-p2p|alice.chen').click();
          await visibleChat(ben).getByText('Coffee at booth 12?').waitFor();
          await visibleChat(ben).getByTestId('chat-input').fill('Yes, at ten.');
          await visibleChat(ben).getByTestId('chat-send').click();

          // Alice's chat has stayed open, so the reply must arrive there live. The last avatar of
          // the other side then belongs to that reply.
          await visibleChat(alice).getByText('Yes, at ten.').waitFor();
          await visibleChat(alice).getByTestId('chat-avatar-other').last().click();
          const card = alice.page.getByTestId('user_info_page');
          await card.waitFor();
          await card.getByTestId('user-info-account').filter({ hasText: 'ben.muller' }).waitFor();
        },
        { beforeOpen: noAdvert },
      );
    });
  }
});
