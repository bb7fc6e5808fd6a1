import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  CALL_TIMEOUT,
  callingPage,
  callScreensGone,
  connectedPanel,
  lastCallRecord,
  placeCall,
} from './call_steps';
import { messageTab, openChat, visibleChat } from './chat_steps';
import { closeBrowser, MEDIA_ARGS, withStandin, type MemberSession } from './harness';

after(closeBrowser);

/** Whether the big video of the call screen plays a stream with pictures. */
function bigVideoPlays(page: Page): Promise<boolean> {
  // Looks once and does not wait, so the caller must first wait for the picture to arrive. A
  // `readyState` of 2 or more means that the current frame can be shown.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="call-big-video"] video');
    return (
      !!video && video.srcObject !== null && video.videoWidth > 0 && !video.paused && video.readyState >= 2
    );
  });
}

/** Resolves once the call timer's text differs from what it shows now. */
async function timerMovesOn(member: MemberSession): Promise<void> {
  // The text is read here and handed to the page, which then compares it with the live timer. No
  // fixed time is expected, so a slow machine does not matter.
  const before = await callingPage(member).getByTestId('call-timer').textContent();
  await member.page.waitForFunction(
    (first) => document.querySelector('[data-testid="call-timer"]')?.textContent !== first,
    before,
    { timeout: CALL_TIMEOUT },
  );
}

describe('a call between two browsers', () => {
  it('alice calls ben with video from the chat; both talk, alice hangs up, the chat holds the record', async () => {
    await withStandin(
      async ({ open }) => {
        // Ben is opened and on his message tab before Alice calls, so he is there to receive the
        // call when it comes.
        const ben = await open('ben.muller');
        await messageTab(ben.page);
        const alice = await open('alice.chen');
        await openChat(alice, 'Ben Müller', 'ben.muller');
        await placeCall(alice, 'video');

        // Alice can already hang up while it rings: this is awaited before Ben accepts.
        await callingPage(alice).getByTestId('hangUp').waitFor();
        await callingPage(ben).getByTestId('accept').click({ timeout: CALL_TIMEOUT });

        // Both sides are connected before either picture is examined, so a failure to connect
        // shows up as such and not as a missing video.
        for (const member of [alice, ben]) await connectedPanel(member);
        for (const member of [alice, ben]) {
          await member.page.waitForFunction(
            () => {
              const video = document.querySelector<HTMLVideoElement>('[data-testid="call-big-video"] video');
              return !!video && video.srcObject !== null && video.videoWidth > 0 && video.readyState >= 2;
            },
            null,
            { timeout: CALL_TIMEOUT },
          );
          // Adds what the wait above leaves out: the video must not be paused.
          assert.equal(await bigVideoPlays(member.page), true, `${member.account} sees the other's video`);
          assert.deepEqual(
            await member.page.evaluate(() =>
              ['call-big-video', 'call-small-video'].map((id) => {
                // A missing video gives null, which then fails the comparison with a readable
                // result instead of an error inside the page.
                const video = document.querySelector(`[data-testid="${id}"] video`);
                return video ? getComputedStyle(video).objectFit : null;
              }),
            ),
            ['contain', 'cover'],
            `${member.account}'s big video is fitted whole, the small one fills its box`,
          );
        }
        // Both timers run: each side's text moves on from what it showed, watched side by side.
        await Promise.all([alice, ben].map((member) => timerMovesOn(member)));

        await callingPage(alice).getByTestId('hangUp').click();
        await callScreensGone([alice, ben]);
        // The length depends on how long the checks took, so only its form is fixed, such as "Call
        // 00:07".
        assert.match(await lastCallRecord(alice), /^Call \d\d:\d\d$/);
      },
      { browserArgs: MEDIA_ARGS },
    );
  });

  // Picks a toast by its text, since others may be showing. `first` is needed because Playwright
  // refuses to wait on a locator that matches several elements.
  const toast = (member: MemberSession, text: string) =>
    member.page.getByTestId('short-toast').filter({ hasText: text }).first();

  /** Alice and Ben in each other's chats' reach; alice's chat with ben open. */
  async function aliceAndBen(
    open: (account: string, options?: { locale?: string }) => Promise<MemberSession>,
  ) {
    // Keeps the order the calls rely on: the callee is ready before the caller's chat is opened.
    const ben = await open('ben.muller');
    await messageTab(ben.page);
    const alice = await open('alice.chen');
    await openChat(alice, 'Ben Müller', 'ben.muller');
    return { alice, ben };
  }

  // One way for a call to end. `act` starts while Alice's call screen is up and must bring about
  // the ending, or wait until it can come by itself.
  interface Row {
    outcome: string;
    timeoutMs?: number;
    act: (parties: {
      alice: MemberSession;
      ben: MemberSession;
      open: (account: string) => Promise<MemberSession>;
    }) => Promise<void>;
    /**
     * Null means that no toast is looked for on that side, not that none may appear.
     */
    aliceToast: string | null;
    benToast: string | null;
    record: RegExp;
  }

  const rows: Row[] = [
    {
      outcome: 'ben rejects',
      // The click itself waits until the button is there, so no separate wait for the ringing is
      // needed.
      act: async ({ ben }) => callingPage(ben).getByTestId('reject').click({ timeout: CALL_TIMEOUT }),
      aliceToast: 'remote user rejected',
      benToast: null,
      record: /^Refused$/,
    },
    {
      outcome: 'alice cancels',
      act: async ({ alice, ben }) => {
        // Alice cancels only once Ben's browser is ringing; otherwise he might never have seen a
        // call whose cancelling he could be told of.
        await callingPage(ben).getByTestId('accept').waitFor({ timeout: CALL_TIMEOUT });
        await callingPage(alice).getByTestId('hangUp').click();
      },
      aliceToast: null,
      benToast: 'The call was canceled',
      record: /^Canceled$/,
    },
    {
      outcome: 'nobody answers in time',
      timeoutMs: 3000,
      // Only makes sure that it rang. Nobody acts after that, so the shortened limit of 3000 ms
      // ends the call.
      act: async ({ ben }) => callingPage(ben).getByTestId('accept').waitFor({ timeout: CALL_TIMEOUT }),
      aliceToast: 'Timeout and no response',
      benToast: null,
      record: /^Time Out$/,
    },
    {
      outcome: 'ben hangs up in the call',
      act: async ({ alice, ben }) => {
        await callingPage(ben).getByTestId('accept').click({ timeout: CALL_TIMEOUT });
        // Hanging up before both sides are connected might not count as ending a call in progress,
        // and the record expected here is one with a duration.
        for (const member of [alice, ben]) await connectedPanel(member);
        await callingPage(ben).getByTestId('hangUp').click();
      },
      aliceToast: null,
      benToast: null,
      record: /^Call \d\d:\d\d$/,
    },
  ];

  for (const row of rows) {
    // The pattern's source goes into the title, so each row makes a test with a name of its own.
    it(`a video call where ${row.outcome}: the toast on each side, the record "${row.record.source}"`, async () => {
      await withStandin(
        async ({ open }) => {
          const { alice, ben } = await aliceAndBen(open);
          await placeCall(alice, 'video');
          // Alice's call screen must be up before the row acts, because a row may press her
          // buttons.
          await callingPage(alice).getByTestId('hangUp').waitFor({ timeout: CALL_TIMEOUT });
          await row.act({ alice, ben, open });
          for (const [member, text] of [
            [alice, row.aliceToast],
            [ben, row.benToast],
          ] as const) {
            // The toasts are awaited before the screens are checked: a toast may pass quickly,
            // while a closed screen stays closed.
            if (text) await toast(member, text).waitFor({ timeout: CALL_TIMEOUT });
          }
          await callScreensGone([alice, ben]);
          // Only the caller's chat is open, so the record is read on Alice's side, whoever ended
          // the call.
          assert.match(await lastCallRecord(alice), row.record);
        },
        {
          browserArgs: MEDIA_ARGS,
          // Set ahead of the call, so the limit is in place when it starts ringing. Three of the
          // four rows leave it alone.
          beforeOpen: (standin) => {
            if (row.timeoutMs) standin.messaging.calls.settings.timeoutMs = row.timeoutMs;
          },
        },
      );
    });
  }

  it('a callee already in a call: the third caller hears "busy", the call goes on', async () => {
    await withStandin(
      async ({ open }) => {
        // The roles are swapped here: Alice is the one being called, first by Ben and then by
        // Carla.
        const alice = await open('alice.chen');
        await messageTab(alice.page);
        const ben = await open('ben.muller');
        await openChat(ben, 'Alice Chen', 'alice.chen');
        await placeCall(ben, 'voice');
        await callingPage(alice).getByTestId('accept').click({ timeout: CALL_TIMEOUT });
        // The first call must be connected on both sides before Carla calls, so that she meets a
        // call in progress and not one still ringing.
        for (const member of [alice, ben]) await connectedPanel(member);

        const carla = await open('carla.rossi');
        await openChat(carla, 'Alice Chen', 'alice.chen');
        await placeCall(carla, 'voice');
        await toast(carla, 'Other party is busy').waitFor({ timeout: CALL_TIMEOUT });
        await callingPage(carla).waitFor({ state: 'detached', timeout: CALL_TIMEOUT });
        assert.equal(await lastCallRecord(carla), 'Busy');
        // Alice's controls and timer are still there after Carla was turned away, which shows that
        // the first call was not disturbed.
        await connectedPanel(alice);
        await callingPage(ben).getByTestId('hangUp').click();
        await callScreensGone([alice, ben]);
      },
      { browserArgs: MEDIA_ARGS },
    );
  });

  it('a voice call with both browsers in Chinese: the remote sound plays, the record reads 通话时长', async () => {
    await withStandin(
      async ({ open }) => {
        const ben = await open('ben.muller', { locale: 'zh-CN' });
        await messageTab(ben.page);
        const alice = await open('alice.chen', { locale: 'zh-CN' });
        await openChat(alice, 'Ben Müller', 'ben.muller');
        // Takes the same path as `placeCall`, but by hand, because the Chinese labels along the
        // way are part of what is tested.
        await visibleChat(alice).getByTestId('chat-input-more').click();
        await alice.page.getByTestId('chat-action-call').getByText('音视频通话').waitFor();
        await alice.page.getByTestId('chat-action-call').click();
        await alice.page.getByText('语音通话').click();

        await callingPage(ben).getByText('接听').click({ timeout: CALL_TIMEOUT });
        for (const member of [alice, ben]) {
          await connectedPanel(member);
          await callingPage(member).getByText('挂断').waitFor();
          // A voice call has no video to look at, so the sign that sound arrives is an audio
          // element that has a stream and is not paused.
          await member.page.waitForFunction(
            () => {
              const audio = document.querySelector<HTMLAudioElement>('[data-testid="call-remote-audio"]');
              return !!audio && audio.srcObject !== null && !audio.paused;
            },
            null,
            { timeout: CALL_TIMEOUT },
          );
          // Checked after the call is connected, when a video call would already have its big
          // picture.
          assert.equal(await member.page.locator('[data-testid="call-big-video"]').count(), 0);
        }
        await callingPage(alice).getByText('挂断').click();
        await callScreensGone([alice, ben]);
        assert.match(await lastCallRecord(alice), /^通话时长 \d\d:\d\d$/);
      },
      { browserArgs: MEDIA_ARGS },
    );
  });

  it('a browser without camera and microphone access says so and starts no call', async () => {
    await withStandin(
      async ({ standin, open }) => {
        const ben = await open('ben.muller');
        await messageTab(ben.page);
        // Makes `navigator.mediaDevices` undefined in Alice's browser alone, before the app can
        // look for it; Ben's browser keeps his.
        const alice = await open('alice.chen', {
          initScript: "Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined });",
        });
        await openChat(alice, 'Ben Müller', 'ben.muller');
        await placeCall(alice, 'video');
        await toast(
          alice,
          'This browser cannot make calls: it gives no access to a camera and microphone.',
        ).waitFor({
          timeout: CALL_TIMEOUT,
        });
        assert.equal(await callingPage(alice).count(), 0);
        assert.equal(standin.messaging.calls.activeCalls, 0);
        assert.equal(await callingPage(ben).count(), 0);
      },
      { browserArgs: MEDIA_ARGS },
    );
  });

  it('the call shrinks into the floating tile with its timer and comes back with a tap', async () => {
    await withStandin(
      async ({ open }) => {
        const { alice, ben } = await aliceAndBen(open);
        await placeCall(alice, 'video');
        await callingPage(ben).getByTestId('accept').click({ timeout: CALL_TIMEOUT });
        for (const member of [alice, ben]) await connectedPanel(member);

        await callingPage(alice).getByTestId('call-float-window-button').click();
        // Looked up on the page and not inside the call screen, because that screen is removed
        // while the tile is showing.
        const tile = alice.page.getByTestId('call-float-window');
        await tile.waitFor({ timeout: CALL_TIMEOUT });
        await callingPage(alice).waitFor({ state: 'detached', timeout: CALL_TIMEOUT });
        await alice.page
          .getByTestId('call-float-window-timer')
          .filter({ hasText: /^\d\d:\d\d$/ })
          .waitFor();
        // Shrinking is Alice's affair alone: Ben's side must still show a connected call.
        await connectedPanel(ben);

        await tile.click();
        await tile.waitFor({ state: 'detached' });
        // The restored screen must have its controls and its timer again, and the hang-up below
        // shows that they still work.
        await connectedPanel(alice);
        await callingPage(alice).getByTestId('hangUp').click();
        await callScreensGone([alice, ben]);
      },
      { browserArgs: MEDIA_ARGS },
    );
  });
});
