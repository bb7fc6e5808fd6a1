/*
 * Shows the member's conversations with their last message, time and unread badge, and opens the
 * matching chat on a tap. Loading goes through one path: the first render, a change in the kit's
 * state, new or revoked messages and a restored connection all ask the client for the whole list
 * again. The answer is sorted, stored and summed, and the unread total is passed on only when it
 * differs from the last one reported. The helpers above the page turn a timestamp or a message
 * into the text of a row.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { logger } from '@/utils/logger';
import type { ImClient, ImConversation, ImMessage } from '../im/types';
import { ImCodes } from '../im/types';
import { useNotifier } from '../toolkit';
import { defaultConversationSettings, type ConversationSettings } from './conversation_settings';
import { kitClient, kitTexts } from './kit_environment';
import type { KitTexts } from './kit_texts';
import { kitState } from './kit_state';
import { KitAvatar, KitTitleBar } from './kit_widgets';
import { openP2PChat, openTeamChat } from './navigation';

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm" today, "yesterday" the day before, "yyyy-MM-dd" otherwise (local time). */
export function conversationTime(time: number, texts: KitTexts, now = new Date()): string {
  const date = new Date(time);
  // Built from the calendar parts of now, so the day changes at local midnight rather than 24
  // hours after the message.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Only the lower bound is tested, so a time slightly ahead of this device's clock also shows as
  // hours and minutes.
  if (time >= startOfToday) return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  // If now is Wednesday 09:00, Tuesday 00:00 still reads as yesterday, while Monday 23:59 falls
  // through to the full date.
  if (time >= startOfToday - 24 * 60 * 60 * 1000) return texts.yesterday;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The kit's own last-message line. */
export function lastMessageLine(message: ImMessage | null, texts: KitTexts, senderName?: string): string {
  if (!message) return '';
  // Tested before the type, so a recalled text message shows the recall notice and not its former
  // text. Without a sender name the notice carries message.sender instead.
  if (message.revoked) {
    return message.isSelf ? texts.recalledByYou : texts.recalledByOther(senderName ?? message.sender);
  }
  switch (message.type) {
    case 'text':
    case 'tip':
      return message.text ?? '';
    case 'callRecord':
      return texts.callRecord;
    default:
      // Any other type shows its own text if it has one; an empty string counts as text, and only
      // null or undefined brings the generic label.
      return message.text ?? texts.customMessage;
  }
}

/** The conversations newest first; none when the service answered without them. */
async function loadConversations(client: ImClient): Promise<ImConversation[] | null> {
  const answer = await client.conversations();
  // Null marks a refused or dataless answer, which the page must tell apart from a member who has
  // no conversations.
  if (answer.code !== ImCodes.ok || !answer.data) return null;
  // Sorts a copy, because sort works in place and would reorder the array the client handed over.
  return [...answer.data].sort((a, b) => b.updateTime - a.updateTime);
}

function unreadTotal(list: ImConversation[]): number {
  return list.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
}

export interface ConversationPageProps {
  /** This page's own settings; without them the app-wide default ones apply. */
  settings?: ConversationSettings;
  /** Told the total unread count at the first load and at every change, 0 included. */
  onUnreadCount?: (count: number) => void;
  /** Shown above the no-network notice and the list. */
  topComponent?: ReactNode;
}

/** The member's conversations, newest first; a tap opens the chat. */
export function ConversationPage({ settings, onUnreadCount, topComponent }: ConversationPageProps) {
  const client = kitClient();
  const texts = kitTexts();
  // One settings object is used whole; the two are not merged. A page that passes only
  // showTitleBar therefore does not get the default lastMessageText.
  const own = settings ?? defaultConversationSettings() ?? {};
  const [conversations, setConversations] = useState<ImConversation[]>([]);
  const [connected, setConnected] = useState(() => client.isConnected());
  const [loaded, setLoaded] = useState(false);
  // The last total handed to onUnreadCount. It starts as null, which equals no number, so a first
  // total of 0 is still reported; after that, totals 3, 3, 0 produce two calls. A ref is enough
  // since nothing drawn depends on it.
  const reported = useRef<number | null>(null);
  const kitVersion = useNotifier(kitState);

  // An effect event sees the latest onUnreadCount without being a dependency, so a parent passing
  // a new inline callback on each render causes no reload or new subscription.
  const show = useEffectEvent((list: ImConversation[]) => {
    setConversations(list);
    setLoaded(true);
    const total = unreadTotal(list);
    if (reported.current !== total) {
      reported.current = total;
      onUnreadCount?.(total);
    }
  });
  const load = useEffectEvent(() => {
    loadConversations(client).then(
      (list) => {
        // On null the rows already shown stay. If the first load fails, loaded stays false too,
        // and the page does not claim that there are no conversations.
        if (list) show(list);
      },
      (error: unknown) => logger.warn('messaging kit: the conversations could not be loaded:', error),
    );
  });

  // Asked again whenever the kit's settings change.
  useEffect(() => {
    // Also runs on mount, which makes it the first load.
    load();
  }, [kitVersion]);

  useEffect(() => {
    // Drops whatever the client passes to its listeners, since each event simply refetches the
    // whole list.
    const reload = () => load();
    const subscriptions = [
      client.onMessages(reload),
      client.onMessageRevoked(reload),
      client.onConnectionChanged((now) => {
        setConnected(now);
        // Reloads on reconnecting to catch up with what was missed; on losing the connection the
        // old rows stay under the notice.
        if (now) reload();
      }),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [client]);

  const open = (conversation: ImConversation) => {
    if (conversation.type === 'team') void openTeamChat(conversation.targetId);
    else void openP2PChat(conversation.targetId);
  };

  return (
    <View style={styles.page} testID="conversation-list">
      {own.showTitleBar === false ? null : <KitTitleBar title={texts.conversations} />}
      {topComponent}
      {connected ? null : (
        <View style={styles.offline} testID="conversation-offline">
          <Text style={styles.offlineText}>{texts.noNetwork}</Text>
        </View>
      )}
      <FlatList
        data={conversations}
        keyExtractor={(item) => item.conversationId}
        ListEmptyComponent={
          loaded ? (
            <Text style={styles.empty} testID="conversation-empty">
              {texts.noConversations}
            </Text>
          ) : null
        }
        renderItem={({ item }) => {
          // An empty string from the custom setting blanks the line, as only null or undefined
          // falls back. In a p2p chat the conversation's name stands for the sender of a recalled
          // message; a team's name would be wrong there, so it is left out.
          const line =
            own.lastMessageText?.(item) ??
            lastMessageLine(item.lastMessage, texts, item.type === 'p2p' ? item.name : undefined);
          return (
            <Pressable
              testID={`conversation-item-${item.conversationId}`}
              accessibilityRole="button"
              style={styles.item}
              onPress={() => open(item)}
            >
              <KitAvatar uri={item.avatar} name={item.name} />
              <View style={styles.itemBody}>
                <View style={styles.itemTop}>
                  <Text style={styles.name} numberOfLines={1}>
                    {item.name}
                  </Text>
                  <Text style={styles.time}>{conversationTime(item.updateTime, texts)}</Text>
                </View>
                <View style={styles.itemTop}>
                  <Text style={styles.line} numberOfLines={1} testID="conversation-last-message">
                    {line}
                  </Text>
                  {item.unreadCount > 0 ? (
                    <View style={styles.badge} testID="conversation-unread">
                      <Text style={styles.badgeText}>{item.unreadCount > 99 ? '99+' : item.unreadCount}</Text>
                    </View>
                  ) : null}
                </View>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The badge's minimum width equals its height and its radius is half of that, so a single digit
 * sits in a circle and "99+" stretches it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  offline: { backgroundColor: '#FFF1F0', paddingHorizontal: 16, paddingVertical: 10 },
  offlineText: { color: '#E6453C', fontSize: 13 },
  empty: { textAlign: 'center', color: '#999999', marginTop: 48, fontSize: 14 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  itemBody: { flex: 1, marginLeft: 12 },
  itemTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, color: '#333333', marginRight: 8 },
  time: { fontSize: 12, color: '#B3B7BC' },
  line: { flex: 1, fontSize: 13, color: '#999999', marginTop: 4, marginRight: 8 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: '#F24957',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
});
