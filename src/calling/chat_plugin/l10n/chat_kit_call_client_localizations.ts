import type { TextContext } from '@/l10n/s';
import { textCatalog, type TextSet } from '@/platform/toolkit/text_catalog';

/** The chat call plug-in's texts: they follow the application's language where a screen is at hand. */
export const chatKitCallTextsEn = {
  /** The call action's title in the chat's extra-actions panel. */
  callAction: 'Call',
  videoCall: 'Video Call',
  voiceCall: 'Voice Call',
  cancel: 'Cancel',
  blocked: 'You have been blocked.',
  /** The label before the duration of a completed call's record. */
  callDuration: 'Call',
  canceled: 'Canceled',
  refused: 'Refused',
  timeOut: 'Time Out',
  busy: 'Busy',
  /** Tapping a call record while the phone has no network. */
  networkUnavailable: 'The current network is unavailable, please check your network settings.',
};

export const chatKitCallTextsZh: TextSet<typeof chatKitCallTextsEn> = {
  callAction: '音视频通话',
  videoCall: '视频通话',
  voiceCall: '语音通话',
  cancel: '取消',
  blocked: '您已被对方拉黑',
  callDuration: '通话时长',
  canceled: '已取消',
  refused: '已拒绝',
  timeOut: '未接听',
  busy: '忙线未接听',
  networkUnavailable: '当前网络不可用，请检查你的网络设置。',
};

const catalog = textCatalog('ChatKitCallClientLocalizations', chatKitCallTextsEn, chatKitCallTextsZh);

export type ChatKitCallClientLocalizations = TextSet<typeof chatKitCallTextsEn>;
export const ChatKitCallClientLocalizations = Object.assign(catalog.Face, {
  /** The set of the scope around `context`, or null without one. */
  of(context: TextContext | null | undefined): ChatKitCallClientLocalizations | null {
    if (!context || !catalog.delegate.isSupported(context.locale)) return null;
    return catalog.lookup(context.locale);
  },
});
export type ChatKitCallClientLocalizationsEn = ChatKitCallClientLocalizations;
export const ChatKitCallClientLocalizationsEn = catalog.En;
export type ChatKitCallClientLocalizationsZh = ChatKitCallClientLocalizations;
export const ChatKitCallClientLocalizationsZh = catalog.Zh;

export const lookupChatKitCallClientLocalizations = catalog.lookup;

export const _ChatKitCallClientLocalizationsDelegate = catalog.delegate;

/**
 * The plug-in's set: the application's language through the scope of `context`; without one,
 * the phone's language; Chinese for any language the plug-in has no texts for.
 */
export const S = {
  of(context?: TextContext | null): ChatKitCallClientLocalizations {
    return ChatKitCallClientLocalizations.of(context) ?? catalog.forPhoneLanguage('zh');
  },
};
