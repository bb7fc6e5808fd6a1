import { VcCallType } from '@/calling/engine/vc_call_models';
import { MethodChannel, type MethodCall } from '@/platform/channels';
import { logger } from '@/utils/logger';

import { CallKitUILog, describeError } from './call_kit_ui_log';
import { CallManager } from './call_manager';
import { CallState, VcCallStatus } from './call_state';
import { SET_STATE_EVENT, VcEventNotify } from './vc_event_notify';

export const CALL_KIT_UI_CHANNEL = 'call_kit_ui';

export enum PermissionType {
  camera,
  microphone,
}

export enum PermissionResult {
  granted,
  denied,
  requesting,
}

/** The call kit's requests to its native side in the Android host. */
export abstract class VcCallKitPlatform {
  private static _instance: VcCallKitPlatform | null = null;

  /** Created on first use (by `Boot` at start), so the host's notifications are handled before any call. */
  static get instance(): VcCallKitPlatform {
    return (VcCallKitPlatform._instance ??= new MethodChannelVcCallKit());
  }

  abstract startForegroundService(mediaType: VcCallType): Promise<void>;
  abstract stopForegroundService(): Promise<void>;
  abstract hasPermissions(permissions: readonly PermissionType[]): Promise<boolean>;
  abstract requestPermissions(request: {
    permissions: readonly PermissionType[];
    title: string;
    description: string;
    settingsTip: string;
  }): Promise<PermissionResult>;
  abstract startRing(filePath: string, isCalled: boolean): Promise<void>;
  abstract stopRing(): Promise<void>;
  abstract isScreenLocked(): Promise<boolean>;
  abstract isAppInForeground(): Promise<boolean>;
  abstract enableWakeLock(enable: boolean): Promise<void>;
  abstract startFloatWindow(): Promise<void>;
  abstract stopFloatWindow(): Promise<void>;
  abstract hasFloatPermission(): Promise<boolean>;
  abstract requestFloatPermission(): Promise<void>;
  abstract hasBackgroundStartPermission(): Promise<boolean>;
  abstract startToPermissionSetting(): Promise<void>;
  abstract pullBackgroundApp(): Promise<void>;
  abstract openLockScreenApp(): Promise<void>;
  abstract startPIP(): Promise<boolean>;
  abstract setupPIP(): Promise<boolean>;
  abstract updateCallStateToNative(state: CallState): Promise<void>;
}

const TAG = 'MethodChannelVcCallKit';

/** The call state as the host mirrors it, built afresh from the state at this moment. */
export function callStateToNativeMap(state: CallState): Record<string, unknown> {
  return {
    selfUser: state.selfUser.toJson(),
    remoteUserList: state.remoteUserList.map((user) => user.toJson()),
    scene: 0,
    mediaType: state.mediaType,
    startTime: state.startTime,
    camera: state.camera,
    isCameraOpen: state.isCameraOpen,
    isMicrophoneMute: state.isMicrophoneMute,
    enableFloatWindow: state.enableFloatWindow,
    enableFloatWindowOutOfApp: state.enableFloatWindowOutOfApp,
  };
}

function readFlag(args: unknown, key: string): boolean {
  return args instanceof Map && args.get(key) === true;
}

/** "call_kit_ui" with the standard method codec; its constructor installs the handler of the host's notifications. */
export class MethodChannelVcCallKit extends VcCallKitPlatform {
  readonly methodChannel = new MethodChannel(CALL_KIT_UI_CHANNEL);

  constructor() {
    super();
    this.methodChannel.setMethodCallHandler((call) => this._handleNativeCall(call));
  }

  private async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.methodChannel.invokeMethod(method, args);
  }

  /** A truth-value answer that the host leaves empty counts as false. */
  private async truth(method: string): Promise<boolean> {
    return (await this.invoke(method)) === true;
  }

  async startForegroundService(mediaType: VcCallType): Promise<void> {
    await this.invoke('startForegroundService', { mediaType });
  }

  async stopForegroundService(): Promise<void> {
    await this.invoke('stopForegroundService');
  }

  async hasPermissions(permissions: readonly PermissionType[]): Promise<boolean> {
    return (await this.invoke('hasPermissions', { permission: [...permissions] })) === true;
  }

  async requestPermissions(request: {
    permissions: readonly PermissionType[];
    title: string;
    description: string;
    settingsTip: string;
  }): Promise<PermissionResult> {
    let answer: unknown;
    try {
      answer = await this.invoke('requestPermissions', {
        permission: [...request.permissions],
        title: request.title,
        description: request.description,
        settingsTip: request.settingsTip,
      });
    } catch (error) {
      CallKitUILog.e(TAG, `requestPermissions failed: ${describeError(error)}`);
      return PermissionResult.denied;
    }
    if (answer === null || answer === undefined) return PermissionResult.denied;
    if (answer === 0) return PermissionResult.granted;
    if (answer === 1) return PermissionResult.denied;
    return PermissionResult.requesting;
  }

  async startRing(filePath: string, isCalled: boolean): Promise<void> {
    await this.invoke('startRing', { filePath, isCalled });
  }

  async stopRing(): Promise<void> {
    await this.invoke('stopRing');
  }

  isScreenLocked(): Promise<boolean> {
    return this.truth('isScreenLocked');
  }

  isAppInForeground(): Promise<boolean> {
    return this.truth('isAppInForeground');
  }

  async enableWakeLock(enable: boolean): Promise<void> {
    await this.invoke('enableWakeLock', { enable });
  }

  async startFloatWindow(): Promise<void> {
    await this.invoke('startFloatWindow');
  }

  async stopFloatWindow(): Promise<void> {
    await this.invoke('stopFloatWindow');
  }

  hasFloatPermission(): Promise<boolean> {
    return this.truth('hasFloatPermission');
  }

  async requestFloatPermission(): Promise<void> {
    await this.invoke('requestFloatPermission');
  }

  hasBackgroundStartPermission(): Promise<boolean> {
    return this.truth('hasBackgroundStartPermission');
  }

  async startToPermissionSetting(): Promise<void> {
    await this.invoke('startToPermissionSetting');
  }

  async pullBackgroundApp(): Promise<void> {
    await this.invoke('pullBackgroundApp');
  }

  async openLockScreenApp(): Promise<void> {
    await this.invoke('openLockScreenApp');
  }

  startPIP(): Promise<boolean> {
    return this.truth('startPIP');
  }

  /** Picture-in-picture belongs to HarmonyOS hosts; an Android host is never asked. */
  async setupPIP(): Promise<boolean> {
    return false;
  }

  async updateCallStateToNative(state: CallState): Promise<void> {
    await this.invoke('updateCallStateToNative', callStateToNativeMap(state));
  }

  /** Every notification is answered with nothing; a failing action is logged, never sent back. */
  async _handleNativeCall(call: MethodCall): Promise<null> {
    logger.info(`CallHandler method:${call.method}, arguments:${describeArguments(call.arguments)}`);
    try {
      await this.dispatchNativeCall(call);
    } catch (error) {
      CallKitUILog.e(TAG, `${call.method} failed: ${describeError(error)}`);
    }
    return null;
  }

  private async dispatchNativeCall(call: MethodCall): Promise<void> {
    const manager = CallManager.instance;
    const state = CallState.instance;
    switch (call.method) {
      case 'backCallingPageFromFloatWindow':
        return manager.backCallingPageFormFloatWindow();
      case 'launchCallingPageFromIncomingBanner':
        manager.clearBannerActiveState();
        if (state.selfUser.callStatus !== VcCallStatus.none) manager.enterCallingPageFromBanner();
        return;
      case 'bannerAcceptTapped':
        return manager.handleBannerAccept();
      case 'bannerRejectTapped':
        return manager.handleBannerReject();
      case 'appEnterForeground':
        return manager.handleAppEnterForeground();
      case 'appEnterBackground':
        return manager.handleAppEnterBackground();
      case 'voipChangeMute':
        return changeMuteOf(readFlag(call.arguments, 'mute'));
      case 'onPipToggleMute':
        return changeMuteOf(readFlag(call.arguments, 'muted'));
      case 'voipChangeAudioPlaybackDevice':
        return;
      case 'voipChangeHangup':
      case 'onPipHangUp':
        if (state.selfUser.callStatus === VcCallStatus.waiting) await manager.reject();
        else if (state.selfUser.callStatus === VcCallStatus.accept) await manager.hangup();
        return;
      case 'voipChangeAccept':
      case 'onPipAnswer':
        if (state.selfUser.callStatus === VcCallStatus.waiting) await manager.accept();
        return;
      case 'onPipStarted':
        state.isOpenFloatWindow = true;
        return;
      case 'onPipStopped':
        state.isOpenFloatWindow = false;
        return;
      case 'pipAboutToStart':
        CallKitUILog.i(TAG, 'pipAboutToStart');
        return;
      default:
        CallKitUILog.i(TAG, `_handleNativeCall: method ${call.method} is not implemented`);
    }
  }
}

/** The flag changes first, so the screens show it at once; the engine follows. */
function changeMuteOf(mute: boolean): void {
  const state = CallState.instance;
  if (state.selfUser.callStatus === VcCallStatus.none) return;
  state.isMicrophoneMute = mute;
  const manager = CallManager.instance;
  if (mute) manager.closeMicrophone();
  else
    void manager.openMicrophone().catch((error: unknown) => {
      CallKitUILog.e(TAG, `openMicrophone failed: ${describeError(error)}`);
    });
  VcEventNotify.instance.notify(SET_STATE_EVENT);
}

function describeArguments(args: unknown): string {
  if (args instanceof Map) {
    return `{${[...args.entries()].map(([key, value]) => `${String(key)}: ${String(value)}`).join(', ')}}`;
  }
  return String(args);
}
