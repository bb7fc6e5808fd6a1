import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { noAdvert, stored } from './front_door_steps';
import { contactTab, messageTab, openChat, pushPayloadOpening, visibleChat } from './chat_steps';
import { closeBrowser, signInTokens, withStandin } from './harness';

// Registered outside the suites, so the browser is closed once, after the last of them.
after(closeBrowser);

describe('chats between two members', () => {
  it('ben writes to alice, who sees the unread count and the tab dot until she opens the chat (Chinese)', async () => {
    await withStandin(
      async ({ standin, open }) => {
        const alice = await open('alice.chen', { locale: 'zh-CN' });
        // Alice is already on the conversation list when the message is sent, so the unread count
        // and the dot have to appear without a reload.
        await messageTab(alice.page);
        assert.equal(await alice.page.getByTestId('recent-message-app-bar-title').textContent(), '消息');

        const ben = await open('ben.muller');
        await openChat(ben, 'Alice Chen', 'alice.chen');
        await visibleChat(ben).getByTestId('chat-input').fill('Shall we meet at booth 12?');
        await visibleChat(ben).getByTestId('chat-send').click();

        // A conversation is named after the other party: on Alice's page the chat with Ben is
        // `p2p|ben.muller`.
        const item = alice.page.getByTestId('conversation-item-p2p|ben.muller');
        await item.getByTestId('conversation-unread').filter({ hasText: '1' }).waitFor();
        assert.equal(
          await item.getByTestId('conversation-last-message').textContent(),
          'Shall we meet at booth 12?',
        );
        await alice.page.getByTestId('home-tab-dot').waitFor();

        await item.click();
        await visibleChat(alice).getByText('Shall we meet at booth 12?').waitFor();
        // The list item can be checked again once the chat is closed; both the count and the tab
        // dot must then go away.
        await visibleChat(alice).getByTestId('kit-back').click();
        await item.getByTestId('conversation-unread').waitFor({ state: 'detached' });
        await alice.page.getByTestId('home-tab-dot').waitFor({ state: 'detached' });

        // The history is read from Alice's side, and its last entry is the message Ben has just
        // sent.
        const sent = standin.messaging.service.historyOf('alice.chen', 'p2p|ben.muller').at(-1);
        pushPayloadOpening(sent, 'ben.muller');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('two picked contacts make a group whose chat opens; the other member finds it under "My Team"', async () => {
    await withStandin(
      async ({ open }) => {
        const alice = await open('alice.chen');
        await messageTab(alice.page);
        await alice.page.getByTestId('message-menu').click();
        await alice.page.getByTestId('top-right-menu-create_group_team').click();
        await alice.page.getByTestId('contact-ben.muller').click();
        await alice.page.getByTestId('contact-wang.lei').click();
        await alice.page.getByTestId('contact-selector-confirm').click();
        await visibleChat(alice).waitFor();

        const ben = await open('ben.muller');
        await contactTab(ben.page);
        await ben.page.getByTestId('contact-my-team').click();
        // Scoped to the list, so the prefix matches the rows inside it and not the container,
        // whose own id `team-list` also starts with `team-`.
        const team = ben.page.getByTestId('team-list').locator('[data-testid^="team-"]');
        // `count()` answers at once, so a row must have arrived before the rows are counted.
        await team.first().waitFor();
        assert.equal(await team.count(), 1);
        await team.first().click();
        await visibleChat(ben).waitFor();
      },
      { beforeOpen: noAdvert },
    );
  });
});

const REMINDER = JSON.stringify({
  SendDetailedMsgType: 1,
  SendDetailedMsgPromptTitle: 'Meeting request',
  SendDetailedMsgTitle: 'Ben Müller asks to meet you',
  SendDetailedMsgContent: 'Day 1, 10:30@@@Table 12',
});

describe('event reminders', () => {
  for (const [locale, line] of [
    ['en', 'You received a message reminder'],
    ['zh-CN', '你有一个消息提醒'],
  ] as const) {
    it(`a custom notification lights the reminder row ("${line}"); the card shows "@@@" as two lines; "Go to Inbox" opens the mailbox (${locale})`, async () => {
      await withStandin(
        async ({ open, standin }) => {
          const alice = await open('alice.chen', { locale });
          await alice.page.getByTestId('home-tab-3').click();
          await messageTab(alice.page);
          // Sent while the message tab is open, so the reminder row has to change on the live
          // page.
          standin.messaging.customNotification('tdw.service', 'alice.chen', REMINDER);
          await alice.page.getByTestId('conference-reminder-line').filter({ hasText: line }).waitFor();
          await alice.page.getByTestId('conference-reminder-row').click();
          const content = alice.page.getByTestId('reminder-content');
          // `innerText` follows the rendered layout and so contains the line break that is being
          // tested.
          assert.equal(await content.innerText(), 'Day 1, 10:30\nTable 12');
          await alice.page.getByTestId('reminder-go-to-inbox').click();
          await alice.page.getByTestId('mailbox_page').waitFor();
          // The mailbox lies over the reminder page and both have an `app-bar-back`, so each
          // button is looked up within its own page, the top one first.
          await alice.page.getByTestId('mailbox_page').getByTestId('app-bar-back').click();
          await alice.page.getByTestId('conference_reminder_page').getByTestId('app-bar-back').click();
          await alice.page.getByTestId('conference-reminder-dot').waitFor({ state: 'detached' });
        },
        { beforeOpen: noAdvert },
      );
    });
  }
});

describe('forced sign-outs', () => {
  it('a second messaging sign-in of alice shows "Offline notification"; "Confirm" leaves the sign-in page alone', async () => {
    await withStandin(
      async ({ open }) => {
        const first = await open('alice.chen');
        await messageTab(first.page);
        // The same account again, on a second page; opening its message tab is the last step
        // before the first page must report being signed out.
        const second = await open('alice.chen');
        await messageTab(second.page);

        await first.page
          .getByTestId('common-dialog-title')
          .filter({ hasText: 'Offline notification' })
          .waitFor();
        // A click near the corner falls outside the dialog. The dialog has to survive it, or the
        // click on its confirm button below would find nothing.
        await first.page
          .getByTestId('route-barrier')
          .last()
          .click({ position: { x: 5, y: 5 } });
        await first.page.getByTestId('common-dialog-confirm').click();
        await first.page.getByTestId('login_page').waitFor();
        // The routes below leave with the sign-in page's arrival; once it is in, it stands alone.
        await first.page.waitForFunction(
          () => document.querySelectorAll('[data-testid="route-page"]').length === 1,
        );
        assert.equal(await first.page.getByTestId('home_page').count(), 0);
        // Signing out clears both tokens but keeps the user name.
        assert.equal(await stored(first.page, 'spWebApiToken'), null);
        assert.equal(await stored(first.page, 'spIMtoken'), null);
        assert.equal(await stored(first.page, 'spUserName'), 'alice.chen');
      },
      { beforeOpen: noAdvert },
    );
  });

  for (const [locale, title, retry] of [
    ['en', 'Auto login failed', 'retry'],
    ['zh-CN', '自动登录失败', '重试'],
  ] as const) {
    it(`a stale messaging token shows "${title}", which a tap outside does not close; "${retry}" opens the sign-in page (${locale})`, async () => {
      await withStandin(
        async ({ open, standin }) => {
          const tokens = await signInTokens(standin, 'carla.rossi');
          // The other tokens stay valid, so it is just the messaging sign-in that fails.
          const carla = await open('carla.rossi', { locale, tokens: { ...tokens, imToken: 'stale-token' } });
          await carla.page.getByTestId('common-dialog-title').filter({ hasText: title }).waitFor();
          await carla.page
            .getByTestId('route-barrier')
            .last()
            .click({ position: { x: 5, y: 5 } });
          // The tap outside must neither close the dialog nor bring up a second one.
          assert.equal(await carla.page.getByTestId('common-dialog').count(), 1);
          // The rejected token is already gone before the button is pressed.
          assert.equal(await stored(carla.page, 'spIMtoken'), null);
          const confirm = carla.page.getByTestId('common-dialog-confirm');
          assert.equal(await confirm.innerText(), retry);
          await confirm.click();
          await carla.page.getByTestId('login_page').waitFor();
        },
        { beforeOpen: noAdvert },
      );
    });
  }
});

describe('friend requests', () => {
  it('a friend application lights "Verify Message"; accepting priya.sharma shows "Set successfully" and lists her', async () => {
    await withStandin(
      async ({ open, standin }) => {
        const alice = await open('alice.chen');
        await contactTab(alice.page);
        // The contacts must have loaded before the dot's absence means anything, because `count()`
        // does not wait.
        await alice.page.getByTestId('contact-row-ben.muller').waitFor();
        assert.equal(await alice.page.getByTestId('contact-verify-dot').count(), 0);

        const priya = standin.backend.data.members.find((member) => member.userName === 'priya.sharma');
        const self = standin.backend.data.members.find((member) => member.userName === 'alice.chen');
        const request = standin.backend.data.friendRequests.find(
          (entry) => entry.fromId === priya?.id && entry.toId === self?.id,
        );
        assert.ok(request);
        // `find` returned the stored object itself, so this sets the request waiting again after
        // `beforeOpen` had settled it. It comes before the notification, so that the app finds it
        // waiting when it reacts.
        request.state = 0;
        standin.messaging.friendApplication('priya.sharma', 'alice.chen', 'Hello from Mumbai');
        await alice.page.getByTestId('contact-verify-dot').waitFor();

        await alice.page.getByTestId('contact-verify-message').click();
        const card = alice.page.getByTestId('friend-request-priya.sharma');
        await card.getByTestId('friend-request-accept').click();
        await alice.page.getByTestId('app-toast-success').filter({ hasText: 'Set successfully' }).waitFor();
        const accepted = standin.backend.requestLog.filter(
          (entry) => entry.path === 'AddressBook/FriendAcceptApply',
        );
        // Comparing against a list of one proves that accepting sent a single request. The raw
        // text is compared, so the order of the fields counts too, as does the id being a string.
        assert.deepEqual(
          accepted.map((entry) => entry.rawBody),
          [JSON.stringify({ ApplyUserName: 'priya.sharma', ApplyUserId: String(priya?.id) })],
        );
        await card.getByTestId('friend-request-added').waitFor();
        await alice.page.getByTestId('friend_validation_page').getByTestId('app-bar-back').click();
        // Back on the contact list, the new friend must have a row.
        await alice.page.getByTestId('contact-row-priya.sharma').waitFor();
      },
      {
        beforeOpen: (standin) => {
          // This callback takes the place of the plain `noAdvert` that the other tests pass, so it
          // has to call it itself.
          noAdvert(standin);
          // alice starts with no request waiting, so the dot can only come from the new one
          for (const entry of standin.backend.data.friendRequests) if (entry.state === 0) entry.state = 1;
        },
      },
    );
  });
});
