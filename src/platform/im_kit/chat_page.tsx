/*
 * Draws one chat and turns touches into calls on its ChatViewModel, which holds the messages, the
 * sender records and the open action panel. When the model or the app's chat hooks report a
 * change, the page renders again from their current values. Each message becomes either a centred
 * notice or a row with avatar and bubble, and the bubble's content comes from a registered builder
 * before the built-in kinds. A long press asks the model for the choices that apply, shows them in
 * a bottom sheet and hands the chosen one back to the model. Only the text being typed is kept in
 * the page itself.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { logger } from '@/utils/logger';
import type { ImMessage } from '../im/types';
import { BottomSheetRoute, useNavigator, useNotifier, useViewModel } from '../toolkit';
import { chatHooks, contentBuilderFor } from './chat_hooks';
import { ChatViewModel, HISTORY_PAGE, type ChatItem, type MenuChoice } from './chat_view_model';
import { kitTexts } from './kit_environment';
import { KitIcons } from './kit_icons';
import { KitAvatar, KitTitleBar } from './kit_widgets';
import { openOwnUserCard } from './navigation';

export { forgetDeletedMessages, HISTORY_PAGE } from './chat_view_model';

/**
 * Reports a press through onChoose and closes nothing itself; the caller has to take the sheet
 * down. The cancel row reports null, so that leaving the menu and choosing an action travel the
 * same way.
 */
function MessageMenu({
  choices,
  onChoose,
}: {
  choices: MenuChoice[];
  onChoose: (choice: MenuChoice | null) => void;
}) {
  const texts = kitTexts();
  // Typing this as a Record over MenuChoice makes the compiler demand a label as soon as a new
  // choice is added.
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
  /**
   * If the id cannot be parsed, the model falls back to a one-to-one chat with an empty target, so
   * the page still renders.
   */
  conversationId: string;
}

/** A one-to-one or team chat: paged history, live messages, sending with resend, and the app's hooks. */
export function ChatPage({ conversationId }: ChatPageProps) {
  const texts = kitTexts();
  const navigator = useNavigator();
  // Redraws open chats when a hook that affects drawing changes, such as a content builder. The
  // avatar listener is set without a notification, which is why it is read at the moment of the
  // tap.
  useNotifier(chatHooks);
  // Constructing the model makes no requests; the subscriptions and the loading begin in start,
  // which ignores repeated calls.
  const viewModel = useViewModel(
    () => new ChatViewModel(conversationId),
    (chat) => chat.start(),
  );
  const { context, sessionType, title, items, users, panel } = viewModel;
  const [text, setText] = useState('');

  const sendText = () => {
    // Blank text is refused and stays in the field. Otherwise the field empties at once, without
    // waiting for the service: if sending fails, the text survives in the failed item's draft and
    // can be resent from there.
    if (viewModel.sendText(text)) setText('');
  };

  // The app's listener goes first, and true from it ends the tap. On false, or with no listener,
  // one's own avatar opens the user card and another member's does nothing.
  const tapAvatar = (account: string, isSelf: boolean) => {
    const listener = chatHooks.avatarTapListener;
    if (listener) {
      try {
        if (listener(account, isSelf)) return;
      } catch (error) {
        logger.warn('messaging kit: the avatar listener failed:', error);
        // A listener that throws also ends the tap, so the kit's own action does not run after a
        // half-finished one of the app.
        return;
      }
    }
    if (isSelf) openOwnUserCard();
  };

  const longPress = async (item: ChatItem) => {
    // The choices are fixed at the moment of the press. Revoke depends on age: one's own message
    // sent 119 seconds ago offers it, one sent 121 seconds ago does not.
    const choices = viewModel.menuChoices(item);
    // Messages still sending or failed have no choices, and the app may switch actions off;
    // without this check a sheet with nothing but cancel would open.
    if (choices.length === 0) return;
    // The builder refers to the constant being assigned here, which works because it runs only
    // once the sheet is shown. Naming the route in popRoute closes this very sheet with the choice
    // as its result.
    const sheet = new BottomSheetRoute<MenuChoice | null>({
      label: texts.messageActions,
      builder: () => (
        <MessageMenu choices={choices} onChoose={(choice) => navigator.popRoute(sheet, choice)} />
      ),
    });
    const choice = await navigator.push(sheet);
    // Cancelling gives null, and a sheet closed without a result is treated the same way: nothing
    // is done.
    if (choice) await viewModel.choose(choice, item);
  };

  const content = (message: ImMessage): ReactNode => {
    // This comes before the switch, so a registered builder can take over any message that reaches
    // a bubble, plain text included.
    const builder = contentBuilderFor(message);
    if (builder) return builder(context, message);
    switch (message.type) {
      case 'text':
        return (
          <Text style={[styles.text, message.isSelf && styles.selfText]} testID="chat-message-text">
            {message.text ?? ''}
          </Text>
        );
      // Without a custom builder, or when it returns null or undefined, the kit's fixed text is
      // shown instead.
      case 'custom':
        return (
          chatHooks.customMessageBuilder?.(message) ?? <Text style={styles.text}>{texts.customMessage}</Text>
        );
      // Tips never get here, because renderItem draws them as notices; every other remaining type
      // gets the call record text.
      default:
        return <Text style={styles.text}>{texts.callRecord}</Text>;
    }
  };

  const renderItem = ({ item }: { item: ChatItem }) => {
    const { message } = item;
    // Notices have no avatar and no bubble, so they offer neither the long-press menu nor a
    // resend.
    if (message.revoked || message.type === 'tip') {
      // The record may not have been looked up yet, and a found one may have an empty name; using
      // || covers both by showing the account id.
      const name = users[message.sender]?.name || message.sender;
      // Being revoked is tested first, so the notice wins over any text the message still carries.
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
    // The children keep one order for both sides. For one's own messages selfRow reverses the
    // direction, which puts the avatar on the right and the failed or sending mark to the left of
    // the bubble.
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
                onPress={() => viewModel.resend(item)}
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

  // The model lists the oldest first, but an inverted list draws its first entry at the bottom, so
  // a, b, c must be passed as c, b, a. The copy matters because reverse works in place and the
  // array belongs to the model. The model replaces its array on each change, so typing alone does
  // not rebuild this one.
  const reversed = useMemo(() => [...items].reverse(), [items]);

  // In the inverted list the end is the top of the screen, so reaching it asks for older messages;
  // the model ignores the call while a page is loading or none is left. The send button is only
  // dimmed for blank text, and the refusal happens in sendText. A null panel is closed, whereas an
  // empty array counts as open and draws an empty panel.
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
        onEndReached={() => void viewModel.loadOlder()}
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
          onPress={() => void viewModel.openPanel()}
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
              onPress={() => viewModel.tapAction(action)}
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

/**
 * The self styles are placed after the base ones in the style arrays above, because later entries
 * win: selfRow overrides the direction of both row and bubbleLine.
 */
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
