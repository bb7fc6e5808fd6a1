/*
 * Holds the messaging texts in both languages, the English object fixing the keys for the Chinese
 * one. The notice for being kicked offline lives here, while the similar one that asks for a
 * manual login is in the common group; their long keys differ only at the end, so take care which
 * one is used.
 */
import type { TextSet } from './text_set';

/** The messaging sign-in's notices, the Message tab, event reminders, the contact book and friend requests. */
export const messagingTextsEn = {
  offlineNotification: 'Offline notification',
  otherDevicesHaveLoginedInYouWereKickedOffline:
    'Other devices have logined in,You were kicked offline, please Please pay attention to account security',
  createGroupChats: 'create Group Chats',
  conferenceReminder: 'Conference Reminder',
  youReceivedAMessageReminder: 'You received a message reminder',
  customMessage: '[Custom Message]',
  deleteAllConferenceReminders: 'Delete all Conference Reminders?',
  goToInbox: 'Go to Inbox',
  verifyMessage: 'Verify Message',
  myTeam: 'My Team',
  accept: 'Accept',
  added: 'Added',
  deleteReminders: 'Delete reminders',
};

export type MessagingTexts = TextSet<typeof messagingTextsEn>;

/**
 * Renaming a key means changing it in both objects and wherever it is read from the joined set.
 */
export const messagingTextsZh: MessagingTexts = {
  offlineNotification: '下线通知',
  otherDevicesHaveLoginedInYouWereKickedOffline:
    '当前已经其他设备登录，你的帐号被踢出下线，请注意帐号信息安全',
  createGroupChats: '创建群聊',
  conferenceReminder: '峰会提醒',
  youReceivedAMessageReminder: '你有一个消息提醒',
  customMessage: '[自定义消息]',
  deleteAllConferenceReminders: 'Delete all Conference Reminders?',
  goToInbox: 'Go to Inbox',
  verifyMessage: '验证消息',
  myTeam: '我的群聊',
  accept: '接受',
  added: '已处理',
  deleteReminders: '删除提醒',
};
