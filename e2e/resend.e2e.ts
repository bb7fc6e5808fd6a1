/*
 * Checks that resending a message does not duplicate it when the first attempt had in fact been
 * delivered. Alice's page shows a failure while Ben already has the message; after her resend, the
 * text is counted on both pages and in the service's own history, and each place must hold it
 * once.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { noAdvert } from './front_door_steps';
import { chatFromSearch, messageTab, visibleChat } from './chat_steps';
import { closeBrowser, withStandin } from './harness';

after(closeBrowser);

describe('a message whose reply was lost', () => {
  it('shows failed; a tap on "!" resends it; ben has it once, and so does alice after reopening the chat', async () => {
    await withStandin(
      async ({ standin, open }) => {
        const text = 'Are we still on for booth 12?';
        const alice = await open('alice.chen');
        await messageTab(alice.page);
        const ben = await open('ben.muller');
        await messageTab(ben.page);

        await chatFromSearch(alice, 'Ben Müller', 'ben.muller');
        const chat = visibleChat(alice);

        // The service stores and delivers the message, then the connection breaks before the reply.
        standin.messaging.loseReplies('sendMessage', { account: 'alice.chen', closeSocket: true });
        await chat.getByTestId('chat-input').fill(text);
        await chat.getByTestId('chat-send').click();
        await chat.getByTestId('chat-message-failed').waitFor();

        // Ben's unread count of 1 proves that the failed send did arrive. It is read before he
        // opens the chat.
        const item = ben.page.getByTestId('conversation-item-p2p|alice.chen');
        await item.getByTestId('conversation-unread').filter({ hasText: '1' }).waitFor();

        await chat.getByTestId('chat-message-failed').click();
        await chat.getByTestId('chat-bubble-sent').filter({ hasText: text }).waitFor();
        // The counts do not wait, so they follow the wait for the sent bubble.
        assert.equal(await chat.getByTestId('chat-message-failed').count(), 0);
        assert.equal(await chat.getByTestId('chat-message-text').filter({ hasText: text }).count(), 1);

        await item.click();
        await visibleChat(ben).getByText(text).waitFor();
        assert.equal(
          await visibleChat(ben).getByTestId('chat-message-text').filter({ hasText: text }).count(),
          1,
        );

        // The chat was opened from the search page, so two steps back lead to the conversation
        // list. Reopening it from there checks the message list afresh.
        await chat.getByTestId('kit-back').click();
        await alice.page.getByTestId('global-search').getByTestId('kit-back').click();
        await alice.page.getByTestId('conversation-item-p2p|ben.muller').click();
        await visibleChat(alice).getByText(text).waitFor();
        assert.equal(
          await visibleChat(alice).getByTestId('chat-message-text').filter({ hasText: text }).count(),
          1,
        );
        assert.equal(await visibleChat(alice).getByTestId('chat-message-failed').count(), 0);

        // The whole history is compared, so a second copy would fail here even if the pages hid
        // it.
        const stored = standin.messaging.service.historyOf('ben.muller', 'p2p|alice.chen');
        assert.deepEqual(
          stored.map((message) => message.text),
          [text],
        );
      },
      { beforeOpen: noAdvert },
    );
  });
});
