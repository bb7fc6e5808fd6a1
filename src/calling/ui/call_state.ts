import { EnumDescriptor } from '@/calling/engine/enum_descriptor';
import type { VcCallEngine, VcCallEngineDelegate } from '@/calling/engine/vc_call_engine';
import {
  VcCallTerminalCode,
  VcCallType,
  vcCallTerminalCodeEnum,
  vcCallTypeEnum,
  type VcCallEndInfo,
  type VcCallInfo,
  type VcCallTypeChangeInfo,
  type VcInviteInfo,
  type VcLCKAcceptResult,
} from '@/calling/engine/vc_call_models';
import type { CodecInt } from '@/platform/channels';

import { CallKitUILog, describeError } from './call_kit_ui_log';
import { ImUtils } from './im_utils';
import { S } from './l10n/call_kit_client_localizations';
import { User, VcCallRole, VcCallStatus } from './user';
import {
  SET_STATE_EVENT,
  SET_STATE_EVENT_CALLBEGIN,
  SET_STATE_EVENT_ONCALLEND,
  SET_STATE_EVENT_REFRESH_TIMING,
  VcEventNotify,
} from './vc_event_notify';

export { getUserDisplayName, User, VcCallRole, VcCallStatus, vcCallRoleEnum, vcCallStatusEnum } from './user';

export enum VcCallScene {
  singleCall,
}

export enum VcCamera {
  front,
  back,
}

export const vcCallSceneEnum = new EnumDescriptor<VcCallScene>('VcCallScene', VcCallScene);
export const vcCameraEnum = new EnumDescriptor<VcCamera>('VcCamera', VcCamera);

/** The host's side of the call kit, as the state's engine handlers use it. */
export interface CallStateHost {
  updateCallStateToNative(state: CallState): Promise<void>;
  isScreenLocked(): Promise<boolean>;
  isAppInForeground(): Promise<boolean>;
  stopFloatWindow(): Promise<void>;
}

/** The call sounds. */
export interface CallStateRing {
  startIncomingRing(): Promise<void>;
  stopRing(): Promise<void>;
}

/** The call control's operations that the state's engine handlers start. */
export interface CallStateControl {
  /** True while no calling page is open. */
  readonly isCallingPageClosed: boolean;
  openLockScreenApp(): void;
  launchCallingPage(): void;
  pullBackgroundApp(): void;
  openMicrophone(): Promise<unknown>;
  closeMicrophone(): void;
  setSpeakerphoneOn(on: boolean): Promise<unknown>;
  showToast(text: string): void;
  closeCamera(): void;
  stopForegroundService(): void;
  clearBannerActiveState(): void;
  enableWakeLock(enable: boolean): Promise<void>;
}

/**
 * Whom the state's engine handlers and its mirror to the host reach. The call control links them
 * when it is made, so the state imports none of them.
 */
export interface CallStateLinks {
  readonly engine: Pick<VcCallEngine, 'addCallDelegate' | 'removeCallDelegate'>;
  readonly host: CallStateHost;
  readonly ring: CallStateRing;
  readonly control: CallStateControl;
}

/** Time and timers of the call; tests hand in their own clock or use jest's fake timers. */
export interface CallClock {
  now(): number;
  /** Runs `tick` every `ms` until the timer is cancelled. */
  every(ms: number, tick: () => void): PeriodicTimer;
  /** Runs `run` once after `ms`, unless the timer is cancelled before. */
  after(ms: number, run: () => void): TimerHandle;
}

/** A timer that can be called off. */
export interface TimerHandle {
  cancel(): void;
}

export type PeriodicTimer = TimerHandle;

export const systemClock: CallClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const handle = setInterval(tick, ms);
    return { cancel: () => clearInterval(handle) };
  },
  after: (ms, run) => {
    const handle = setTimeout(run, ms);
    return { cancel: () => clearTimeout(handle) };
  },
};

const TAG = 'CallState';

const log = (line: string) => CallKitUILog.i(TAG, line);

/** Handlers run without anyone awaiting them: a failure is logged, never left unhandled. */
function guarded(name: string, work: () => Promise<void>): void {
  work().catch((error: unknown) => CallKitUILog.e(TAG, `${name} failed: ${describeError(error)}`));
}

/**
 * The one-to-one call at hand: who takes part, its status, media, timing and device switches.
 * The screens read it; the call control and the state's own engine handlers write it, the
 * latter reaching the host, the ring and the call control through the links the control makes.
 */
export class CallState {
  private static _instance: CallState | null = null;

  static get instance(): CallState {
    return (CallState._instance ??= new CallState());
  }

  selfUser = new User();
  caller = new User();
  inviteeList: User[] = [];
  inviteeIdList: string[] = [];
  remoteUserList: User[] = [];
  scene = VcCallScene.singleCall;
  mediaType = VcCallType.audio;
  timeCount = 0;
  startTime = 0;
  /** The one-second call timer while it runs. */
  timer: PeriodicTimer | null = null;
  callId = '';
  isCameraOpen = false;
  camera = VcCamera.front;
  isMicrophoneMute = false;
  isSpeakerOn = false;
  enableFloatWindow = false;
  enableFloatWindowOutOfApp = false;
  isLocalViewBig = true;
  keepLocalPreview = false;
  isOpenFloatWindow = false;
  isForegroundServiceStarted = false;
  clock: CallClock = systemClock;
  /** The loudspeaker switch that follows a video call's connection by a second. */
  private _delayedSpeaker: TimerHandle | null = null;

  readonly observer: VcCallEngineDelegate = {
    onReceiveInvited: (invite) => guarded('onReceiveInvited', () => this.onReceiveInvited(invite)),
    onCallEnd: (info) => guarded('onCallEnd', () => this.onCallEnd(info)),
    onCallConnected: (info) => guarded('onCallConnected', () => this.onCallConnected(info)),
    onLCKAccept: (result) => this.onLCKAccept(result),
    onCallTypeChange: (info) => this.onCallTypeChange(info),
    onVideoAvailable: (available, userId) => this.onVideoAvailable(available, userId),
    onVideoMuted: (muted, userId) => this.onVideoMuted(muted, userId),
    onAudioMuted: (muted, userId) => this.onAudioMuted(muted, userId),
    onLocalAudioMuted: (muted) => this.onLocalAudioMuted(muted),
    onRtcInitEnd: () => this.onRtcInitEnd(),
    onVcRtcEngineVirtualBackgroundSourceEnabled: (enabled, reason) =>
      this.onVcRtcEngineVirtualBackgroundSourceEnabled(enabled, reason),
  };

  private _links: CallStateLinks | null = null;

  /** Made by the call control when it is made; the engine handlers and the mirror to the host need it. */
  link(links: CallStateLinks): void {
    this._links = links;
  }

  private get links(): CallStateLinks {
    if (!this._links) throw new Error('The call state has no call control linked yet');
    return this._links;
  }

  registerEngineObserver(): void {
    this.links.engine.addCallDelegate(this.observer);
  }

  unRegisterEngineObserver(): void {
    this.links.engine.removeCallDelegate(this.observer);
  }

  /** Sends the whole state to the host without waiting; a failure is logged. */
  sync(): void {
    this.syncNow().catch((error: unknown) =>
      CallKitUILog.e(TAG, `updateCallStateToNative failed: ${describeError(error)}`),
    );
  }

  async syncNow(): Promise<void> {
    await this.links.host.updateCallStateToNative(this);
  }

  // Engine events.

  async onReceiveInvited(invite: VcInviteInfo): Promise<void> {
    log(
      `onReceiveInvited: callerAccId=${invite.callerAccId}, callType=${vcCallTypeEnum.text(invite.callType)}, callId=${invite.callId}`,
    );
    const callId = invite.callId ?? '';
    this.callId = callId;
    await this.handleCallReceivedData(invite.callerAccId, [], invite.callType);
    if (await this.invitationEnded(callId, false)) return;
    const { host, ring, control } = this.links;
    await ring.startIncomingRing();
    if (await this.invitationEnded(callId, true)) return;
    await this.syncNow();
    if (await this.invitationEnded(callId, true)) return;
    const locked = await host.isScreenLocked();
    if (await this.invitationEnded(callId, true)) return;
    if (locked) {
      control.openLockScreenApp();
      return;
    }
    const foreground = await host.isAppInForeground();
    if (await this.invitationEnded(callId, true)) return;
    if (foreground) control.launchCallingPage();
    else control.pullBackgroundApp();
  }

  /** Whether the invitation of `callId` ended, was answered no or gave way to another call meanwhile. */
  private invitationOvertaken(callId: string): boolean {
    return this.callId !== callId || this.selfUser.callStatus === VcCallStatus.none;
  }

  /**
   * As `invitationOvertaken`, logged. The end's own stop can come before the ring starts, so a
   * ring that may have started is stopped again, unless a newer call rings with it.
   */
  private async invitationEnded(callId: string, ringing: boolean): Promise<boolean> {
    if (!this.invitationOvertaken(callId)) return false;
    log(`onReceiveInvited: the invitation ${callId} ended meanwhile`);
    if (ringing && this.selfUser.callStatus === VcCallStatus.none) await this.links.ring.stopRing();
    return true;
  }

  async handleCallReceivedData(callerId: string, inviteeIds: string[], mediaType: VcCallType): Promise<void> {
    log(`handleCallReceivedData: callerId=${callerId}, inviteeIds=${inviteeIds.join(',')}`);
    const callId = this.callId;
    this.caller.id = callerId;
    this.inviteeIdList = [...inviteeIds];
    this.mediaType = mediaType;
    this.selfUser.callStatus = VcCallStatus.waiting;
    this.scene = VcCallScene.singleCall;
    this.selfUser.callRole = VcCallRole.called;

    [callerId, ...inviteeIds].forEach((account, index) => {
      const user = account === this.selfUser.id ? this.selfUser : new User({ id: account });
      if (index === 0) this.caller = user;
      else this.inviteeList.push(user);
    });

    const record = await ImUtils.getUserInfo(this.caller.id);
    // An end during the lookup cleaned the state; the answer must not fill it again.
    if (this.invitationOvertaken(callId)) return;
    this.caller.id = record.id;
    this.caller.nickname = record.nickname;
    this.caller.avatar = record.avatar;
    this.caller.callRole = VcCallRole.caller;

    const selfId = this.selfUser.id;
    this.remoteUserList = [];
    if (this.caller.id !== '' && this.caller.id !== selfId) this.remoteUserList.push(this.caller);
    for (const user of this.inviteeList) if (user.id !== selfId) this.remoteUserList.push(user);
  }

  async onCallConnected(info: VcCallInfo): Promise<void> {
    log(`onCallConnected: callId=${info.callId}, callType=${vcCallTypeEnum.text(info.callType)}`);
    const callId = info.callId;
    this.callId = callId;
    this.startTime = Math.floor(this.clock.now() / 1000);
    const { ring, control } = this.links;
    await ring.stopRing();
    // A call that ended meanwhile would be marked connected again, its timer running on.
    if (this.callId !== callId) return;
    this.mediaType = info.callType;
    this.selfUser.callStatus = VcCallStatus.accept;

    if (this.isMicrophoneMute) control.closeMicrophone();
    else
      void control.openMicrophone().catch((error: unknown) => {
        CallKitUILog.e(TAG, `openMicrophone failed: ${describeError(error)}`);
      });

    if (this.mediaType === VcCallType.video) {
      this.isSpeakerOn = true;
      // Only the newest connection's switch runs. One that lands after its call's end stays:
      // it reads the flag cleared by the end and turns the speaker off.
      this._delayedSpeaker?.cancel();
      const delayed = this.clock.after(1000, () => {
        if (this._delayedSpeaker === delayed) this._delayedSpeaker = null;
        guarded('delayed speaker', async () => {
          await control.setSpeakerphoneOn(this.isSpeakerOn);
          log('VcCallObserver: Delayed speaker enabled after 1 second');
        });
      });
      this._delayedSpeaker = delayed;
    } else {
      await control.setSpeakerphoneOn(this.isSpeakerOn);
      if (this.callId !== callId) return;
    }

    this.startTimer();
    this.isLocalViewBig = false;
    this.keepLocalPreview = this.mediaType === VcCallType.video;
    VcEventNotify.instance.notify(SET_STATE_EVENT);
    VcEventNotify.instance.notify(SET_STATE_EVENT_CALLBEGIN);
    this.sync();
  }

  async onCallEnd(info: VcCallEndInfo): Promise<void> {
    log(`onCallEnd: reasonCode=${vcCallTerminalCodeEnum.text(info.reasonCode)}, message=${info.message}`);
    const toast = endToastOf(info.reasonCode, this.selfUser.callRole);
    const { host, ring, control } = this.links;
    if (toast) control.showToast(toast);

    await ring.stopRing();
    if (this.mediaType === VcCallType.video && this.isCameraOpen) control.closeCamera();
    if (this.isOpenFloatWindow) {
      log('VcCallObserver onCallEnd: stopping float window');
      try {
        await host.stopFloatWindow();
      } catch (error) {
        CallKitUILog.e(TAG, `stopFloatWindow failed: ${describeError(error)}`);
      }
    }
    // With a calling page open its close callback stops the service; without one (the call
    // ended in the floating window) nothing else would.
    if (control.isCallingPageClosed) control.stopForegroundService();
    control.clearBannerActiveState();
    this.cleanState();
    VcEventNotify.instance.notify(SET_STATE_EVENT_ONCALLEND);
    void control.enableWakeLock(false);
    this.stopTimer();
    this.sync();
  }

  onLCKAccept(result: VcLCKAcceptResult): void {
    log(`onLCKAccept: code=${result.code}, callId=${result.callInfo?.callId}, currentCallId=${this.callId}`);
  }

  onCallTypeChange(info: VcCallTypeChangeInfo): void {
    log(`onCallTypeChange: callType=${vcCallTypeEnum.text(info.callType)}`);
    this.mediaType = info.callType;
    VcEventNotify.instance.notify(SET_STATE_EVENT);
    this.sync();
  }

  onVideoAvailable(available: boolean, userId: string): void {
    log(`onVideoAvailable: available=${available}, userId=${userId}`);
    const user = this.remoteUser(userId);
    if (!user) return;
    user.videoAvailable = available;
    if (available && this.keepLocalPreview) this.keepLocalPreview = false;
    VcEventNotify.instance.notify(SET_STATE_EVENT);
    this.sync();
  }

  onVideoMuted(muted: boolean, userId: string): void {
    log(`onVideoMuted: muted=${muted}, userId=${userId}`);
    const user = this.remoteUser(userId);
    if (!user) return;
    user.videoAvailable = !muted;
    if (!muted && this.keepLocalPreview) this.keepLocalPreview = false;
    VcEventNotify.instance.notify(SET_STATE_EVENT);
    this.sync();
  }

  onAudioMuted(muted: boolean, userId: string): void {
    log(`onAudioMuted: muted=${muted}, userId=${userId}`);
    const user = this.remoteUser(userId);
    if (!user) {
      this.sync();
      return;
    }
    user.audioAvailable = !muted;
    VcEventNotify.instance.notify(SET_STATE_EVENT);
  }

  onLocalAudioMuted(muted: boolean): void {
    log(`onLocalAudioMuted: muted=${muted}`);
    this.isMicrophoneMute = muted;
    this.sync();
  }

  onRtcInitEnd(): void {
    log('onRtcInitEnd');
    this.sync();
  }

  onVcRtcEngineVirtualBackgroundSourceEnabled(enabled: boolean, reason: CodecInt): void {
    log(`onVcRtcEngineVirtualBackgroundSourceEnabled: enabled=${enabled}, reason=${reason}`);
    this.sync();
  }

  // Timer and clean-up.

  startTimer(): void {
    this.stopTimer();
    this.timeCount = 0;
    this.timer = this.clock.every(1000, () => {
      if (this.selfUser.callStatus !== VcCallStatus.accept) {
        this.stopTimer();
        return;
      }
      this.timeCount += 1;
      VcEventNotify.instance.notify(SET_STATE_EVENT_REFRESH_TIMING);
    });
  }

  stopTimer(): void {
    const timer = this.timer;
    this.timer = null;
    timer?.cancel();
  }

  /** Back to idle; the self user's account, name, avatar and media flags stay, and so does `startTime`. */
  cleanState(): void {
    log('cleanState');
    this.stopTimer();
    this.selfUser.callRole = VcCallRole.none;
    this.selfUser.callStatus = VcCallStatus.none;
    this.remoteUserList = [];
    this.caller = new User();
    this.inviteeList = [];
    this.inviteeIdList = [];
    this.mediaType = VcCallType.audio;
    this.timeCount = 0;
    this.callId = '';
    this.isMicrophoneMute = false;
    this.camera = VcCamera.front;
    this.isCameraOpen = false;
    this.isSpeakerOn = false;
    this.isLocalViewBig = true;
    this.keepLocalPreview = false;
    this.isOpenFloatWindow = false;
  }

  private remoteUser(userId: string): User | undefined {
    return this.remoteUserList.find((user) => user.id === userId);
  }
}

/** The toast for the end of a call, by why it ended and the member's own role; null for none. */
export function endToastOf(reason: VcCallTerminalCode, role: VcCallRole): string | null {
  const texts = S.of();
  switch (reason) {
    case VcCallTerminalCode.busy:
      return texts.otherPartyBusy;
    case VcCallTerminalCode.calleeReject:
    case VcCallTerminalCode.callerRejected:
      return role === VcCallRole.caller ? texts.remoteUserRejected : null;
    case VcCallTerminalCode.otherAccepted:
      return texts.otherClientAnswered;
    case VcCallTerminalCode.otherRejected:
      return texts.otherClientRejected;
    case VcCallTerminalCode.timeOut:
      return role === VcCallRole.caller ? texts.timeoutNoResponse : null;
    case VcCallTerminalCode.calleeCancel:
      return texts.callCanceled;
    case VcCallTerminalCode.callerCancel:
      return role === VcCallRole.called ? texts.callCanceled : null;
    default:
      return null;
  }
}
