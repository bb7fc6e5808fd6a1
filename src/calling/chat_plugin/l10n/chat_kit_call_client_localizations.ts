import {
  delegateFor,
  lookupByLanguage,
  lookupForPhoneLanguage,
  type LocalizationsDelegate,
} from '@/calling/ui/l10n/locale_language';
import type { Locale } from '@/l10n/locale';
import type { TextContext } from '@/l10n/s';

/** The chat call plug-in's texts: they follow the application's language where a screen is at hand. */
export abstract class ChatKitCallClientLocalizations {
  /** The call action's title in the chat's extra-actions panel. */
  abstract get callAction(): string;
  abstract get videoCall(): string;
  abstract get voiceCall(): string;
  abstract get cancel(): string;
  abstract get blocked(): string;
  /** The label before the duration of a completed call's record. */
  abstract get callDuration(): string;
  abstract get canceled(): string;
  abstract get refused(): string;
  abstract get timeOut(): string;
  abstract get busy(): string;
  /** Tapping a call record while the phone has no network. */
  abstract get networkUnavailable(): string;

  /** The set of the scope around `context`, or null without one. */
  static of(context: TextContext | null | undefined): ChatKitCallClientLocalizations | null {
    if (!context || !_ChatKitCallClientLocalizationsDelegate.isSupported(context.locale)) return null;
    return lookupChatKitCallClientLocalizations(context.locale);
  }
}

export class ChatKitCallClientLocalizationsEn extends ChatKitCallClientLocalizations {
  get callAction() {
    return 'Call';
  }
  get videoCall() {
    return 'Video Call';
  }
  get voiceCall() {
    return 'Voice Call';
  }
  get cancel() {
    return 'Cancel';
  }
  get blocked() {
    return 'You have been blocked.';
  }
  get callDuration() {
    return 'Call';
  }
  get canceled() {
    return 'Canceled';
  }
  get refused() {
    return 'Refused';
  }
  get timeOut() {
    return 'Time Out';
  }
  get busy() {
    return 'Busy';
  }
  get networkUnavailable() {
    return 'The current network is unavailable, please check your network settings.';
  }
}

export class ChatKitCallClientLocalizationsZh extends ChatKitCallClientLocalizations {
  get callAction() {
    return '音视频通话';
  }
  get videoCall() {
    return '视频通话';
  }
  get voiceCall() {
    return '语音通话';
  }
  get cancel() {
    return '取消';
  }
  get blocked() {
    return '您已被对方拉黑';
  }
  get callDuration() {
    return '通话时长';
  }
  get canceled() {
    return '已取消';
  }
  get refused() {
    return '已拒绝';
  }
  get timeOut() {
    return '未接听';
  }
  get busy() {
    return '忙线未接听';
  }
  get networkUnavailable() {
    return '当前网络不可用，请检查你的网络设置。';
  }
}

export function lookupChatKitCallClientLocalizations(locale: Locale): ChatKitCallClientLocalizations {
  return lookupByLanguage<ChatKitCallClientLocalizations>(
    'ChatKitCallClientLocalizations',
    locale,
    () => new ChatKitCallClientLocalizationsEn(),
    () => new ChatKitCallClientLocalizationsZh(),
  );
}

export const _ChatKitCallClientLocalizationsDelegate: LocalizationsDelegate<ChatKitCallClientLocalizations> =
  delegateFor(lookupChatKitCallClientLocalizations);

/**
 * The plug-in's set: the application's language through the scope of `context`; without one,
 * the phone's language; Chinese for any language the plug-in has no texts for.
 */
export const S = {
  of(context?: TextContext | null): ChatKitCallClientLocalizations {
    const scoped = ChatKitCallClientLocalizations.of(context);
    if (scoped) return scoped;
    return lookupForPhoneLanguage(
      lookupChatKitCallClientLocalizations,
      () => new ChatKitCallClientLocalizationsZh(),
    );
  },
};
