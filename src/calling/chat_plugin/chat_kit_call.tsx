/*
 * Adds a call action to the chat's input panel and a bubble for call records, and starts the call
 * engine for the signed-in account. `init` is the entry point and may run again at a later
 * sign-in: the registrations are made once, while the engine set-up and the float window are
 * started each time. A tap on the action checks the network, opens a sheet to pick video or voice,
 * and passes the pick to `placeCall` with the peer taken from the conversation id. Engine work is
 * not awaited; `background` logs its failures.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { CallKitUILog, describeError } from '@/calling/ui/call_kit_ui_log';
import { VcCallKitUI } from '@/calling/ui/vc_call_kit_ui';
import { LocaleManager } from '@/app/locale_manager';
import { resolveLocale, useTextContext } from '@/l10n';
import { imClient, ImCodes } from '@/platform/im';
import {
  addInputAction,
  registerContentBuilder,
  registerMessageTypeDecoder,
  reportUsage,
  type ChatContext,
} from '@/platform/im_kit';
import type { SessionType } from '@/platform/im/types';
import { BottomSheetRoute, useNavigator, useRoute } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

import { ChatKitMessageAvChatItem } from './chat_kit_message_av_chat_item';
import { IcCall } from './chat_kit_call_icons';
import {
  lookupChatKitCallClientLocalizations,
  S,
  type ChatKitCallClientLocalizations,
} from './l10n/chat_kit_call_client_localizations';
import { queryNetwork } from './network';
import { peerOf, placeCall } from './place_call';

const TAG = 'ChatKitCall';
const VERSION = '10.6.1';
const log = (line: string) => CallKitUILog.i(TAG, line);

/** Work started without waiting: a failure is logged, never left unhandled. */
function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => CallKitUILog.e(TAG, `${what} failed: ${describeError(error)}`));
}

/**
 * The numbers show up in the log line of `_onCallActionTap`, where a video pick reads as
 * `choice=1`. They are separate from `VcCallType`, to which that method maps them.
 */
enum CallChoice {
  video = 1,
  voice = 2,
}

/** The sheet's answer, with the texts of its screen so what follows speaks the app's language. */
interface SheetAnswer {
  choice: CallChoice;
  texts: ChatKitCallClientLocalizations;
}

function CallActionSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  const texts = S.of(useTextContext());
  // Pops this very route with the pick and the texts together. Cancel pops with undefined, which
  // `_onCallActionTap` takes as no call.
  const answer = (choice: CallChoice | undefined) =>
    navigator.popRoute(route, choice === undefined ? undefined : { choice, texts });
  return (
    <View testID="call-action-sheet" style={styles.sheet}>
      <Pressable
        testID="call-action-video"
        role="button"
        style={styles.row}
        onPress={() => answer(CallChoice.video)}
      >
        <Text style={styles.rowText}>{texts.videoCall}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        testID="call-action-voice"
        role="button"
        style={styles.row}
        onPress={() => answer(CallChoice.voice)}
      >
        <Text style={styles.rowText}>{texts.voiceCall}</Text>
      </Pressable>
      <View style={styles.thickDivider} />
      <Pressable
        testID="call-action-cancel"
        role="button"
        style={styles.row}
        onPress={() => answer(undefined)}
      >
        <Text style={styles.rowText}>{texts.cancel}</Text>
      </Pressable>
    </View>
  );
}

/** The chat's call plug-in: the call action of one-to-one chats, the call-record bubbles, the engine set-up. */
export class ChatKitCall {
  private static _instance: ChatKitCall | null = null;

  /**
   * Built at the first access and kept, so the registered flag holds for later sign-ins too.
   */
  static get instance(): ChatKitCall {
    return (ChatKitCall._instance ??= new ChatKitCall());
  }

  /** The content type the chat kit knows call records by. */
  readonly avChatContentType = 'avCallMessage';
  /**
   * Guards the three registrations in `init`, so a second sign-in does not add the action, the
   * decoder and the builder again.
   */
  private _registered = false;

  private constructor() {}

  get registered(): boolean {
    return this._registered;
  }

  /** Called after every messaging sign-in, not awaited; no failure reaches the caller. */
  init(account: string): void {
    // Outside the guard, so usage is reported at each call and not just at the first.
    reportUsage(TAG, VERSION);
    if (!this._registered) {
      addInputAction({
        type: 'call',
        icon: <IcCall size={24} />,
        // Fixed now, in the phone's language: the panel keeps it whatever the app switches to.
        title: S.of().callAction,
        index: 1,
        // Both callbacks are arrow functions, which keeps `this` bound to the plug-in when the
        // panel calls them later.
        visible: (conversationId, sessionType) => this._isActionVisible(conversationId, sessionType),
        onTap: (context, conversationId) => this._onCallActionTap(context, conversationId),
      });
      // Links the two registrations: a `callRecord` message gets the content type under which the
      // builder below is registered. Null means this decoder has no type for the message.
      registerMessageTypeDecoder((message) =>
        message.type === 'callRecord' ? this.avChatContentType : null,
      );
      registerContentBuilder(this.avChatContentType, (_context, message) => (
        <ChatKitMessageAvChatItem key={message.messageId} message={message} />
      ));
      // Set last, so a registration that throws leaves the flag false and the next `init` runs
      // them again.
      this._registered = true;
    }
    // Runs at every sign-in because it depends on the account. The float window is requested right
    // after, without waiting for the set-up to finish.
    this._setupCallKit(account);
    background('enableFloatWindow', VcCallKitUI.instance.enableFloatWindow());
  }

  checkNetwork(): Promise<boolean> {
    return queryNetwork();
  }

  private _setupCallKit(account: string): void {
    background('setupEngine', VcCallKitUI.instance.setupEngine(account));
  }

  /**
   * Team chats are turned down before any query. Otherwise the peer is looked up, and only a
   * successful answer of true hides the action; a failed lookup leaves it visible.
   */
  private async _isActionVisible(conversationId: string, sessionType: SessionType): Promise<boolean> {
    if (sessionType === 'team') return false;
    const peer = peerOf(conversationId);
    const answer = await imClient().isAiUser(peer);
    return !(answer.code === ImCodes.ok && answer.data === true);
  }

  private async _onCallActionTap(context: ChatContext, conversationId: string): Promise<void> {
    if (!(await this.checkNetwork())) return;
    // The network query takes time, and the chat may have been closed meanwhile. Without this
    // check the sheet would open over another screen.
    if (!context.mounted) return;
    const peer = peerOf(conversationId);
    const answer = await this._showCallActionSelectDialog();
    if (answer === undefined) return;
    const { choice, texts } = answer;
    log(`call action: peer=${peer}, choice=${choice}`);
    // The sheet's own texts go along, so a blocked toast appears in the language the user just
    // saw.
    await placeCall(peer, choice === CallChoice.video ? VcCallType.video : VcCallType.audio, texts);
  }

  private _showCallActionSelectDialog(): Promise<SheetAnswer | undefined> {
    // The sheet is named after the action that opened it, in the app's language as the sheet is.
    const label = lookupChatKitCallClientLocalizations(resolveLocale(LocaleManager.locale)).callAction;
    return RouteUtils.pushRoute(
      new BottomSheetRoute<SheetAnswer>({ label, builder: () => <CallActionSheet /> }),
    );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  row: { paddingVertical: 16, alignItems: 'center' },
  rowText: { fontSize: 16, color: '#333333' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  thickDivider: { height: 8, backgroundColor: '#F5F5F5' },
});
