import { logger } from '@/utils/logger';
import { parseConversationId } from '../im/conversation_id';
import {
  ImCodes,
  type ImClient,
  type ImMessage,
  type ImUser,
  type SendMessageArgs,
  type SessionType,
  type Unsubscribe,
} from '../im/types';
import { ChangeNotifier } from '../toolkit';
import { Latest } from '../toolkit/latest';
import {
  chatHooks,
  isRevokeHandlingRegistered,
  orderedInputActions,
  type ChatContext,
  type InputAction,
  type OutgoingMessage,
} from './chat_hooks';
import { newClientMessageId } from './client_message_id';
import { kitClient, kitTexts } from './kit_environment';
import { kitState } from './kit_state';
import { showKitToast } from './kit_widgets';

/** How many messages one page of history holds. */
export const HISTORY_PAGE = 20;
const REVOKE_WINDOW_MS = 2 * 60 * 1000;

export type ItemStatus = 'sent' | 'sending' | 'failed';

export interface ChatItem {
  key: string;
  message: ImMessage;
  status: ItemStatus;
  /** What to send again after a failure. */
  draft?: OutgoingMessage;
}

export type MenuChoice = 'copy' | 'delete' | 'revoke';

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

function byTime(a: ChatItem, b: ChatItem): number {
  return a.message.time - b.message.time;
}

/** The stored message of this placeholder's draft is shown already (the history or a resend brought it). */
function storedAlready(items: readonly ChatItem[], clientMessageId: string | undefined): boolean {
  return (
    clientMessageId !== undefined &&
    items.some((item) => item.status === 'sent' && item.message.clientMessageId === clientMessageId)
  );
}

/** Merges messages in, by id, keeping the list in time order; those the account deleted stay out. */
function merge(items: readonly ChatItem[], messages: ImMessage[], deleted: Set<string>): ChatItem[] {
  let next = [...items];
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

/**
 * What one chat screen shows and does: the title, the history page by page, messages arriving
 * live, sending with resend, the extra-actions panel and the long-press menu's actions.
 *
 * `start` begins the work and `dispose` ends it; an answer that comes after `dispose` changes
 * nothing and tells nobody.
 */
export class ChatViewModel extends ChangeNotifier {
  readonly conversationId: string;
  readonly sessionType: SessionType;
  readonly targetId: string;
  /** What the chat hands the app's hooks; `mounted` turns false once the chat is disposed. */
  readonly context: ChatContext;

  private readonly _client: ImClient;
  private _title: string;
  private _items: readonly ChatItem[] = [];
  private _users: Readonly<Record<string, ImUser>> = {};
  private _hasMore = false;
  private _panel: readonly InputAction[] | null = null;

  private _started = false;
  private _subscriptions: Unsubscribe[] = [];
  private _loadingOlder = false;
  private readonly _panelTaps = new Latest();
  private _localSeq = 0;
  /** The senders shown, as last looked up, and the accounts asked for (a failed lookup is forgotten). */
  private _senders = '';
  private readonly _asked = new Set<string>();

  constructor(conversationId: string, client: ImClient = kitClient()) {
    super();
    const parsed = parseConversationId(conversationId);
    this.conversationId = conversationId;
    this.sessionType = parsed?.type ?? 'p2p';
    this.targetId = parsed?.targetId ?? '';
    this._client = client;
    this._title = this.targetId;
    const isDisposed = () => this.disposed;
    this.context = {
      conversationId,
      sessionType: this.sessionType,
      get mounted() {
        return !isDisposed();
      },
    };
  }

  get title(): string {
    return this._title;
  }

  /** Oldest first. */
  get items(): readonly ChatItem[] {
    return this._items;
  }

  /** The records of the senders shown, by account, as far as they have been found. */
  get users(): Readonly<Record<string, ImUser>> {
    return this._users;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The actions of the extra-actions panel while it is open, else null. */
  get panel(): readonly InputAction[] | null {
    return this._panel;
  }

  /** Listens for messages and asks for the title and the latest page; later calls do nothing. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._subscriptions = [
      this._client.onMessages((messages) => {
        if (this.disposed) return;
        const mine = messages.filter((message) => message.conversationId === this.conversationId);
        if (mine.length === 0) return;
        this._setItems(this._merge(mine));
        if (kitState.openChat === this.conversationId) this._markRead();
      }),
      this._client.onMessageRevoked((message) => {
        if (this.disposed || message.conversationId !== this.conversationId) return;
        if (!isRevokeHandlingRegistered()) return;
        this._setItems(this._merge([message]));
      }),
    ];
    void this._open();
  }

  override dispose(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
    this._panelTaps.cancel();
    super.dispose();
  }

  private async _open(): Promise<void> {
    // StrictMode mounts a page, unmounts it and mounts it again at once: a view model disposed
    // within the task that started it has asked for nothing.
    await Promise.resolve();
    if (this.disposed) return;
    await this._loadTitle();
    if (this.disposed) return;
    try {
      const history = await this._client.history(this.conversationId, { limit: HISTORY_PAGE });
      if (this.disposed) return;
      if (history.code === ImCodes.ok && history.data) {
        this._hasMore = history.data.length === HISTORY_PAGE;
        this._setItems(this._merge(history.data));
      }
      this._markRead();
    } catch (error) {
      logger.warn('messaging kit: the chat could not be loaded:', error);
    }
  }

  /** A title lookup that fails keeps the account or team id as the title; the history still loads. */
  private async _loadTitle(): Promise<void> {
    try {
      let title: string | undefined;
      if (this.sessionType === 'p2p') {
        const answer = await this._client.userInfos([this.targetId]);
        const user = answer.data?.[0];
        if (user) title = user.name || this.targetId;
      } else {
        const answer = await this._client.conversations();
        const found = answer.data?.find((entry) => entry.conversationId === this.conversationId);
        if (found) {
          title = found.name;
        } else {
          const teams = await this._client.teams();
          title = teams.data?.find((entry) => entry.teamId === this.targetId)?.name;
        }
      }
      if (title === undefined || this.disposed) return;
      this._title = title;
      this.notifyListeners();
    } catch (error) {
      logger.warn('messaging kit: the chat could not be loaded:', error);
    }
  }

  /** The page of history before the oldest message shown; nothing while one is on its way or none is left. */
  async loadOlder(): Promise<void> {
    const oldest = this._items.find((item) => item.status === 'sent');
    if (!this._hasMore || this._loadingOlder || !oldest || this.disposed) return;
    this._loadingOlder = true;
    try {
      const answer = await this._client.history(this.conversationId, {
        before: oldest.message.time,
        limit: HISTORY_PAGE,
      });
      if (this.disposed) return;
      if (answer.code === ImCodes.ok && answer.data) {
        this._hasMore = answer.data.length === HISTORY_PAGE;
        this._setItems(this._merge(answer.data));
      }
    } catch (error) {
      logger.warn('messaging kit: older messages could not be loaded:', error);
    } finally {
      this._loadingOlder = false;
    }
  }

  /** Sends the text as a new message; false (and nothing sent) when it is blank. */
  sendText(text: string): boolean {
    if (text.trim() === '' || this.disposed) return false;
    void this._send({
      conversationId: this.conversationId,
      type: 'text',
      text,
      clientMessageId: newClientMessageId(),
    });
    return true;
  }

  /** Sends a failed message again, with the id it got when written; a second tap while it goes sends nothing. */
  resend(item: ChatItem): void {
    const current = this._items.find((entry) => entry.key === item.key);
    if (current?.status !== 'failed' || !current.draft || this.disposed) return;
    void this._send(current.draft, current.key);
  }

  private async _send(draft: OutgoingMessage, key?: string): Promise<void> {
    const itemKey = key ?? `local-${(this._localSeq += 1)}`;
    const placeholder: ImMessage = {
      messageId: itemKey,
      conversationId: this.conversationId,
      sender: this._client.currentAccount() ?? '',
      isSelf: true,
      type: draft.type,
      ...(draft.text !== undefined ? { text: draft.text } : {}),
      ...(draft.attachment !== undefined ? { attachment: draft.attachment } : {}),
      time: Date.now(),
      revoked: false,
      ...(draft.clientMessageId !== undefined ? { clientMessageId: draft.clientMessageId } : {}),
    };
    const place = (status: ItemStatus) => {
      const others = this._items.filter((entry) => entry.key !== itemKey);
      const item: ChatItem = { key: itemKey, message: placeholder, status, draft };
      this._setItems(
        storedAlready(this._items, draft.clientMessageId) ? others : [...others, item].sort(byTime),
      );
    };
    place('sending');
    let pushPayload: string | undefined;
    try {
      const payload = chatHooks.pushPayloadProvider?.(draft, this.conversationId);
      if (payload) pushPayload = JSON.stringify(payload);
    } catch (error) {
      logger.warn('messaging kit: the push payload could not be built:', error);
    }
    const args: SendMessageArgs = { ...draft, ...(pushPayload !== undefined ? { pushPayload } : {}) };
    try {
      const answer = await this._client.sendMessage(args);
      if (this.disposed) return;
      if (answer.code === ImCodes.ok && answer.data) {
        const sent = answer.data;
        this._setItems(
          [
            ...this._items.filter((entry) => entry.key !== itemKey && entry.key !== sent.messageId),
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
    if (!this.disposed) place('failed');
  }

  /** Opens the extra-actions panel with the actions visible in this chat, or closes it when open. */
  async openPanel(): Promise<void> {
    // Of quick taps, the latest wins: an earlier tap's visibility checks may answer last.
    const tap = this._panelTaps.next();
    if (this._panel) {
      this._setPanel(null);
      return;
    }
    const shown: InputAction[] = [];
    for (const action of orderedInputActions()) {
      if (!tap.current) return;
      try {
        if (!action.visible || (await action.visible(this.conversationId, this.sessionType))) {
          shown.push(action);
        }
      } catch (error) {
        logger.warn(`messaging kit: the visibility of "${action.type}" could not be decided:`, error);
      }
    }
    if (tap.current) this._setPanel(shown);
  }

  /** Closes the panel and runs the action; a failing action is logged. */
  tapAction(action: InputAction): void {
    this._setPanel(null);
    void Promise.resolve()
      .then(() => action.onTap(this.context, this.conversationId))
      .catch((error: unknown) => logger.warn(`messaging kit: the action "${action.type}" failed:`, error));
  }

  /** What the long-press menu offers for the item now; nothing for one not stored yet. */
  menuChoices(item: ChatItem): MenuChoice[] {
    if (item.status !== 'sent') return [];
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
    return choices;
  }

  /** Runs the long-press menu's choice on the item. */
  async choose(choice: MenuChoice, item: ChatItem): Promise<void> {
    if (this.disposed) return;
    switch (choice) {
      case 'copy':
        return this._copy(item.message);
      case 'delete':
        deletedBy(this._client.currentAccount()).add(item.message.messageId);
        this._setItems(this._items.filter((entry) => entry.key !== item.key));
        return;
      case 'revoke':
        return this._revoke(item.message);
    }
  }

  private async _copy(message: ImMessage): Promise<void> {
    try {
      // The clipboard's code comes in a chunk of its own on the first copy.
      const { setStringAsync } = await import('expo-clipboard');
      await setStringAsync(message.text ?? '');
      if (!this.disposed) showKitToast(kitTexts().copied);
    } catch (error) {
      logger.warn('messaging kit: the text could not be copied:', error);
    }
  }

  private async _revoke(message: ImMessage): Promise<void> {
    const answer = await this._client
      .revokeMessage(message.messageId)
      .catch(() => ({ code: ImCodes.failed, data: undefined }));
    if (this.disposed) return;
    if (answer.code === ImCodes.ok && answer.data) {
      this._setItems(this._merge([answer.data]));
      kitState.conversationsChanged();
    } else {
      const texts = kitTexts();
      showKitToast(answer.code === ImCodes.revokeExpired ? texts.revokeTooLate : texts.revokeFailed);
    }
  }

  private _merge(messages: ImMessage[]): ChatItem[] {
    return merge(this._items, messages, deletedBy(this._client.currentAccount()));
  }

  private _setItems(items: ChatItem[]): void {
    this._items = items;
    this._lookUpSenders();
    this.notifyListeners();
  }

  private _setPanel(panel: InputAction[] | null): void {
    this._panel = panel;
    this.notifyListeners();
  }

  private _markRead(): void {
    void this._client
      .markRead(this.conversationId)
      .then(() => kitState.conversationsChanged())
      .catch((error: unknown) => logger.warn('messaging kit: the chat could not be marked read:', error));
  }

  /**
   * Names and avatars of the senders shown, each asked for once; a failed lookup is forgotten, so
   * the next change of the senders asks for those accounts again.
   */
  private _lookUpSenders(): void {
    const senders = [...new Set(this._items.map((item) => item.message.sender))].sort();
    const key = senders.join('\n');
    if (key === this._senders) return;
    this._senders = key;
    const missing = senders.filter((account) => account !== '' && !this._asked.has(account));
    if (missing.length === 0) return;
    for (const account of missing) this._asked.add(account);
    const forget = () => {
      for (const account of missing) this._asked.delete(account);
    };
    void this._client
      .userInfos(missing)
      .then((answer) => {
        if (answer.code !== ImCodes.ok || !answer.data) {
          forget();
          return;
        }
        if (this.disposed) return;
        const users = { ...this._users };
        for (const user of answer.data) users[user.accountId] = user;
        this._users = users;
        this.notifyListeners();
      })
      .catch((error: unknown) => {
        forget();
        logger.warn('messaging kit: user records could not be loaded:', error);
      });
  }
}
