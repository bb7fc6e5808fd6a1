import type { VcCallType } from '@/calling/engine/vc_call_models';
import { VcCallKitUI } from '@/calling/ui/vc_call_kit_ui';
import { showShortToast } from '@/platform/device/short_toast';
import { parseConversationId } from '@/platform/im/conversation_id';

import type { ChatKitCallClientLocalizations } from './l10n/chat_kit_call_client_localizations';

/** The call engine's answer when the peer has blocked the caller. */
export const BLOCKED_CODE = 102426;

/** The peer of a one-to-one conversation id; empty for text that is not one. */
export function peerOf(conversationId: string): string {
  return parseConversationId(conversationId)?.targetId ?? '';
}

/** Places the call; the blocked toast, in the texts of the screen it came from, when the peer has blocked the caller. */
export async function placeCall(
  peer: string,
  callType: VcCallType,
  texts: ChatKitCallClientLocalizations,
): Promise<void> {
  const result = await VcCallKitUI.instance.call(peer, callType);
  if (result.code === BLOCKED_CODE) showShortToast(texts.blocked);
}
