import type { MemberSession } from './harness';
import { visibleChat } from './chat_steps';

// Two browsers negotiating media beside the other browser tests can take a while on a loaded machine.
export const CALL_TIMEOUT = 45_000;

export const callingPage = (member: MemberSession) => member.page.getByTestId('calling-page');

/** From the open chat: "Call", then the kind of call in the sheet. */
export async function placeCall(member: MemberSession, kind: 'video' | 'voice'): Promise<void> {
  await visibleChat(member).getByTestId('chat-input-more').click();
  await member.page.getByTestId('chat-action-call').click();
  await member.page.getByTestId(`call-action-${kind}`).click();
}

/** The call screen of a connected call: its controls and its timer. */
export async function connectedPanel(member: MemberSession): Promise<void> {
  await callingPage(member).getByTestId('callkit_microphone_button').waitFor({ timeout: CALL_TIMEOUT });
  await callingPage(member).getByTestId('call-timer').waitFor();
}

/** Resolves once the call screen has gone from every one of `members`. */
export async function callScreensGone(members: readonly MemberSession[]): Promise<void> {
  for (const member of members) {
    await callingPage(member).waitFor({ state: 'detached', timeout: CALL_TIMEOUT });
  }
}

/** The text of the newest call record in the member's open chat, once there is one. */
export async function lastCallRecord(member: MemberSession): Promise<string> {
  const record = visibleChat(member).getByTestId('av-chat-text').last();
  await record.waitFor({ timeout: CALL_TIMEOUT });
  return (await record.textContent()) ?? '';
}
