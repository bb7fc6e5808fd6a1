import { StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '@/app/build_settings';
import { messagingChannel } from '@/app/messaging_setup';
import type { AppLocalizations } from '@/l10n';
import type { MethodCall } from '@/platform/channels';
import { imClient, parseConversationId, type CustomNotification, type ImMessage } from '@/platform/im';
import {
  openP2PChat,
  openTeamChat,
  registerRevokeHandling,
  setAvatarTapListener,
  setChatSettings,
  setCustomMessageBuilder,
  setDefaultConversationSettings,
  setPushPayloadProvider,
  unregisterRevokeHandling,
  type OutgoingMessage,
} from '@/platform/im_kit';
import { nativeLog } from '@/platform/native_log';
import { sp } from '@/platform/toolkit';
import { Latest, type Turn } from '@/platform/toolkit/latest';
import { openPage } from '@/route/open_page';
import { logger } from '@/utils/logger';
import { PushMessageHelper } from '@/utils/push_message_helper';

/** What the recipient's phone needs to open the right chat when the push notification is tapped. */
export function _getPushPayload(_message: OutgoingMessage, conversationId: string): Record<string, unknown> {
  const parsed = parseConversationId(conversationId);
  const p2p = parsed?.type === 'p2p';
  // A one-to-one chat is named after the sender on the recipient's side.
  const sessionId = p2p ? (imClient().currentUser()?.accountId ?? null) : (parsed?.targetId ?? null);
  const sessionType = p2p ? 'p2p' : 'team';
  return {
    oppoField: {
      click_action_type: 4,
      click_action_activity: BuildSettings.hostMainActivity,
      action_parameters: { sessionId, sessionType },
    },
    vivoField: { pushMode: 1 },
    hwField: {
      click_action: { type: 1, action: BuildSettings.pushIntentAction },
      androidConfig: { category: 'IM', data: JSON.stringify({ sessionId, sessionType }) },
    },
    sessionId,
    sessionType,
  };
}

const EVENT_REMINDER_KEY = '"SendDetailedMsgType"';

/**
 * Stores the event reminders of one batch, one after the other; a failing save ends the batch
 * (those stored stay). `onStored` runs after each stored reminder.
 */
export async function storeEventReminders(
  batch: readonly CustomNotification[],
  onStored: () => void,
): Promise<void> {
  for (const notification of batch) {
    logger.info(`🔥 收到自定义通知 content: ${notification.content ?? ''}`);
    const content = notification.content;
    if (typeof content !== 'string' || !content.includes(EVENT_REMINDER_KEY)) continue;
    await PushMessageHelper.saveMessage({
      sender: notification.sender ?? null,
      receiver: notification.receiver ?? null,
      timestamp: String(notification.time),
      content,
    });
    onStored();
  }
}

function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** Opens the conversation a tapped notification names, on top of whatever is shown. */
export function _dispatchMessage(message: unknown): void {
  if (typeof message !== 'object' || message === null) return;
  const map = message instanceof Map ? Object.fromEntries(message) : (message as Record<string, unknown>);
  const sessionType = readText(map, 'sessionType');
  const sessionId = readText(map, 'sessionId');
  if (sessionType === '' || sessionId === '') return;
  if (sessionType === 'p2p') void openP2PChat(sessionId);
  else if (sessionType === 'team') void openTeamChat(sessionId);
}

const isMap = (value: unknown) =>
  value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));

/** The host's calls: "pushMessage" with the conversation of a notification tapped while the app runs. */
export function _handleMethodCall(call: MethodCall): null {
  if (call.method === 'pushMessage' && isMap(call.arguments)) _dispatchMessage(call.arguments);
  return null;
}

/**
 * Takes the host's calls and asks for the notification that launched the app, if any. Given the
 * tab's hooks token, an answer that comes after a newer tab took over opens nothing.
 */
export async function _handleMessageFromNative(owner?: ChatHooksToken): Promise<void> {
  const channel = messagingChannel();
  channel.setMethodCallHandler(_handleMethodCall);
  let launch: unknown = null;
  try {
    launch = await channel.invokeMethod('pushMessage');
  } catch {
    return;
  }
  if (owner && !owner.current) return;
  if (isMap(launch)) {
    const shown = launch instanceof Map ? Object.fromEntries(launch) : launch;
    nativeLog.d(`Message from Native is = ${JSON.stringify(shown)}`, 'HomePage');
  }
  _dispatchMessage(launch);
}

function CustomMessageBubble({ message }: { message: ImMessage }) {
  return (
    <View style={styles.bubble} testID="custom-message-bubble">
      <Text style={[styles.bubbleText, { fontSize: sp(20) }]}>{message.text || 'default text'}</Text>
    </View>
  );
}

function onTapAvatar(account: string | null, isSelf: boolean): boolean {
  logger.info(`🔥 onTapAvatar: ${isSelf} userId: ${account ?? ''}`);
  const shown = isSelf ? imClient().currentAccount() : account;
  if (shown) void openPage('userInfo', { userId: shown });
  return true;
}

/** One Message tab's installation of the hooks; current until a newer tab installs its own. */
export type ChatHooksToken = Turn;

const installs = new Latest();

/**
 * Puts the app's hooks into the chat and conversation kits, replacing an earlier tab's. The
 * token lets the tab take out only what is still its own.
 */
export function installChatHooks(texts: () => AppLocalizations): ChatHooksToken {
  const token = installs.next();
  registerRevokeHandling();
  setPushPayloadProvider(_getPushPayload);
  setCustomMessageBuilder((message) => <CustomMessageBubble message={message} />);
  setAvatarTapListener(onTapAvatar);
  setChatSettings({
    popMenu: { enableForward: false, enablePin: false, enableMultiSelect: false, enableFileForward: false },
  });
  setDefaultConversationSettings({
    lastMessageText: (conversation) => {
      const last = conversation.lastMessage;
      return last && last.type === 'custom' && !last.attachment ? texts().customMessage : null;
    },
  });
  return token;
}

/**
 * Takes the tab's hooks out of the kits and its handler off the host's channel. After a language
 * switch the old home page lives on for a moment beside the new one: when a newer tab has
 * installed its hooks, those stay, and only the old tab's revoke registration (counted) goes.
 */
export function removeChatHooks(token: ChatHooksToken): void {
  unregisterRevokeHandling();
  if (!token.current) return;
  installs.cancel();
  messagingChannel().setMethodCallHandler(null);
  setPushPayloadProvider(null);
  setCustomMessageBuilder(null);
  setAvatarTapListener(null);
  setDefaultConversationSettings(null);
}

const styles = StyleSheet.create({
  bubble: { padding: 8 },
  bubbleText: { color: '#F44336' },
});
