import type { ImConversation } from '../im/types';

export interface ConversationSettings {
  /** The kit's own title bar; pages inside a tab of the app hide it. */
  showTitleBar?: boolean;
  /** Replaces an item's last-message line; null or undefined keeps the kit's own. */
  lastMessageText?: (conversation: ImConversation) => string | null | undefined;
}

let defaultSettings: ConversationSettings | null = null;

/** The settings of conversation pages that bring none of their own; null returns to the kit's. */
export function setDefaultConversationSettings(settings: ConversationSettings | null): void {
  defaultSettings = settings;
}

export function defaultConversationSettings(): ConversationSettings | null {
  return defaultSettings;
}
