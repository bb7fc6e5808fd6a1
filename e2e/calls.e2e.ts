import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, MEDIA_ARGS, withStandin, type MemberSession } from './harness';

after(closeBrowser);

const TIMEOUT = 20_000;

/** The Message tab, once the messaging sign-in (and with it the call engine's set-up) is done. */
async function messageTab(page: Page): Promise<void> {
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('recent_message_page').waitFor();
}

const visibleChat = (member: MemberSession) => member.page.getByTestId('chat-page').last();

/** Opens the chat with `name` from the Message tab's search. */
async function openChat(member: MemberSession, name: string, account: string): Promise<void> {
  await messageTab(member.page);
  await member.page.getByTestId('message-search').click();
  await member.page.getByTestId('global-search-input').fill(name);
  await member.page.getByTestId(`search-result-${account}`).click();
  await visibleChat(member).getByTestId('chat-input').waitFor();
}

/** "Call", then the kind of call in the sheet. */
async function placeCall(member: MemberSession, kind: 'video' | 'voice'): Promise<void> {
  await visibleChat(member).getByTestId('chat-input-more').click();
  await member.page.getByTestId('chat-action-call').click();
  await member.page.getByTestId(`call-action-${kind}`).click();
}

const callingPage = (member: MemberSession) => member.page.getByTestId('calling-page');

/** Whether the big video of the call screen plays a stream with pictures. */
function bigVideoPlays(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="call-big-video"] video');
    return (
      !!video && video.srcObject !== null && video.videoWidth > 0 && !video.paused && video.readyState >= 2
    );
  });
}

async function connectedPanel(member: MemberSession): Promise<void> {
  await callingPage(member).getByTestId('callkit_microphone_button').waitFor({ timeout: TIMEOUT });
  await callingPage(member).getByTestId('call-timer').waitFor();
}

describe('a call between two browsers', () => {
  it('alice calls ben with video from the chat; both talk, alice hangs up, the chat holds the record', async () => {
    await withStandin(
      async ({ open }) => {
        const ben = await open('ben.muller');
        await messageTab(ben.page);
        const alice = await open('alice.chen');
        await openChat(alice, 'Ben Müller', 'ben.muller');
        await placeCall(alice, 'video');

        await callingPage(alice).getByTestId('hangUp').waitFor();
        await callingPage(ben).getByTestId('accept').click({ timeout: TIMEOUT });

        for (const member of [alice, ben]) await connectedPanel(member);
        for (const member of [alice, ben]) {
          await member.page.waitForFunction(
            () => {
              const video = document.querySelector<HTMLVideoElement>('[data-testid="call-big-video"] video');
              return !!video && video.srcObject !== null && video.videoWidth > 0 && video.readyState >= 2;
            },
            null,
            { timeout: TIMEOUT },
          );
          assert.equal(await bigVideoPlays(member.page), true, `${member.account} sees the other's video`);
        }
        const before = await callingPage(alice).getByTestId('call-timer').textContent();
        await alice.page.waitForFunction(
          (first) => document.querySelector('[data-testid="call-timer"]')?.textContent !== first,
          before,
          { timeout: 5000 },
        );

        await callingPage(alice).getByTestId('hangUp').click();
        for (const member of [alice, ben])
          await callingPage(member).waitFor({ state: 'detached', timeout: TIMEOUT });
        const record = visibleChat(alice).getByTestId('av-chat-text').last();
        await record.waitFor({ timeout: TIMEOUT });
        assert.match((await record.textContent()) ?? '', /^Call \d\d:\d\d$/);
      },
      { browserArgs: MEDIA_ARGS },
    );
  });
});
