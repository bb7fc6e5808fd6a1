import type { ReactNode } from 'react';
import { ChangeNotifier } from '../toolkit';
import type { ImMessage, SessionType } from '../im/types';

/** What the chat screen hands its hooks: which chat, and whether it is still on screen. */
export interface ChatContext {
  readonly conversationId: string;
  readonly sessionType: SessionType;
  /** False once the chat screen has gone. */
  readonly mounted: boolean;
}

/** The message about to be sent, as the push-payload provider sees it. */
export interface OutgoingMessage {
  conversationId: string;
  type: ImMessage['type'];
  text?: string;
  attachment?: Record<string, unknown>;
  /** Given when the message is written; every resend of it carries the same one. */
  clientMessageId?: string;
}

export type PushPayloadProvider = (
  message: OutgoingMessage,
  conversationId: string,
) => Record<string, unknown>;
export type CustomMessageBuilder = (message: ImMessage) => ReactNode;
/** Answers true when it handled the tap; the kit then does nothing more. */
export type AvatarTapListener = (account: string | null, isSelf: boolean) => boolean;
export type MessageTypeDecoder = (message: ImMessage) => string | null | undefined;
export type ContentBuilder = (context: ChatContext, message: ImMessage) => ReactNode;

/** The long-press menu's switches; an action is offered only where it applies to the message. */
export interface PopMenuSettings {
  enableCopy: boolean;
  enableDelete: boolean;
  enableRevoke: boolean;
  enableForward: boolean;
  enablePin: boolean;
  enableMultiSelect: boolean;
  /** The chat-history file page's forward action. */
  enableFileForward: boolean;
}

export interface ChatSettings {
  popMenu?: Partial<PopMenuSettings>;
}

export interface InputAction {
  type: string;
  icon: ReactNode;
  title: string;
  /** Where the action goes among the panel's actions; the end when absent. */
  index?: number;
  visible?: (conversationId: string, sessionType: SessionType) => boolean | Promise<boolean>;
  onTap: (context: ChatContext, conversationId: string) => void | Promise<void>;
}

const DEFAULT_POP_MENU: PopMenuSettings = {
  enableCopy: true,
  enableDelete: true,
  enableRevoke: true,
  enableForward: true,
  enablePin: true,
  enableMultiSelect: true,
  enableFileForward: true,
};

/** The chat kit's extension points; the chat screens read them live and redraw when they change. */
class ChatHooks extends ChangeNotifier {
  pushPayloadProvider: PushPayloadProvider | null = null;
  customMessageBuilder: CustomMessageBuilder | null = null;
  avatarTapListener: AvatarTapListener | null = null;
  popMenu: PopMenuSettings = { ...DEFAULT_POP_MENU };
  revokeHandlers = 0;
  readonly inputActions: InputAction[] = [];
  readonly decoders: MessageTypeDecoder[] = [];
  readonly contentBuilders = new Map<string, ContentBuilder>();

  changed(): void {
    this.notifyListeners();
  }

  reset(): void {
    this.pushPayloadProvider = null;
    this.customMessageBuilder = null;
    this.avatarTapListener = null;
    this.popMenu = { ...DEFAULT_POP_MENU };
    this.revokeHandlers = 0;
    this.inputActions.length = 0;
    this.decoders.length = 0;
    this.contentBuilders.clear();
    this.notifyListeners();
  }
}

export const chatHooks = new ChatHooks();

/** The push payload of every message the chat kit sends; null removes it. */
export function setPushPayloadProvider(provider: PushPayloadProvider | null): void {
  chatHooks.pushPayloadProvider = provider;
}

/** The bubble of custom messages; null returns to the kit's own. */
export function setCustomMessageBuilder(builder: CustomMessageBuilder | null): void {
  chatHooks.customMessageBuilder = builder;
  chatHooks.changed();
}

/** Avatar taps in chats; null returns to the kit's own (one's own avatar opens the user card route). */
export function setAvatarTapListener(listener: AvatarTapListener | null): void {
  chatHooks.avatarTapListener = listener;
}

/** App-wide chat settings; switches left out keep their value. */
export function setChatSettings(settings: ChatSettings): void {
  chatHooks.popMenu = { ...chatHooks.popMenu, ...settings.popMenu };
  chatHooks.changed();
}

export function chatSettings(): { popMenu: PopMenuSettings } {
  return { popMenu: { ...chatHooks.popMenu } };
}

/** While registered, messages revoked by their sender turn into a notice in open chats at once. */
export function registerRevokeHandling(): void {
  chatHooks.revokeHandlers += 1;
}

export function unregisterRevokeHandling(): void {
  chatHooks.revokeHandlers = Math.max(0, chatHooks.revokeHandlers - 1);
}

export function isRevokeHandlingRegistered(): boolean {
  return chatHooks.revokeHandlers > 0;
}

/** Adds an action to the chat input's panel; an action of a type already there replaces it. */
export function addInputAction(action: InputAction): void {
  const at = chatHooks.inputActions.findIndex((entry) => entry.type === action.type);
  if (at >= 0) chatHooks.inputActions.splice(at, 1);
  chatHooks.inputActions.push(action);
  chatHooks.changed();
}

/** The panel's actions in their order: those without index in the order added, each indexed one at its place. */
export function orderedInputActions(): InputAction[] {
  const plain = chatHooks.inputActions.filter((action) => action.index === undefined);
  const placed = chatHooks.inputActions.filter((action) => action.index !== undefined);
  const ordered = [...plain];
  for (const action of placed) {
    const at = Math.max(0, Math.min(action.index ?? ordered.length, ordered.length));
    ordered.splice(at, 0, action);
  }
  return ordered;
}

/** Names a content type for messages the decoder knows; the kit asks each decoder in turn. */
export function registerMessageTypeDecoder(decoder: MessageTypeDecoder): void {
  chatHooks.decoders.push(decoder);
  chatHooks.changed();
}

export function registerContentBuilder(contentType: string, builder: ContentBuilder): void {
  chatHooks.contentBuilders.set(contentType, builder);
  chatHooks.changed();
}

/** The content builder for a message, when a decoder names a type that has one. */
export function contentBuilderFor(message: ImMessage): ContentBuilder | null {
  for (const decoder of chatHooks.decoders) {
    const type = decoder(message);
    if (type) {
      const builder = chatHooks.contentBuilders.get(type);
      if (builder) return builder;
    }
  }
  return null;
}
