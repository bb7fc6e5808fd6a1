/*
 * Turns user actions and host notifications into engine requests, records the outcome in the
 * shared CallState and pushes that state to the host with a sync. Linking comes first: the
 * constructor hands the manager to Boot, takes over the host's notifications and ties the state to
 * the engine and the host. An outgoing call then runs through permission, engine, state, ring and
 * page launch. The launch posts an event that the manager itself listens for, and that listener
 * decides how the calling page opens. Throughout, selfUser.callStatus tells whether a call exists,
 * and many handlers test it before they act.
 */
import { BuildSettings } from '@/app/build_settings';
import { VcCallEngine } from '@/calling/engine/vc_call_engine';
import {
  VcCallInitRtcMode,
  VcCallType,
  VcLCKConfig,
  VcSetupConfig,
  vcCallTypeEnum,
  type VcCallInfo,
} from '@/calling/engine/vc_call_models';
import type { VcResult as VcEngineResult } from '@/calling/engine/vc_result';
import type { MethodCall } from '@/platform/channels';
import { showShortToast } from '@/platform/device/short_toast';
import { imClient } from '@/platform/im';

import { Boot, type CallKitControl } from './boot';
import { CallKitRuntimeAdapter, Permission } from './call_kit_runtime_adapter';
import { PermissionResult, PermissionType } from './call_kit_ui_channel';
import { CallKitUILog, describeError } from './call_kit_ui_log';
import { CallPage, type CallPageNavigator } from './call_page';
import { CallState, VcCallScene, type CallStateControl, type VcCamera } from './call_state';
import { CallingBellFeature } from './calling_bell_feature';
import { DEFAULT_AVATAR, ImUtils } from './im_utils';
import { S } from './l10n/call_kit_client_localizations';
import { User, VcCallRole, VcCallStatus, vcCallStatusEnum } from './user';
import { VcCallKitPlatform } from './vc_call_kit_platform';
import { SET_STATE_EVENT, SET_STATE_EVENT_ONCALLRECEIVED, VcEventNotify } from './vc_event_notify';
import { VcResult } from './vc_result';

const TAG = 'CallManager';
/** The host's notifications are the channel's handling, done here: their lines keep its tag. */
const HOST_TAG = 'MethodChannelVcCallKit';
const CALL_UI_VERSION = '3.0.0';
/** The engine's answers for a callee who is already in a call. */
const USER_IN_CALL_CODES: ReadonlySet<number> = new Set([20002, 20004]);

const log = (line: string) => CallKitUILog.i(TAG, line);
const logError = (what: string, error: unknown) =>
  CallKitUILog.e(TAG, `${what} failed: ${describeError(error)}`);

/** Work started without waiting: its failure is logged, never left unhandled. */
function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logError(what, error));
}

/** The call record's map form for a log line, its media token replaced. */
export function maskedCallRecord(info: VcCallInfo | null): string {
  if (!info) return 'null';
  return JSON.stringify(info, (key, value: unknown) => {
    // The key is matched at any depth of the record. A null token is left as it is, so the log
    // still shows that none was present.
    if (key === 'token' && value !== null && value !== undefined) return '***';
    // JSON.stringify throws on a bigint, so one is written as its decimal text: 42n is logged as
    // "42".
    return typeof value === 'bigint' ? value.toString() : value;
  });
}

/**
 * Makes the code a plain number, which the strict tests against 0 in openCamera and
 * handleBannerAccept rely on. The engine's data is not carried over, so callers that need the call
 * record must read it from the engine's result first.
 */
function kitResult(result: VcEngineResult): VcResult {
  return new VcResult(Number(result.code), result.msg);
}

/**
 * Arrays and Maps are objects too and have to be ruled out by hand. The object literal built in
 * launchCallingPage passes; an argument that does not pass reaches onCallReceived as null.
 */
function isTextMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/**
 * Only a literal true under the key in a Map counts. A missing key, 1, "true" or a plain object
 * reads as false, which the mute notifications take as unmute.
 */
function readFlag(args: unknown, key: string): boolean {
  return args instanceof Map && args.get(key) === true;
}

/** What the call control works with, handed in at the call kit's start. */
export interface CallManagerDeps {
  readonly host: VcCallKitPlatform;
  readonly engine: VcCallEngine;
  /** The calling page's opener; none to take the call kit's start's (none before the start). */
  readonly navigator: CallPageNavigator | null;
}

/**
 * The call control: the only sender of call requests to the engine, the writer of the call
 * state on the user's behalf, the asker of the host's permissions, services and windows, and
 * the judge of when the calling page opens.
 */
export class CallManager implements CallStateControl, CallKitControl {
  private static _instance: CallManager | null = null;

  /**
   * Made on first use (the messaging sign-in's engine set-up) over the app's host and engine, with
   * the call kit's start's navigator, or none until the start.
   */
  static get instance(): CallManager {
    return (CallManager._instance ??= new CallManager({
      host: VcCallKitPlatform.instance,
      engine: VcCallEngine.instance,
      navigator: null,
    }));
  }

  /**
   * The call kit's start: the single manager works with these from now on. It handles the
   * host's notifications and is the call state's link to the host, the engine and itself.
   */
  static setUp(deps: CallManagerDeps): CallManager {
    const manager = CallManager._instance;
    // An existing manager is linked anew instead of replaced, so the reference held by Boot stays
    // valid and the event listener is not registered a second time.
    if (!manager) return (CallManager._instance = new CallManager(deps));
    manager.use(deps);
    return manager;
  }

  /**
   * Assigned in use(), which the constructor calls, hence the definite assignment marks. On that
   * first pass the host is still undefined, and use() tests for it.
   */
  private host!: VcCallKitPlatform;
  private engine!: VcCallEngine;
  private _navigator: CallPageNavigator | null = null;

  private constructor(deps: CallManagerDeps) {
    imClient();
    this.use(deps);
    // From here Boot's sign-out handler reaches tearDown. Before this it finds no control and
    // closes only the calling page.
    Boot.attachControl(this);
    // Registered here and not in use(), so linking again does not add a second listener, which
    // would handle each launch twice.
    VcEventNotify.instance.register(SET_STATE_EVENT_ONCALLRECEIVED, (argument) =>
      background('calling page', this.onCallReceived(isTextMap(argument) ? argument : null)),
    );
  }

  private use({ host, engine, navigator }: CallManagerDeps): void {
    // Notifications of a host given up would still act here.
    if (this.host && this.host !== host) this.host.setNotificationHandler(null);
    // Must follow the check above: once the field is overwritten, the earlier host can no longer
    // be reached to clear its handler.
    this.host = host;
    this.engine = engine;
    this._navigator = navigator;
    host.setNotificationHandler((call) => this.handleHostNotification(call));
    this.state.link({ engine, host, ring: CallKitRuntimeAdapter, control: this });
  }

  private get state(): CallState {
    return CallState.instance;
  }

  /** The opener it was given, else the call kit's start's, which may come after the manager. */
  private get navigator(): CallPageNavigator | null {
    return this._navigator ?? Boot.started?.navigator ?? null;
  }

  /** True while no calling page is open, and before the call kit has a navigator. */
  get isCallingPageClosed(): boolean {
    return this.navigator?.isClose ?? true;
  }

  /**
   * Answers none without a navigator, so _enterCallingPage goes on to its attachment test and logs
   * the skip there, instead of taking the page as already open.
   */
  private get currentPage(): CallPage {
    return this.navigator?.currentPage ?? CallPage.none;
  }

  /** Sends the whole call state to the host without waiting. */
  private sync(): void {
    this.state.sync();
  }

  async setupEngine(account: string): Promise<void> {
    log(`setupEngine: account=${account}`);
    const state = this.state;
    // Unregistering first keeps a repeated sign-in from registering on top of the earlier
    // registration. Both steps come before the engine's set-up is awaited, so the observer is in
    // place while it runs.
    state.unRegisterEngineObserver();
    state.registerEngineObserver();
    state.selfUser.id = account;
    const result = await this.engine.setup(
      new VcSetupConfig({
        appKey: BuildSettings.messagingAppKey,
        currentAccountId: account,
        currentUserRtcUid: null,
        enableJoinRtcWhenCall: false,
        initRtcMode: VcCallInitRtcMode.global,
        lckConfig: new VcLCKConfig({ enableLiveCommunicationKit: false, ringtoneName: null }),
      }),
    );
    // A non-zero code ends in a log line and a toast, and the promise still resolves, so a caller
    // cannot tell it from success. An exception from the engine is not caught here and does reach
    // the caller.
    if (result.code !== 0) {
      log(`setupEngine failed: code=${result.code}, msg=${result.msg}`);
      this.showToast(S.of().initEngineFailed);
      return;
    }
    log('setupEngine success');
    // Not awaited: the sign-in does not have to wait for the ring files.
    void CallingBellFeature.preloadRingFiles();
  }

  /**
   * Refusals made here answer with code -1 before the engine is asked; otherwise the engine's own
   * code is returned. The call state is written only after the engine answers 0, so a refused or
   * failed attempt leaves it untouched.
   */
  async call(account: string, callType: VcCallType): Promise<VcResult> {
    log(`call: account=${account}, callType=${vcCallTypeEnum.text(callType)}, version=${CALL_UI_VERSION}`);
    const texts = S.of();
    if (account.length === 0) return new VcResult(-1, texts.callFailedUserIdEmpty);

    const permission = await CallKitRuntimeAdapter.requestPermissions(callType);
    // A request still pending stops the call just as a denial does. Asking before the engine call
    // means the callee is not rung by someone who cannot speak.
    if (permission !== PermissionResult.granted) {
      log('Permission result fail');
      return new VcResult(-1, texts.permissionResultFail);
    }

    const result = await this.engine.call(account, callType);
    log(`call result code: ${result.code} data: ${maskedCallRecord(result.data)}`);
    const code = Number(result.code);
    if (code === 0) {
      const state = this.state;
      const callId = result.data?.callId ?? '';
      // A missing or empty id keeps the present callId instead of erasing it.
      if (callId !== '') state.callId = callId;
      // The callee alone: what an earlier call left in the list is not part of this one.
      state.remoteUserList = [
        new User({ id: account, callRole: VcCallRole.called, callStatus: VcCallStatus.waiting }),
      ];
      // Must follow the new list, since it reads remoteUserList as soon as it starts. Name and
      // avatar arrive later and are announced with SET_STATE_EVENT.
      background('_getUserInfo', this._getUserInfo());
      // The media type, role and status have to be set before launchCallingPage below: it puts the
      // role into the launch context and derives the speaker and camera flags from the media type.
      state.mediaType = callType;
      state.scene = VcCallScene.singleCall;
      state.selfUser.callRole = VcCallRole.caller;
      state.selfUser.callStatus = VcCallStatus.waiting;
      background('startOutgoingRing', CallKitRuntimeAdapter.startOutgoingRing());
      // Also sends the state to the host, so this branch needs no sync of its own.
      this.launchCallingPage();
      void this.enableWakeLock(true);
    } else if (USER_IN_CALL_CODES.has(code)) {
      // Codes 20002 and 20004 are told to the user; any other failure is only logged. Either way
      // the caller gets the code back.
      this.showToast(texts.userAlreadyInCall);
    } else {
      log(`callResult.code: ${code}, callResult.msg: ${result.msg}`);
    }
    return kitResult(result);
  }

  /**
   * Answers the call and stops the ring once the engine has agreed. On a non-zero code the status
   * becomes none and the ring is left alone, so the caller has to stop it, as handleBannerAccept
   * does. If the engine throws, neither the status nor the host is updated.
   */
  async accept(): Promise<VcResult> {
    log('accept');
    const result = await this.engine.accept();
    log(`accept result code: ${result.code} data: ${maskedCallRecord(result.data)}`);
    const state = this.state;
    if (Number(result.code) === 0) {
      const callId = result.data?.callId ?? '';
      if (callId !== '') state.callId = callId;
      await CallKitRuntimeAdapter.stopRing();
      state.selfUser.callStatus = VcCallStatus.accept;
    } else {
      state.selfUser.callStatus = VcCallStatus.none;
    }
    this.sync();
    return kitResult(result);
  }

  /** The end event cleans the rest of the state; an engine or host error still ends the call here. */
  async reject(): Promise<VcResult> {
    try {
      await CallKitRuntimeAdapter.stopRing();
      // Declining an incoming call and cancelling an unanswered one both go through the engine's
      // hangup.
      const result = await this.engine.hangup();
      log(`reject result = ${result.toString()}`);
      return kitResult(result);
    } finally {
      // Runs after a failure in the ring or the engine as well; the error still travels on to the
      // caller afterwards.
      this.state.selfUser.callStatus = VcCallStatus.none;
      this.sync();
    }
  }

  /** An engine or host error still ends the call here, then reaches the caller. */
  async hangup(): Promise<VcResult> {
    const state = this.state;
    try {
      await CallKitRuntimeAdapter.stopRing();
      const result = await this.engine.hangup();
      log(`hangup result = ${result.toString()}`);
      // A voice call, or a video call with the camera already off, sends the engine no camera
      // request.
      if (state.mediaType === VcCallType.video && state.isCameraOpen) this.closeCamera();
      return kitResult(result);
    } finally {
      state.selfUser.callStatus = VcCallStatus.none;
      this.sync();
      // Comes after the sync, so the host is told of the status none before the other fields are
      // reset. reject has no such step and leaves the cleaning to the end event.
      state.cleanState();
    }
  }

  // Media switches.

  async openMicrophone(): Promise<VcResult> {
    // Awaited before the flag is written: if the engine throws, this method leaves the flag as it
    // was. closeMicrophone does not wait, and shows the mute at once.
    const result = await this.engine.muteLocalAudio(false);
    this.state.isMicrophoneMute = false;
    this.sync();
    return kitResult(result);
  }

  closeMicrophone(): void {
    background('muteLocalAudio', this.engine.muteLocalAudio(true));
    this.state.isMicrophoneMute = true;
    this.sync();
  }

  async openCamera(camera: VcCamera): Promise<VcResult> {
    const state = this.state;
    let result: VcResult;
    // The user is asked only when the camera is not yet granted. The request uses the video type,
    // so it covers the microphone along with the camera.
    const granted =
      (await Permission.has([PermissionType.camera])) ||
      (await Permission.request(VcCallType.video)) === PermissionResult.granted;
    if (!granted) {
      result = new VcResult(-1, S.of().startCameraPermissionDenied);
    } else {
      result = kitResult(await this.engine.enableLocalVideo(true));
      // The call may have ended while the permission or the engine was awaited. With the status at
      // none the flags stay untouched, so a finished call does not leave an open camera in the
      // state.
      if (result.code === 0 && state.selfUser.callStatus !== VcCallStatus.none) {
        state.isCameraOpen = true;
        state.camera = camera;
        state.selfUser.videoAvailable = true;
      }
    }
    // Reached after a denial too, so the host gets the current state whatever the outcome.
    this.sync();
    return result;
  }

  closeCamera(): void {
    background('enableLocalVideo', this.engine.enableLocalVideo(false));
    const state = this.state;
    state.isCameraOpen = false;
    state.selfUser.videoAvailable = false;
    this.sync();
  }

  /** The engine flips the side; `camera` is the side expected after the switch. */
  switchCamera(camera: VcCamera): void {
    background('switchCamera', this.engine.switchCamera());
    this.state.camera = camera;
    this.sync();
  }

  async setSpeakerphoneOn(on: boolean): Promise<VcResult> {
    const result = await this.engine.setSpeakerphoneOn(on);
    // The flag moves only on code 0. When the call comes from initAudioPlayDeviceAndCamera, the
    // flag already holds the wanted value before the engine answers.
    if (Number(result.code) === 0) this.state.isSpeakerOn = on;
    else log(`setSpeakerphoneOn failed code = ${result.code}, msg = ${result.msg}`);
    this.sync();
    return kitResult(result);
  }

  /** Only the flags: the user view opens the camera. */
  initAudioPlayDeviceAndCamera(): void {
    const state = this.state;
    // Any type other than audio counts as video: a voice call starts with speaker and camera flags
    // both false, a video call with both true.
    const video = state.mediaType !== VcCallType.audio;
    state.isSpeakerOn = video;
    state.isCameraOpen = video;
    background('setSpeakerphoneOn', this.setSpeakerphoneOn(state.isSpeakerOn));
  }

  async setupLocalView(viewId: number): Promise<void> {
    await this.engine.setupLocalView(viewId);
    this.sync();
  }

  async setupRemoteView(userId: string, viewId: number): Promise<void> {
    log(`setupRemoteView: userId=${userId}, viewId=${viewId}`);
    // The view is bound by its id alone; the user id serves only the log line above.
    await this.engine.setupRemoteView(viewId);
    this.sync();
  }

  // Host services.

  /** Started without waiting by the calling page: a failure is logged. */
  async startForegroundService({ callType }: { callType?: VcCallType } = {}): Promise<void> {
    const state = this.state;
    if (state.isForegroundServiceStarted) return;
    try {
      let type = callType;
      // Without a given type, the permissions already held decide: microphone and camera give
      // video, the microphone alone gives audio, and no microphone means no service.
      if (type === undefined) {
        if (!(await Permission.has([PermissionType.microphone]))) {
          log('startForegroundService: no microphone permission, skip');
          return;
        }
        type = (await Permission.has([PermissionType.camera])) ? VcCallType.video : VcCallType.audio;
      }
      const needed =
        type === VcCallType.audio
          ? [PermissionType.microphone]
          : type === VcCallType.video
            ? [PermissionType.microphone, PermissionType.camera]
            : null;
      // Only checks and never prompts. A type that is neither audio nor video has no list and
      // passes without a check.
      if (needed && !(await Permission.has(needed))) {
        log('startForegroundService: permission denied, cannot start foreground service');
        return;
      }
      // A second start while the permissions were asked must not start the service twice.
      if (state.isForegroundServiceStarted) return;
      // Nothing is awaited between the test above and the flag below, so two overlapping starts
      // cannot both get through. The flag therefore records that a start was requested, not that
      // the host has completed it.
      background('startForegroundService', this.host.startForegroundService(type));
      state.isForegroundServiceStarted = true;
    } catch (error) {
      logError('startForegroundService', error);
    }
  }

  stopForegroundService(): void {
    const state = this.state;
    // Makes a repeated stop, or a stop without a start, do nothing.
    if (!state.isForegroundServiceStarted) return;
    background('stopForegroundService', this.host.stopForegroundService());
    state.isForegroundServiceStarted = false;
  }

  stopRing(): Promise<void> {
    return CallKitRuntimeAdapter.stopRing();
  }

  /** The sign-out's end of the call kit: the engine destroyed, the ring stopped, the state cleaned. */
  async tearDown(): Promise<void> {
    const state = this.state;
    try {
      await this.engine.destroy();
      await CallKitRuntimeAdapter.stopRing();
    } finally {
      // The state is cleaned and sent even when the engine or the ring fails. In that case the
      // steps after this block are skipped and the error goes to Boot's sign-out handler, which
      // logs it.
      state.cleanState();
      state.unRegisterEngineObserver();
      state.sync();
    }
    state.unRegisterEngineObserver();
    await this.engine.destroy();
  }

  /** Switched on when a call starts and off at its end; its callers never wait, so it never rejects. */
  async enableWakeLock(enable: boolean): Promise<void> {
    log(`enableWakeLock: enable=${enable}`);
    try {
      await this.host.enableWakeLock(enable);
    } catch (error) {
      logError('enableWakeLock', error);
    }
  }

  // Floating window.

  async enableFloatWindow(): Promise<void> {
    this.state.enableFloatWindow = true;
  }

  async openFloatWindowWithPageState(): Promise<void> {
    // Without the permission nothing changes: the calling page stays open and no window is
    // requested.
    if (!(await this.host.hasFloatPermission())) return;
    this.openFloatWindow();
    if (this.currentPage === CallPage.callingPage) this.navigator?.exitCallingPage();
  }

  openFloatWindow(): void {
    background('startFloatWindow', this.host.startFloatWindow());
    this.state.isOpenFloatWindow = true;
    // The call goes on in the window, so the page is marked closed here and isCallingPageClosed
    // answers true from now on.
    if (this.navigator) this.navigator.isClose = true;
  }

  async requestFloatPermission(): Promise<void> {
    await this.host.requestFloatPermission();
  }

  backCallingPageFormFloatWindow(): void {
    log('backCallingPageFormFloatWindow: Entering calling page');
    this._enterCallingPage('back_from_float_window');
    this.state.isOpenFloatWindow = false;
  }

  // Host queries.

  isScreenLocked(): Promise<boolean> {
    return this.host.isScreenLocked();
  }

  pullBackgroundApp(): void {
    log('pullBackgroundApp');
    background('pullBackgroundApp', this.host.pullBackgroundApp());
  }

  openLockScreenApp(): void {
    log('openLockScreenApp');
    background('openLockScreenApp', this.host.openLockScreenApp());
  }

  // The calling page.

  launchCallingPage(): void {
    log('CallManager launchCallWidget()');
    const state = this.state;
    const launchContext = { callId: state.callId, callRole: state.selfUser.callRole };
    background('_checkLocalSelfUserInfo', this._checkLocalSelfUserInfo());
    this.initAudioPlayDeviceAndCamera();
    // onCallReceived awaits the host's foreground answer before it enters the page, so the sync
    // and the cleared window flag below are in place by then.
    VcEventNotify.instance.notify(SET_STATE_EVENT_ONCALLRECEIVED, launchContext);
    this.sync();
    state.isOpenFloatWindow = false;
  }

  private async onCallReceived(launchContext: Record<string, unknown> | null): Promise<void> {
    if (await this.host.isAppInForeground()) {
      this._enterCallingPage('incoming_call_foreground', launchContext);
      // Asked with the page already open, so the user sees the call the prompt belongs to.
      // Anything but a grant ends the call through reject. An outgoing call also passes here,
      // after its first request in call().
      const permission = await CallKitRuntimeAdapter.requestPermissions(this.state.mediaType);
      if (permission !== PermissionResult.granted) {
        background('reject', this.reject());
        background('stopRing', CallKitRuntimeAdapter.stopRing());
      }
    } else {
      // In the background the page is entered without a permission request.
      this._enterCallingPage('incoming_call_background', launchContext);
    }
  }

  /** The launch context is accepted and not used on this platform. */
  private _enterCallingPage(reason: string, _launchContext: Record<string, unknown> | null = null): void {
    // Every entry to the page passes these two tests. An open page is not entered twice, and a
    // missing navigator is treated like one that is not attached: the entry is logged and dropped,
    // not queued for later.
    const navigator = this.navigator;
    if (this.currentPage === CallPage.callingPage) {
      log(`skip enterCallingPage reason=${reason} callingPageAlreadyOpen`);
    } else if (!navigator?.isAttached) {
      log(`skip enterCallingPage reason=${reason} navigatorObserverNotAttached`);
    } else {
      navigator.enterCallingPage();
    }
  }

  async handleAppEnterForeground(): Promise<void> {
    const state = this.state;
    // Awaited first, so the status, page and window tests below see the state as it is after the
    // host's answer.
    const locked = await this.isScreenLocked();
    log(
      `handleAppEnterForeground: callStatus=${vcCallStatusEnum.text(state.selfUser.callStatus)}, ` +
        `currentPage=${this.currentPage}, isOpenFloatWindow=${state.isOpenFloatWindow}, ` +
        `isScreenLocked=${locked}`,
    );
    // Brings back the page of a live call that is not visible anywhere. For example, status
    // accept, no page, no floating window and an unlocked screen launches it; an open window or a
    // locked screen does not.
    if (
      state.selfUser.callStatus !== VcCallStatus.none &&
      this.currentPage === CallPage.none &&
      !state.isOpenFloatWindow &&
      !locked
    ) {
      // Also sets the speaker and camera flags back to the call type's starting values.
      this.launchCallingPage();
    }
  }

  /**
   * Only logs: leaving the foreground neither ends the call nor opens a floating window here.
   */
  handleAppEnterBackground(): void {
    const state = this.state;
    log(
      `handleAppEnterBackground: callStatus=${vcCallStatusEnum.text(state.selfUser.callStatus)}, ` +
        `currentPage=${this.currentPage}, isOpenFloatWindow=${state.isOpenFloatWindow}`,
    );
  }

  // The host's incoming-call banner.

  async handleBannerAccept(): Promise<void> {
    // Asked before the engine accepts, so a call is not answered without the permissions its type
    // needs.
    const permission = await CallKitRuntimeAdapter.requestPermissions(this.state.mediaType);
    if (permission !== PermissionResult.granted) {
      background('stopRing', CallKitRuntimeAdapter.stopRing());
      await this.reject();
      return;
    }
    const result = await this.accept();
    if (result.code === 0) {
      // Runs before the page is entered, so its screens start from the flags of this call's type.
      this.initAudioPlayDeviceAndCamera();
      this._enterCallingPage('banner_accept');
      return;
    }
    // accept leaves the ring running when the engine refuses, so it is stopped here before the
    // call is ended.
    await CallKitRuntimeAdapter.stopRing();
    await this.reject();
  }

  async handleBannerReject(): Promise<void> {
    await CallKitRuntimeAdapter.stopRing();
    await this.reject();
  }

  /**
   * Enters the page directly instead of posting the launch event, so the foreground test and the
   * permission request of onCallReceived do not run on this path.
   */
  enterCallingPageFromBanner(): void {
    background('_checkLocalSelfUserInfo', this._checkLocalSelfUserInfo());
    this.initAudioPlayDeviceAndCamera();
    this._enterCallingPage('banner_direct_entry');
    this.sync();
    this.state.isOpenFloatWindow = false;
  }

  clearBannerActiveState(): void {
    log('clearBannerActiveState');
  }

  showToast(text: string): void {
    showShortToast(text);
  }

  // The host's notifications, in the call state's status at the moment each arrives.

  async handleHostNotification(call: MethodCall): Promise<void> {
    const state = this.state;
    switch (call.method) {
      case 'backCallingPageFromFloatWindow':
        return this.backCallingPageFormFloatWindow();
      case 'launchCallingPageFromIncomingBanner':
        this.clearBannerActiveState();
        // A tap on a banner whose call has already ended opens nothing.
        if (state.selfUser.callStatus !== VcCallStatus.none) this.enterCallingPageFromBanner();
        return;
      case 'bannerAcceptTapped':
        return this.handleBannerAccept();
      case 'bannerRejectTapped':
        return this.handleBannerReject();
      case 'appEnterForeground':
        return this.handleAppEnterForeground();
      case 'appEnterBackground':
        return this.handleAppEnterBackground();
      case 'voipChangeMute':
        return this.changeMuteFromHost(readFlag(call.arguments, 'mute'));
      case 'onPipToggleMute':
        // The two mute notifications name their flag differently: "muted" here, "mute" above.
        // Reading the wrong key would give false and unmute.
        return this.changeMuteFromHost(readFlag(call.arguments, 'muted'));
      case 'voipChangeAudioPlaybackDevice':
        return;
      case 'voipChangeHangup':
      case 'onPipHangUp':
        // One hang-up button serves two stages: waiting is ended by reject, for caller and callee
        // alike, and accept by hangup. With no call the tap is ignored.
        if (state.selfUser.callStatus === VcCallStatus.waiting) await this.reject();
        else if (state.selfUser.callStatus === VcCallStatus.accept) await this.hangup();
        return;
      case 'voipChangeAccept':
      case 'onPipAnswer':
        // Only a waiting call can be answered, so a second answer for a call already accepted does
        // nothing.
        if (state.selfUser.callStatus === VcCallStatus.waiting) await this.accept();
        return;
      case 'onPipStarted':
        // Picture-in-picture counts as the floating window, which keeps handleAppEnterForeground
        // from launching the calling page while it shows.
        state.isOpenFloatWindow = true;
        return;
      case 'onPipStopped':
        state.isOpenFloatWindow = false;
        return;
      case 'pipAboutToStart':
        CallKitUILog.i(HOST_TAG, 'pipAboutToStart');
        return;
      default:
        // An unknown name is logged and the promise resolves, so the host gets no error for it.
        CallKitUILog.i(HOST_TAG, `_handleNativeCall: method ${call.method} is not implemented`);
    }
  }

  /** The flag changes first, so the screens show it at once; the engine follows. */
  private changeMuteFromHost(mute: boolean): void {
    const state = this.state;
    // Without a call the notification is dropped before it can change the flag or reach the
    // engine.
    if (state.selfUser.callStatus === VcCallStatus.none) return;
    state.isMicrophoneMute = mute;
    if (mute) this.closeMicrophone();
    else
      void this.openMicrophone().catch((error: unknown) => {
        CallKitUILog.e(HOST_TAG, `openMicrophone failed: ${describeError(error)}`);
      });
    VcEventNotify.instance.notify(SET_STATE_EVENT);
  }

  // User records.

  private async _getUserInfo(): Promise<void> {
    // Loops over a copy because the list may change during the awaits. The User objects are shared
    // with the list, so the names and avatars written here still show up in the state.
    for (const user of [...this.state.remoteUserList]) {
      const record = await ImUtils.getUserInfo(user.id);
      user.nickname = record.nickname;
      user.avatar = record.avatar !== '' ? record.avatar : DEFAULT_AVATAR;
    }
    // Sent once after the last user, so the screens refresh with all the records filled in.
    VcEventNotify.instance.notify(SET_STATE_EVENT);
  }

  private async _checkLocalSelfUserInfo(): Promise<void> {
    const self = this.state.selfUser;
    // Fetches only when the nickname is empty and the avatar is empty or the default. A nickname
    // alone, or an avatar of the user's own, is enough to skip the request on later launches.
    if (self.nickname !== '' || (self.avatar !== '' && self.avatar !== DEFAULT_AVATAR)) return;
    const record = await ImUtils.getUserInfo(self.id);
    self.nickname = record.nickname;
    self.avatar = record.avatar !== '' ? record.avatar : DEFAULT_AVATAR;
  }
}
