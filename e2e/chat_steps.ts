import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { MemberSession } from './harness';

/** The Message tab, once the messaging sign-in (and with it the call engine's set-up) has filled it. */
export async function messageTab(page: Page): Promise<void> {
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('recent_message_page').waitFor();
}

export async function contactTab(page: Page): Promise<void> {
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('contact_book_page').waitFor();
}

/** The chat on top: one left below it by a search stays in the page. */
export const visibleChat = (member: MemberSession) => member.page.getByTestId('chat-page').last();

/** From the Message tab, opens the chat with `name` through the search; resolves once it takes input. */
export async function chatFromSearch(member: MemberSession, name: string, account: string): Promise<void> {
  await member.page.getByTestId('message-search').click();
  await member.page.getByTestId('global-search-input').fill(name);
  await member.page.getByTestId(`search-result-${account}`).click();
  await visibleChat(member).getByTestId('chat-input').waitFor();
}

/** Opens the chat with `name` from the Message tab's search. */
export async function openChat(member: MemberSession, name: string, account: string): Promise<void> {
  await messageTab(member.page);
  await chatFromSearch(member, name, account);
}

/**
 * The push payload a stored message carries, after checking its keys come in order and that it
 * opens the one-to-one chat with `sessionId` on the receiver's phone.
 */
export function pushPayloadOpening(
  message: { pushPayload?: string } | undefined,
  sessionId: string,
): Record<string, unknown> {
  const payload = JSON.parse(message?.pushPayload ?? '{}') as Record<string, unknown>;
  assert.deepEqual(Object.keys(payload), ['oppoField', 'vivoField', 'hwField', 'sessionId', 'sessionType']);
  assert.equal(payload.sessionId, sessionId);
  assert.equal(payload.sessionType, 'p2p');
  return payload;
}
