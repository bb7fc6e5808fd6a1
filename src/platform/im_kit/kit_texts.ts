/*
 * Holds the kits' wording in English and Chinese and picks a set by language code. The English
 * table sets the shape: `KitTexts` is derived from it, and the Chinese table is declared with that
 * type. Both then go into one catalog, which `kitTextsFor` asks for the set to use. Texts that
 * carry a name or a number are functions, so each language places the value where its own grammar
 * wants it.
 */
import { textCatalog, type TextSet } from '../toolkit/text_catalog';

/** The kits' own texts; they follow the app's language, which the app hands to the kits. */
const en = {
  conversations: 'Conversations',
  send: 'Send',
  inputHint: 'Type a message',
  noNetwork: 'The network is unavailable. Messages will arrive when you are back online.',
  noConversations: 'No conversations yet',
  loadFailed: 'Could not load. Tap to try again.',
  sendFailedTapToResend: 'Not sent. Tap to send again.',
  sending: 'Sending…',
  recalledByYou: 'You recalled a message',
  // The name goes in as given, with no fallback for an empty one.
  recalledByOther: (name: string) => `${name} recalled a message`,
  customMessage: '[Custom Message]',
  callRecord: '[Call]',
  copy: 'Copy',
  delete: 'Delete',
  revoke: 'Recall',
  cancel: 'Cancel',
  copied: 'Copied',
  revokeFailed: 'The message could not be recalled',
  revokeTooLate: 'Messages can only be recalled within 2 minutes',
  more: 'More',
  loadingOlder: 'Loading…',
  selectContacts: 'Select contacts',
  // The count stands in brackets: 3 picks give "Confirm (3)".
  confirmPicks: (count: number) => `Confirm (${count})`,
  pickLimit: (max: number) => `You can select up to ${max}`,
  noFriends: 'No contacts yet',
  myTeams: 'My Team',
  noTeams: 'You are not in any team yet',
  search: 'Search',
  searchHint: 'Search friends and teams',
  friends: 'Friends',
  teams: 'Teams',
  noResults: 'No results',
  teamMembers: (count: number) => `${count} members`,
  today: 'Today',
  yesterday: 'Yesterday',
};

/**
 * Derived from the English table, so a new text starts there and then needs its Chinese
 * counterpart.
 */
export type KitTexts = TextSet<typeof en>;

const zh: KitTexts = {
  conversations: '会话',
  send: '发送',
  inputHint: '请输入消息',
  noNetwork: '当前网络不可用，恢复连接后会收到消息',
  noConversations: '暂无会话',
  loadFailed: '加载失败，点击重试',
  sendFailedTapToResend: '发送失败，点击重新发送',
  sending: '发送中…',
  recalledByYou: '你撤回了一条消息',
  // No space follows the name here, unlike in English.
  recalledByOther: (name: string) => `${name}撤回了一条消息`,
  customMessage: '[自定义消息]',
  callRecord: '[通话]',
  copy: '复制',
  delete: '删除',
  revoke: '撤回',
  cancel: '取消',
  copied: '已复制',
  revokeFailed: '消息撤回失败',
  revokeTooLate: '只能撤回2分钟内的消息',
  more: '更多',
  loadingOlder: '加载中…',
  selectContacts: '选择联系人',
  confirmPicks: (count: number) => `确定 (${count})`,
  // The number sits inside the sentence here, before the counter word: a limit of 9 gives
  // "最多只能选择9人".
  pickLimit: (max: number) => `最多只能选择${max}人`,
  noFriends: '暂无联系人',
  myTeams: '我的群聊',
  noTeams: '你还没有加入任何群聊',
  search: '搜索',
  searchHint: '搜索好友和群聊',
  friends: '好友',
  teams: '群聊',
  noResults: '无搜索结果',
  teamMembers: (count: number) => `${count}人`,
  today: '今天',
  yesterday: '昨天',
};

/** The kits' catalog in both languages. */
export const kitTextCatalog = textCatalog('KitTexts', en, zh);

export function kitTextsFor(languageCode: string): KitTexts {
  return kitTextCatalog.forLanguageCode(languageCode);
}
