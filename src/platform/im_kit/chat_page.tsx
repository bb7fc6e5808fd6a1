import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { logger } from '@/utils/logger';
import { parseConversationId } from '../im/conversation_id';
import { ImCodes, type ImMessage, type ImUser, type SendMessageArgs, type SessionType } from '../im/types';
import { BottomSheetRoute, useNavigator, useNotifier } from '../toolkit';
import { Latest } from '../toolkit/latest';
import {
  chatHooks,
  contentBuilderFor,
  isRevokeHandlingRegistered,
  orderedInputActions,
  type ChatContext,
  type InputAction,
  type OutgoingMessage,
} from './chat_hooks';
import { newClientMessageId } from './client_message_id';
import { kitClient, kitTexts } from './kit_environment';
import { KitIcons } from './kit_icons';
import { kitState } from './kit_state';
import { KitAvatar, KitTitleBar, showKitToast } from './kit_widgets';
import { openOwnUserCard } from './navigation';

/** How many messages one page of history holds. */
export const HISTORY_PAGE = 20;
const REVOKE_WINDOW_MS = 2 * 60 * 1000;

type ItemStatus = 'sent' | 'sending' | 'failed';

interface ChatItem {
  key: string;
  message: ImMessage;
  status: ItemStatus;
  /** What to send again after a failure. */
  draft?: OutgoingMessage;
}

/**
 * Messages deleted on this phone, by the account that deleted them: they stay hidden whenever that
 * account opens the chat again, and another account signed in here still sees its own copy.
 */
const deletedMessages = new Map<string, Set<string>>();

/** @internal Forgets what was deleted (tests, whose services number messages alike). */
export function forgetDeletedMessages(): void {
  deletedMessages.clear();
}

function deletedBy(account: string | null): Set<string> {
  const key = account ?? '';
  let deleted = deletedMessages.get(key);
  if (!deleted) {
    deleted = new Set();
    deletedMessages.set(key, deleted);
  }
  return deleted;
}

type MenuChoice = 'copy' | 'delete' | 'revoke';

function byTime(a: ChatItem, b: ChatItem): number {
  return a.message.time - b.message.time;
}

/** The stored message of this placeholder's draft is shown already (the history or a resend brought it). */
function storedAlready(items: ChatItem[], clientMessageId: string | undefined): boolean {
  return (
    clientMessageId !== undefined &&
    items.some((item) => item.status === 'sent' && item.message.clientMessageId === clientMessageId)
  );
}

/** Merges messages in, by id, keeping the list in time order. */
function merge(items: ChatItem[], messages: ImMessage[]): ChatItem[] {
  let next = [...items];
  const deleted = deletedBy(kitClient().currentAccount());
  for (const message of messages) {
    if (deleted.has(message.messageId)) continue;
    const written = message.isSelf ? message.clientMessageId : undefined;
    // One's own message stored in spite of a lost reply replaces its placeholder.
    if (written !== undefined) next = next.filter((item) => item.draft?.clientMessageId !== written);
    const at = next.findIndex((item) => item.key === message.messageId);
    const item: ChatItem = { key: message.messageId, message, status: 'sent' };
    if (at >= 0) next[at] = item;
    else next.push(item);
  }
  return next.sort(byTime);
}

function MessageMenu({
  choices,
  onChoose,
}: {
  choices: MenuChoice[];
  onChoose: (choice: MenuChoice | null) => void;
}) {
  const texts = kitTexts();
  const label: Record<MenuChoice, string> = { copy: texts.copy, delete: texts.delete, revoke: texts.revoke };
  return (
    <View testID="chat-message-menu">
      {choices.map((choice) => (
        <Pressable
          key={choice}
          testID={`chat-menu-${choice}`}
          accessibilityRole="button"
          style={styles.menuRow}
          onPress={() => onChoose(choice)}
        >
          <Text style={styles.menuText}>{label[choice]}</Text>
        </Pressable>
      ))}
      <View style={styles.menuGap} />
      <Pressable
        testID="chat-menu-cancel"
        accessibilityRole="button"
        style={styles.menuRow}
        onPress={() => onChoose(null)}
      >
        <Text style={styles.menuText}>{texts.cancel}</Text>
      </Pressable>
    </View>
  );
}

export interface ChatPageProps {
  conversationId: string;
}

/** A one-to-one or team chat: paged history, live messages, sending with resend, and the app's hooks. */
export function ChatPage({ conversationId }: ChatPageProps) {
  const client = kitClient();
  const texts = kitTexts();
  const navigator = useNavigator();
  useNotifier(chatHooks);
  const parsed = parseConversationId(conversationId);
  const sessionType: SessionType = parsed?.type ?? 'p2p';
  const targetId = parsed?.targetId ?? '';

  const [items, setItems] = useState<ChatItem[]>([]);
  const [title, setTitle] = useState(targetId);
  const [users, setUsers] = useState<Record<string, ImUser>>({});
  const [text, setText] = useState('');
  const [hasMore, setHasMore] = useState(false);
  const [panel, setPanel] = useState<InputAction[] | null>(null);
  const loadingOlder = useRef(false);
  const [panelTaps] = useState(() => new Latest());
  const mounted = useRef(true);
  const localSeq = useRef(0);

  const context = useMemo<ChatContext>(
    () => ({
      conversationId,
      sessionType,
      get mounted() {
        return mounted.current;
      },
    }),
    [conversationId, sessionType],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const markRead = useCallback(() => {
    void client
      .markRead(conversationId)
      .then(() => kitState.conversationsChanged())
      .catch((error: unknown) => logger.warn('messaging kit: the chat could not be marked read:', error));
  }, [client, conversationId]);

  // Title and history.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        if (sessionType === 'p2p') {
          const answer = await client.userInfos([targetId]);
          const user = answer.data?.[0];
          if (alive && user) setTitle(user.name || targetId);
        } else {
          const answer = await client.conversations();
          const found = answer.data?.find((entry) => entry.conversationId === conversationId);
          if (found) {
            if (alive) setTitle(found.name);
          } else {
            const teams = await client.teams();
            const team = teams.data?.find((entry) => entry.teamId === targetId);
            if (alive && team) setTitle(team.name);
          }
        }
        const history = await client.history(conversationId, { limit: HISTORY_PAGE });
        if (!alive) return;
        if (history.code === ImCodes.ok && history.data) {
          setItems((current) => merge(current, history.data ?? []));
          setHasMore(history.data.length === HISTORY_PAGE);
        }
        markRead();
      } catch (error) {
        logger.warn('messaging kit: the chat could not be loaded:', error);
      }
    })();
    return () => {
      alive = false;
    };
  }, [client, conversationId, sessionType, targetId, markRead]);

  // Live messages and revokes.
  useEffect(() => {
    const subscriptions = [
      client.onMessages((messages) => {
        const mine = messages.filter((message) => message.conversationId === conversationId);
        if (mine.length === 0) return;
        setItems((current) => merge(current, mine));
        if (kitState.openChat === conversationId) markRead();
      }),
      client.onMessageRevoked((message) => {
        if (message.conversationId !== conversationId || !isRevokeHandlingRegistered()) return;
        setItems((current) => merge(current, [message]));
      }),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [client, conversationId, markRead]);

  // Names and avatars of the senders shown, each asked for once; a failed lookup is forgotten, so
  // the next change of the senders asks for those accounts again.
  const asked = useRef(new Set<string>());
  const senders = useMemo(
    () => [...new Set(items.map((item) => item.message.sender))].sort().join('\n'),
    [items],
  );
  useEffect(() => {
    const missing = senders.split('\n').filter((account) => account !== '' && !asked.current.has(account));
    if (missing.length === 0) return;
    for (const account of missing) asked.current.add(account);
    const forget = () => {
      for (const account of missing) asked.current.delete(account);
    };
    void client
      .userInfos(missing)
      .then((answer) => {
        if (answer.code !== ImCodes.ok || !answer.data) {
          forget();
          return;
        }
        if (!mounted.current) return;
        const found = answer.data;
        setUsers((current) => {
          const next = { ...current };
          for (const user of found) next[user.accountId] = user;
          return next;
        });
      })
      .catch((error: unknown) => {
        forget();
        logger.warn('messaging kit: user records could not be loaded:', error);
      });
  }, [client, senders]);

  const loadOlder = async () => {
    const oldest = items.find((item) => item.status === 'sent');
    if (!hasMore || loadingOlder.current || !oldest) return;
    loadingOlder.current = true;
    try {
      const answer = await client.history(conversationId, {
        before: oldest.message.time,
        limit: HISTORY_PAGE,
      });
      if (answer.code === ImCodes.ok && answer.data && mounted.current) {
        setItems((current) => merge(current, answer.data ?? []));
        setHasMore(answer.data.length === HISTORY_PAGE);
      }
    } catch (error) {
      logger.warn('messaging kit: older messages could not be loaded:', error);
    } finally {
      loadingOlder.current = false;
    }
  };

  const send = async (draft: OutgoingMessage, key?: string) => {
    const itemKey = key ?? `local-${(localSeq.current += 1)}`;
    const placeholder: ImMessage = {
      messageId: itemKey,
      conversationId,
      sender: client.currentAccount() ?? '',
      isSelf: true,
      type: draft.type,
      ...(draft.text !== undefined ? { text: draft.text } : {}),
      ...(draft.attachment !== undefined ? { attachment: draft.attachment } : {}),
      time: Date.now(),
      revoked: false,
      ...(draft.clientMessageId !== undefined ? { clientMessageId: draft.clientMessageId } : {}),
    };
    const setItem = (item: ChatItem) =>
      setItems((current) => {
        const others = current.filter((entry) => entry.key !== itemKey && entry.key !== item.key);
        return storedAlready(current, draft.clientMessageId) ? others : [...others, item].sort(byTime);
      });
    setItem({ key: itemKey, message: placeholder, status: 'sending', draft });
    let pushPayload: string | undefined;
    try {
      const payload = chatHooks.pushPayloadProvider?.(draft, conversationId);
      if (payload) pushPayload = JSON.stringify(payload);
    } catch (error) {
      logger.warn('messaging kit: the push payload could not be built:', error);
    }
    const args: SendMessageArgs = { ...draft, ...(pushPayload !== undefined ? { pushPayload } : {}) };
    try {
      const answer = await client.sendMessage(args);
      if (!mounted.current) return;
      if (answer.code === ImCodes.ok && answer.data) {
        const sent = answer.data;
        setItems((current) =>
          [
            ...current.filter((entry) => entry.key !== itemKey && entry.key !== sent.messageId),
            { key: sent.messageId, message: sent, status: 'sent' as const },
          ].sort(byTime),
        );
        kitState.conversationsChanged();
        return;
      }
      logger.warn(`messaging kit: a message was not sent (code ${answer.code})`);
    } catch (error) {
      logger.warn('messaging kit: a message was not sent:', error);
    }
    if (mounted.current) setItem({ key: itemKey, message: placeholder, status: 'failed', draft });
  };

  const sendText = () => {
    if (text.trim() === '') return;
    const draft: OutgoingMessage = {
      conversationId,
      type: 'text',
      text,
      clientMessageId: newClientMessageId(),
    };
    setText('');
    void send(draft);
  };

  const openPanel = async () => {
    // Of quick taps, the latest wins: an earlier tap's visibility checks may answer last.
    const tap = panelTaps.next();
    if (panel) {
      setPanel(null);
      return;
    }
    const shown: InputAction[] = [];
    for (const action of orderedInputActions()) {
      if (!tap.current) return;
      try {
        if (!action.visible || (await action.visible(conversationId, sessionType))) shown.push(action);
      } catch (error) {
        logger.warn(`messaging kit: the visibility of "${action.type}" could not be decided:`, error);
      }
    }
    if (mounted.current && tap.current) setPanel(shown);
  };

  const tapAvatar = (account: string, isSelf: boolean) => {
    const listener = chatHooks.avatarTapListener;
    if (listener) {
      try {
        if (listener(account, isSelf)) return;
      } catch (error) {
        logger.warn('messaging kit: the avatar listener failed:', error);
        return;
      }
    }
    if (isSelf) openOwnUserCard();
  };

  const longPress = async (item: ChatItem) => {
    if (item.status !== 'sent') return;
    const { message } = item;
    const menu = chatHooks.popMenu;
    const choices: MenuChoice[] = [];
    if (menu.enableCopy && message.type === 'text' && !message.revoked) choices.push('copy');
    if (menu.enableDelete) choices.push('delete');
    if (
      menu.enableRevoke &&
      message.isSelf &&
      !message.revoked &&
      Date.now() - message.time <= REVOKE_WINDOW_MS
    ) {
      choices.push('revoke');
    }
    if (choices.length === 0) return;
    const sheet = new BottomSheetRoute<MenuChoice | null>({
      label: texts.messageActions,
      builder: () => (
        <MessageMenu choices={choices} onChoose={(choice) => navigator.popRoute(sheet, choice)} />
      ),
    });
    const choice = await navigator.push(sheet);
    if (choice === 'copy') {
      try {
        await Clipboard.setStringAsync(message.text ?? '');
        showKitToast(texts.copied);
      } catch (error) {
        logger.warn('messaging kit: the text could not be copied:', error);
      }
    } else if (choice === 'delete') {
      deletedBy(client.currentAccount()).add(message.messageId);
      setItems((current) => current.filter((entry) => entry.key !== item.key));
    } else if (choice === 'revoke') {
      const answer = await client
        .revokeMessage(message.messageId)
        .catch(() => ({ code: ImCodes.failed, data: undefined }));
      if (answer.code === ImCodes.ok && answer.data) {
        const revoked = answer.data;
        setItems((current) => merge(current, [revoked]));
        kitState.conversationsChanged();
      } else {
        showKitToast(answer.code === ImCodes.revokeExpired ? texts.revokeTooLate : texts.revokeFailed);
      }
    }
  };

  const content = (message: ImMessage): ReactNode => {
    const builder = contentBuilderFor(message);
    if (builder) return builder(context, message);
    switch (message.type) {
      case 'text':
        return (
          <Text style={[styles.text, message.isSelf && styles.selfText]} testID="chat-message-text">
            {message.text ?? ''}
          </Text>
        );
      case 'custom':
        return (
          chatHooks.customMessageBuilder?.(message) ?? <Text style={styles.text}>{texts.customMessage}</Text>
        );
      default:
        return <Text style={styles.text}>{texts.callRecord}</Text>;
    }
  };

  const renderItem = ({ item }: { item: ChatItem }) => {
    const { message } = item;
    if (message.revoked || message.type === 'tip') {
      const name = users[message.sender]?.name || message.sender;
      const line = message.revoked
        ? message.isSelf
          ? texts.recalledByYou
          : texts.recalledByOther(name)
        : (message.text ?? '');
      return (
        <Text style={styles.tip} testID="chat-tip">
          {line}
        </Text>
      );
    }
    const user = users[message.sender];
    const avatar = (
      <Pressable
        testID={message.isSelf ? 'chat-avatar-self' : 'chat-avatar-other'}
        accessibilityRole="button"
        accessibilityLabel={user?.name || message.sender}
        onPress={() => tapAvatar(message.sender, message.isSelf)}
      >
        <KitAvatar uri={user?.avatar} name={user?.name || message.sender} size={38} />
      </Pressable>
    );
    return (
      <View style={[styles.row, message.isSelf && styles.selfRow]} testID="chat-message">
        {avatar}
        <View style={[styles.column, message.isSelf && styles.selfColumn]}>
          {sessionType === 'team' && !message.isSelf ? (
            <Text style={styles.senderName}>{user?.name || message.sender}</Text>
          ) : null}
          <View style={[styles.bubbleLine, message.isSelf && styles.selfRow]}>
            <Pressable
              accessibilityRole="button"
              onLongPress={() => void longPress(item)}
              delayLongPress={400}
              style={[styles.bubble, message.isSelf ? styles.selfBubble : styles.otherBubble]}
              testID={`chat-bubble-${item.status}`}
            >
              {content(message)}
            </Pressable>
            {item.status === 'failed' ? (
              <Pressable
                testID="chat-message-failed"
                accessibilityRole="button"
                accessibilityLabel={texts.sendFailedTapToResend}
                style={styles.failed}
                onPress={() => item.draft && void send(item.draft, item.key)}
              >
                <Text style={styles.failedMark}>!</Text>
              </Pressable>
            ) : null}
            {item.status === 'sending' ? <Text style={styles.sending}>{texts.sending}</Text> : null}
          </View>
        </View>
      </View>
    );
  };

  const reversed = useMemo(() => [...items].reverse(), [items]);

  return (
    <View style={styles.page} testID="chat-page">
      <KitTitleBar title={title} testID="chat-title" />
      <FlatList
        testID="chat-message-list"
        style={styles.list}
        inverted
        initialNumToRender={HISTORY_PAGE}
        data={reversed}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        onEndReached={() => void loadOlder()}
        onEndReachedThreshold={0.2}
      />
      <View style={styles.inputBar}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={texts.inputHint}
          multiline
          onSubmitEditing={sendText}
        />
        <Pressable
          testID="chat-input-more"
          accessibilityRole="button"
          accessibilityLabel={texts.more}
          style={styles.more}
          onPress={() => void openPanel()}
        >
          <KitIcons.more />
        </Pressable>
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          style={[styles.send, text.trim() === '' && styles.sendIdle]}
          onPress={sendText}
        >
          <Text style={styles.sendText}>{texts.send}</Text>
        </Pressable>
      </View>
      {panel ? (
        <View style={styles.panel} testID="chat-action-panel">
          {panel.map((action) => (
            <Pressable
              key={action.type}
              testID={`chat-action-${action.type}`}
              accessibilityRole="button"
              style={styles.action}
              onPress={() => {
                setPanel(null);
                void Promise.resolve()
                  .then(() => action.onTap(context, conversationId))
                  .catch((error: unknown) =>
                    logger.warn(`messaging kit: the action "${action.type}" failed:`, error),
                  );
              }}
            >
              <View style={styles.actionIcon}>{action.icon}</View>
              <Text style={styles.actionTitle}>{action.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEF0F4' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 },
  selfRow: { flexDirection: 'row-reverse' },
  column: { flexShrink: 1, marginHorizontal: 8, alignItems: 'flex-start' },
  selfColumn: { alignItems: 'flex-end' },
  senderName: { fontSize: 12, color: '#999999', marginBottom: 2 },
  bubbleLine: { flexDirection: 'row', alignItems: 'center' },
  bubble: { maxWidth: 260, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9 },
  otherBubble: { backgroundColor: '#FFFFFF' },
  selfBubble: { backgroundColor: '#D6E5F6' },
  text: { fontSize: 16, color: '#333333' },
  selfText: { color: '#222222' },
  tip: { alignSelf: 'center', fontSize: 12, color: '#999999', marginVertical: 8 },
  failed: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#F24957',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  failedMark: { color: '#FFFFFF', fontWeight: '700' },
  sending: { fontSize: 11, color: '#999999', marginHorizontal: 6 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 8,
    backgroundColor: '#F7F7F7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  input: {
    flex: 1,
    minHeight: 38,
    maxHeight: 110,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  more: { marginLeft: 6, height: 38, justifyContent: 'center' },
  send: {
    marginLeft: 6,
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: '#337EFF',
    justifyContent: 'center',
  },
  sendIdle: { opacity: 0.5 },
  sendText: { color: '#FFFFFF', fontSize: 15 },
  panel: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, backgroundColor: '#F7F7F7' },
  action: { width: 72, alignItems: 'center', marginBottom: 12 },
  actionIcon: {
    width: 52,
    height: 52,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitle: { fontSize: 12, color: '#666666', marginTop: 6, textAlign: 'center' },
  menuRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: 16, color: '#333333' },
  menuGap: { height: 8, backgroundColor: '#F2F2F2' },
});
