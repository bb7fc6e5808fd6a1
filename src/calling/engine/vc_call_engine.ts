/*
 * Connects the app's call models with the host channels and hands call events to the registered
 * delegates. A request is logged, converted to wire form, sent through CallKitApi and, except for
 * the user lookup, returned as a VcResult. Events come in through the sink methods, which convert
 * wire records, or through the desktop handlers, which already receive models; those meant for
 * delegates meet in dispatch. Both routes are connected when a VcCallKitImpl is constructed. The
 * module-level mediaToken is shared by requests and events: either can bring a token to be masked
 * in the log, and onCallEnd drops it.
 */
import type { BinaryMessenger, CodecInt } from '@/platform/channels';
import { forgetSecret, registerSecret } from '@/utils/logger';

import { CallKitApi, CallKitEventSink } from './call_kit_api';
import { CallKitLog } from './call_kit_log';
import {
  vcCallTypeEnum,
  type VcAsrCaptionResult,
  type VcCallEndInfo,
  type VcCallInfo,
  type VcCallType,
  type VcCallTypeChangeInfo,
  type VcInviteInfo,
  type VcLCKAcceptResult,
  type VcRecordConfig,
  type VcSetupConfig,
  type VcUserInfo,
} from './vc_call_models';
import {
  toCallParam,
  toHangupParam,
  toSetupConfig,
  toVcAsrCaptionResult,
  toVcCallEndInfo,
  toVcCallInfo,
  toVcCallTypeChangeInfo,
  toVcInviteInfo,
  toVcLCKAcceptResult,
  toVcRecordConfig,
  toVcUserInfo,
  toViewParam,
} from './vc_conversions';
import { VcResult } from './vc_result';
import { callSwitchStateEnum, callTerminalCodeEnum, callTypeEnum } from './wire_enums';
import type {
  CallEndInfo,
  CallInfo,
  CallResponse,
  CallTypeChangeInfo,
  InviteInfo,
  RecordConfig,
  SimpleResponse,
  VcRtcAsrCaptionResult,
} from './wire_records';

const TAG = 'VcCallKitImpl';
/**
 * Used here only in the log line that setup writes.
 */
const ENGINE_VERSION = '4.8.2';

/** Callbacks for the engine's events; the owner sets the ones it needs. */
export interface VcCallEngineDelegate {
  /**
   * Slot names equal the event names passed to dispatch, so a renamed slot must change there too.
   * An unset slot is skipped.
   */
  onReceiveInvited?: (info: VcInviteInfo) => void;
  onCallEnd?: (info: VcCallEndInfo) => void;
  onCallConnected?: (info: VcCallInfo) => void;
  onLCKAccept?: (result: VcLCKAcceptResult) => void;
  /** No event fills this slot. */
  onLCKHangup?: () => void;
  onCallTypeChange?: (info: VcCallTypeChangeInfo) => void;
  onVideoAvailable?: (available: boolean, userId: string) => void;
  onVideoMuted?: (muted: boolean, userId: string) => void;
  onAudioMuted?: (muted: boolean, userId: string) => void;
  onLocalAudioMuted?: (muted: boolean) => void;
  onRtcInitEnd?: () => void;
  onVcRtcEngineVirtualBackgroundSourceEnabled?: (enabled: boolean, reason: CodecInt) => void;
  onAsrCaptionStateChanged?: (asrState: CodecInt, code: CodecInt, message: string) => void;
  onAsrCaptionResult?: (results: (VcAsrCaptionResult | null)[]) => void;
}

type DelegateSlot = keyof VcCallEngineDelegate;
/**
 * The argument list of one slot, with the undefined of an optional slot removed first. It lets the
 * compiler check each dispatch call: 'onVideoMuted' takes a boolean and a string, 'onRtcInitEnd'
 * nothing.
 */
type SlotArgs<K extends DelegateSlot> = Parameters<NonNullable<VcCallEngineDelegate[K]>>;

export type RawMediaEvent = Map<string, unknown>;

/** A broadcast of raw media events; listeners added later miss earlier events. */
export class RawEventStream {
  private readonly _listeners = new Set<(event: RawMediaEvent) => void>();

  /**
   * Returns the function that ends the listening. Listeners form a set, so adding the same
   * function twice still gives one call per event, and either returned function removes it.
   */
  listen(listener: (event: RawMediaEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(event: RawMediaEvent): void {
    // The copy fixes who gets this event: a listener added by a callback waits for the next one,
    // and one removed by a callback is still called this time.
    for (const listener of [...this._listeners]) listener(event);
  }
}

/** What a desktop host's event source calls; an Android host delivers over the event channels instead. */
export interface VcDesktopEventHandlers {
  receivedInvitation(info: VcInviteInfo): void;
  callEnd(info: VcCallEndInfo): void;
  callConnected(info: VcCallInfo): void;
  callTypeChange(info: VcCallTypeChangeInfo): void;
  videoAvailable(available: boolean, userId: string): void;
  videoMuted(muted: boolean, userId: string): void;
  audioMuted(muted: boolean, userId: string): void;
  localAudioMuted(muted: boolean): void;
  mediaReady(): void;
  callRecord(config: VcRecordConfig): void;
  rawEvent(name: string, data: string): void;
}

/** Holds the desktop dispatch functions; on Android nothing calls them. */
export class VcCallEngineDesktopImpl {
  static readonly instance = new VcCallEngineDesktopImpl();

  private _handlers: VcDesktopEventHandlers | null = null;

  get handlers(): VcDesktopEventHandlers | null {
    return this._handlers;
  }

  bindEventHandlers(handlers: VcDesktopEventHandlers): void {
    // There is room for one set of handlers; binding again replaces the previous set.
    this._handlers = handlers;
  }
}

/** The calling subsystem's interface to the native call engine. */
export abstract class VcCallEngine {
  static get instance(): VcCallEngine {
    return VcCallKitImpl.instance;
  }

  abstract setup(config: VcSetupConfig): Promise<VcResult>;
  abstract call(accId: string, callType: VcCallType): Promise<VcResult>;
  abstract accept(): Promise<VcResult>;
  abstract hangup(): Promise<VcResult>;
  abstract destroy(): Promise<VcResult>;
  abstract muteLocalAudio(muted: boolean): Promise<VcResult>;
  abstract enableLocalVideo(enable: boolean): Promise<VcResult>;
  abstract setSpeakerphoneOn(speakerphoneOn: boolean): Promise<VcResult>;
  abstract setupLocalView(viewId: CodecInt): Promise<VcResult>;
  abstract setupRemoteView(viewId: CodecInt): Promise<VcResult>;
  abstract switchCamera(): Promise<VcResult>;
  abstract getUserWithRtcUid(uid: CodecInt): Promise<VcUserInfo | null>;
  abstract stopASRCaption(): Promise<VcResult>;
  abstract addCallDelegate(delegate: VcCallEngineDelegate): void;
  abstract removeCallDelegate(delegate: VcCallEngineDelegate): void;
}

/**
 * The binding over the engine's host channels. Requests throw the channel's errors to
 * the caller unchanged; events are checked by the channel layer, logged, turned into
 * models and handed to every delegate in the order they were added.
 */
export class VcCallKitImpl extends VcCallEngine implements CallKitEventSink {
  private static _instance: VcCallKitImpl | null = null;

  static override get instance(): VcCallKitImpl {
    // Created at first access, which matters because the constructor registers the event handlers:
    // before that, events from the host have no receiver here.
    VcCallKitImpl._instance ??= new VcCallKitImpl();
    return VcCallKitImpl._instance;
  }

  readonly rawEvents = new RawEventStream();
  private readonly _api: CallKitApi;
  /**
   * An array keeps the order of adding and allows the same delegate more than once.
   */
  private readonly _delegates: VcCallEngineDelegate[] = [];

  /** A messenger is given by tests only; the single instance uses the default one. */
  constructor(messenger?: BinaryMessenger) {
    super();
    this._api = new CallKitApi(messenger);
    // Events may arrive from here on. Passing this is possible at this point because the field
    // initialisers ran right after super(), so dispatch already finds its delegate list. Requests
    // and events share one messenger and thus the same host.
    CallKitEventSink.setup(this, messenger);
    // The desktop holder is a single shared object, so constructing another VcCallKitImpl moves
    // desktop events to the new one. These handlers skip the sink methods because their arguments
    // are already models.
    VcCallEngineDesktopImpl.instance.bindEventHandlers({
      receivedInvitation: (info) => this.dispatch('onReceiveInvited', info),
      callEnd: (info) => this.dispatch('onCallEnd', info),
      callConnected: (info) => this.dispatch('onCallConnected', info),
      callTypeChange: (info) => this.dispatch('onCallTypeChange', info),
      videoAvailable: (available, userId) => this.dispatch('onVideoAvailable', available, userId),
      videoMuted: (muted, userId) => this.dispatch('onVideoMuted', muted, userId),
      audioMuted: (muted, userId) => this.dispatch('onAudioMuted', muted, userId),
      localAudioMuted: (muted) => this.dispatch('onLocalAudioMuted', muted),
      mediaReady: () => this.dispatch('onRtcInitEnd'),
      // Call records are only logged; no delegate slot exists for them.
      callRecord: (config) => this.log(`onRecordSend: accId=${config.accId}`),
      rawEvent: (name, data) => this.handleRawEvent(name, data),
    });
  }

  // Requests.

  async setup(config: VcSetupConfig): Promise<VcResult> {
    // Registered before the first line is logged and the request is sent, so the key is known to
    // the log masking by the time either happens.
    registerSecret(config.appKey);
    this.log(`initialize: version=${ENGINE_VERSION}`);
    return simpleResult(await this._api.setup(toSetupConfig(config)));
  }

  async call(accId: string, callType: VcCallType): Promise<VcResult> {
    // The null is fixed text: this method takes no push configuration.
    this.log(`call: accId=${accId}, callType=${vcCallTypeEnum.text(callType)}, pushConfig=null`);
    // The reply holds call details, perhaps with a media token, so it goes through callResult and
    // not simpleResult.
    return callResult(await this._api.call(toCallParam(accId, callType)));
  }

  async accept(): Promise<VcResult> {
    this.log('accept');
    return callResult(await this._api.accept());
  }

  async hangup(): Promise<VcResult> {
    this.log('hangup: channelId=null, extraString=null');
    return simpleResult(await this._api.hangup(toHangupParam()));
  }

  async destroy(): Promise<VcResult> {
    this.log('destroy');
    return simpleResult(await this._api.destroy());
  }

  async muteLocalAudio(muted: boolean): Promise<VcResult> {
    this.log(`muteLocalAudio: muted=${muted}`);
    return simpleResult(await this._api.muteLocalAudio(muted));
  }

  async enableLocalVideo(enable: boolean): Promise<VcResult> {
    this.log(`enableLocalVideo: enable=${enable}`);
    return simpleResult(await this._api.enableLocalVideo(enable));
  }

  async setSpeakerphoneOn(speakerphoneOn: boolean): Promise<VcResult> {
    this.log('setSpeakerphoneOn');
    return simpleResult(await this._api.setSpeakerphoneOn(speakerphoneOn));
  }

  async setupLocalView(viewId: CodecInt): Promise<VcResult> {
    this.log(`setupLocalView: viewId=${viewId}`);
    return simpleResult(await this._api.setupLocalView(toViewParam(viewId)));
  }

  async setupRemoteView(viewId: CodecInt): Promise<VcResult> {
    this.log(`setupRemoteView: viewId=${viewId}`);
    return simpleResult(await this._api.setupRemoteView(toViewParam(viewId)));
  }

  async switchCamera(): Promise<VcResult> {
    this.log('switchCamera');
    return simpleResult(await this._api.switchCamera());
  }

  async getUserWithRtcUid(uid: CodecInt): Promise<VcUserInfo | null> {
    this.log(`getUserWithRtcUid uid: ${uid}`);
    // Null is a normal answer here and goes through the conversion as well, so callers must handle
    // a missing user.
    return toVcUserInfo(await this._api.getUserWithRtcUid(uid));
  }

  async stopASRCaption(): Promise<VcResult> {
    this.log('stopASRCaption');
    return simpleResult(await this._api.stopASRCaption());
  }

  addCallDelegate(delegate: VcCallEngineDelegate): void {
    this.log('addCallDelegate');
    // Duplicates are not filtered: a delegate added twice is called twice per event and must be
    // removed twice.
    this._delegates.push(delegate);
  }

  removeCallDelegate(delegate: VcCallEngineDelegate): void {
    this.log('removeCallDelegate');
    // The search is by identity, so the caller has to pass the very object it added; an equal copy
    // is not found. The index check matters because splice(-1, 1) would remove the last delegate,
    // an unrelated one.
    const index = this._delegates.indexOf(delegate);
    if (index >= 0) this._delegates.splice(index, 1);
  }

  // Events.

  onReceiveInvited(info: InviteInfo): void {
    this.log(`onReceiveInvited: callerAccId=${info.callerAccId}`);
    this.dispatch('onReceiveInvited', toVcInviteInfo(info));
  }

  onCallEnd(info: CallEndInfo): void {
    this.log(`onCallEnd: reasonCode=${callTerminalCodeEnum.text(info.reasonCode)}`);
    // Done before the delegates run, so the token is dropped even if one of their callbacks
    // throws.
    forgetMediaToken();
    this.dispatch('onCallEnd', toVcCallEndInfo(info));
  }

  onCallConnected(info: CallInfo): void {
    this.log(`onCallConnected: callId=${info.callId}`);
    // Noted ahead of the dispatch, so lines that delegates log about this call come after the
    // token is registered.
    noteSecrets(info);
    this.dispatch('onCallConnected', toVcCallInfo(info));
  }

  onLCKAccept(response: CallResponse): void {
    this.log(`onLCKAccept: code=${response.code}, msg=${response.msg}`);
    noteSecrets(response.callInfo);
    this.dispatch('onLCKAccept', toVcLCKAcceptResult(response));
  }

  onLCKHangup(response: SimpleResponse): void {
    // The event ends here, since nothing is dispatched to the delegates.
    this.log(`onLCKHangup: code=${response.code}, msg=${response.msg}`);
  }

  onCallTypeChange(info: CallTypeChangeInfo): void {
    this.log(
      `onCallTypeChange: callType=${callTypeEnum.text(info.callType)}, state=${callSwitchStateEnum.text(info.state)}`,
    );
    this.dispatch('onCallTypeChange', toVcCallTypeChangeInfo(info));
  }

  onVideoAvailable(available: boolean, userId: string): void {
    this.log(`onVideoAvailable: available=${available}, userID=${userId}`);
    this.dispatch('onVideoAvailable', available, userId);
  }

  onVideoMuted(muted: boolean, userId: string): void {
    this.log(`onVideoMuted: muted=${muted}, userID=${userId}`);
    this.dispatch('onVideoMuted', muted, userId);
  }

  onAudioMuted(muted: boolean, userId: string): void {
    this.log(`onAudioMuted: muted=${muted}, userID=${userId}`);
    this.dispatch('onAudioMuted', muted, userId);
  }

  onLocalAudioMuted(muted: boolean): void {
    this.log(`onLocalAudioMuted: muted=${muted}`);
    this.dispatch('onLocalAudioMuted', muted);
  }

  onRtcInitEnd(): void {
    this.log('onRtcInitEnd');
    this.dispatch('onRtcInitEnd');
  }

  onRecordSend(config: RecordConfig): void {
    // Converted only for the log line; the record goes no further than the two lines below.
    const record = toVcRecordConfig(config);
    this.log(`onRecordSend: accId=${record.accId}`);
    // The text says that the default call record flow is used and that the SDK handles it
    // internally.
    this.log('使用默认话单流程，SDK 内部自动处理');
  }

  onVcRtcEngineVirtualBackgroundSourceEnabled(enabled: boolean, reason: CodecInt): void {
    this.log(`onVcRtcEngineVirtualBackgroundSourceEnabled: enabled=${enabled}, reason=${reason}`);
    this.dispatch('onVcRtcEngineVirtualBackgroundSourceEnabled', enabled, reason);
  }

  onAsrCaptionStateChanged(asrState: CodecInt, code: CodecInt, message: string): void {
    this.log(`onAsrCaptionStateChanged: asrState=${asrState}, code=${code}, message=${message}`);
    this.dispatch('onAsrCaptionStateChanged', asrState, code, message);
  }

  onAsrCaptionResult(results: (VcRtcAsrCaptionResult | null)[]): void {
    this.log(`onAsrCaptionResult: resultCount=${results.length}`);
    // Array map also passes the index and the whole list to the converter, so toVcAsrCaptionResult
    // must not gain a second parameter with another meaning. Null entries are passed to it too.
    this.dispatch('onAsrCaptionResult', results.map(toVcAsrCaptionResult));
  }

  /**
   * Delegates are called in list order without awaiting them. The list is copied first:
   * a delegate added or removed by a callback takes effect from the next event on.
   */
  private dispatch<K extends DelegateSlot>(slot: K, ...args: SlotArgs<K>): void {
    for (const delegate of [...this._delegates]) {
      // The cast is there because the compiler cannot derive, for a generic slot, that the
      // callback takes exactly SlotArgs of that slot.
      const callback = delegate[slot] as ((...callbackArgs: SlotArgs<K>) => void) | undefined;
      // The callback is called detached from its delegate, so a slot that needs this must be an
      // arrow function or be bound.
      callback?.(...args);
    }
  }

  private handleRawEvent(name: string, data: string): void {
    this.log(`[rtcRaw] event=${name} data=${data}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      // Data that is not valid JSON is dropped without an error; the line logged above is its only
      // trace.
      return;
    }
    // Only a JSON object can become a map of named fields, so null, numbers, texts and lists are
    // dropped.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const event: RawMediaEvent = new Map(Object.entries(decoded));
    // Set last so that the event's name wins over a field of the same key: name "joined" with data
    // {"event":"x","uid":5} gives event "joined" and uid 5.
    event.set('event', name);
    this.rawEvents.add(event);
  }

  private log(line: string): void {
    CallKitLog.i(TAG, line);
  }
}

function simpleResult(response: SimpleResponse): VcResult {
  return new VcResult(response.code, response.msg);
}

function callResult(response: CallResponse): VcResult {
  // The token is registered before the result is returned, so it is known to the masking before
  // the caller can log the call info.
  noteSecrets(response.callInfo);
  return new VcResult(response.code, response.msg, toVcCallInfo(response.callInfo));
}

/** The media token of the call under way; a call has one, and it is worthless once the call ends. */
let mediaToken: string | undefined;

/** The log masking learns each media token as it arrives, so no later line can carry it. */
function noteSecrets(info: CallInfo | null): void {
  const token = info?.rtcInfo?.token;
  // A missing or empty token leaves the known one in place. The same token often comes more than
  // once, as with a reply followed by onCallConnected, and must not be registered again.
  if (!token || token === mediaToken) return;
  // At most one media token is held at a time: when B arrives while A is known, A is forgotten
  // first, then B is stored and registered. For the first token there is nothing to forget and
  // undefined is passed.
  forgetSecret(mediaToken);
  mediaToken = token;
  registerSecret(token);
}

/** A finished call's token leaves the masking list, which would otherwise grow by one per call. */
function forgetMediaToken(): void {
  forgetSecret(mediaToken);
  // Clearing the variable matters as well: if it kept the old value, the same token arriving again
  // would look already known and would not be registered.
  mediaToken = undefined;
}
