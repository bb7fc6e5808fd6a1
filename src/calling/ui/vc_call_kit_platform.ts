import { VcCallType } from '@/calling/engine/vc_call_models';
import { MethodChannel, type BinaryMessenger, type MethodCall } from '@/platform/channels';
import { logger } from '@/utils/logger';

import {
  CALL_KIT_UI_CHANNEL,
  PermissionResult,
  PermissionType,
  type CallKitUiRequest,
} from './call_kit_ui_channel';
import { CallKitUILog, describeError } from './call_kit_ui_log';
import type { CallState } from './call_state';

export { CALL_KIT_UI_CHANNEL, PermissionResult, PermissionType };

/**
 * What acts on the host's notifications: the call control installs it at its creation. It
 * answers nothing; a failure it throws is logged.
 */
export type VcCallKitNotificationHandler = (call: MethodCall) => Promise<void> | void;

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
  /** Replaces the handler of the host's notifications; without one a notification is only logged. */
  abstract setNotificationHandler(handler: VcCallKitNotificationHandler | null): void;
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

/**
 * "call_kit_ui" with the standard method codec; its constructor installs the channel's handler
 * of the host's notifications, which hands each one to the handler the call control installs.
 */
export class MethodChannelVcCallKit extends VcCallKitPlatform {
  readonly methodChannel: MethodChannel;
  private _notificationHandler: VcCallKitNotificationHandler | null = null;

  /** A messenger is given by tests only; the single instance uses the default one. */
  constructor(messenger?: BinaryMessenger) {
    super();
    this.methodChannel = new MethodChannel(CALL_KIT_UI_CHANNEL, undefined, messenger);
    this.methodChannel.setMethodCallHandler((call) => this._handleNativeCall(call));
  }

  setNotificationHandler(handler: VcCallKitNotificationHandler | null): void {
    this._notificationHandler = handler;
  }

  private async invoke(method: CallKitUiRequest, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.methodChannel.invokeMethod(method, args);
  }

  /** A truth-value answer that the host leaves empty counts as false. */
  private async truth(method: CallKitUiRequest): Promise<boolean> {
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
    const handler = this._notificationHandler;
    if (!handler) {
      CallKitUILog.i(TAG, `_handleNativeCall: ${call.method} ignored, no call control handles it`);
      return null;
    }
    try {
      await handler(call);
    } catch (error) {
      CallKitUILog.e(TAG, `${call.method} failed: ${describeError(error)}`);
    }
    return null;
  }
}

function describeArguments(args: unknown): string {
  if (args instanceof Map) {
    return `{${[...args.entries()].map(([key, value]) => `${String(key)}: ${String(value)}`).join(', ')}}`;
  }
  return String(args);
}
