import type { Locale } from '@/l10n/locale';

import {
  delegateFor,
  lookupByLanguage,
  lookupForPhoneLanguage,
  type LocalizationsDelegate,
} from './locale_language';

/** The call screens' texts. They follow the phone's language, never the application's choice. */
export abstract class CallKitClientLocalizations {
  abstract get microphonePermissionDescription(): string;
  abstract get microphoneAndCameraPermissionDescription(): string;
  abstract get microphonePermissionTitle(): string;
  abstract get microphoneAndCameraPermissionTitle(): string;
  abstract get otherPartyBusy(): string;
  abstract get remoteUserRejected(): string;
  abstract get otherClientAnswered(): string;
  abstract get otherClientRejected(): string;
  abstract get callCanceled(): string;
  abstract get timeoutNoResponse(): string;
  abstract get initEngineFailed(): string;
  abstract get userAlreadyInCall(): string;
  abstract get permissionResultFail(): string;
  abstract get callFailedUserIdEmpty(): string;
  abstract get startCameraPermissionDenied(): string;
  abstract get microphoneIsOn(): string;
  abstract get microphoneIsOff(): string;
  abstract get speakerIsOn(): string;
  abstract get speakerIsOff(): string;
  abstract get cameraIsOn(): string;
  abstract get cameraIsOff(): string;
  abstract get hangUp(): string;
  abstract get accept(): string;
  abstract get insufficientPermissions(): string;
  abstract get noBackgroundStartPermission(): string;
  abstract get noFloatWindowPermission(): string;
  abstract get backgroundStartPermissionNeeded(): string;
  abstract get floatWindowPermissionNeeded(): string;
  abstract get cancel(): string;
  abstract get goToSettings(): string;
  /** Names for screen readers of the two call buttons that show no text. */
  abstract get switchCamera(): string;
  abstract get minimizeCall(): string;
}

export class CallKitClientLocalizationsEn extends CallKitClientLocalizations {
  get microphonePermissionDescription() {
    return 'need to access microphone permission';
  }
  get microphoneAndCameraPermissionDescription() {
    return 'need to access microphone and camera permissions';
  }
  get microphonePermissionTitle() {
    return 'apply for microphone permission';
  }
  get microphoneAndCameraPermissionTitle() {
    return 'apply for microphone and camera permissions';
  }
  get otherPartyBusy() {
    return 'Other party is busy';
  }
  get remoteUserRejected() {
    return 'remote user rejected';
  }
  get otherClientAnswered() {
    return 'The other client has answered the call';
  }
  get otherClientRejected() {
    return 'The other client has rejected the call';
  }
  get callCanceled() {
    return 'The call was canceled';
  }
  get timeoutNoResponse() {
    return 'Timeout and no response';
  }
  get initEngineFailed() {
    return 'Init engine failed';
  }
  get userAlreadyInCall() {
    return 'User is already in a call';
  }
  get permissionResultFail() {
    return 'Permission result fail';
  }
  get callFailedUserIdEmpty() {
    return 'Call failed, userId is empty';
  }
  get startCameraPermissionDenied() {
    return 'Start camera permission denied.';
  }
  get microphoneIsOn() {
    return 'microphoneIsOn';
  }
  get microphoneIsOff() {
    return 'microphoneIsOff';
  }
  get speakerIsOn() {
    return 'speakerIsOn';
  }
  get speakerIsOff() {
    return 'speakerIsOff';
  }
  get cameraIsOn() {
    return 'cameraIsOn';
  }
  get cameraIsOff() {
    return 'cameraIsOff';
  }
  get hangUp() {
    return 'hangUp';
  }
  get accept() {
    return 'accept';
  }
  get insufficientPermissions() {
    return 'insufficient permissions';
  }
  get noBackgroundStartPermission() {
    return 'no background start permission';
  }
  get noFloatWindowPermission() {
    return 'no float window permission';
  }
  get backgroundStartPermissionNeeded() {
    return 'Your phone has not granted background start permission, minimizing calls may not work properly';
  }
  get floatWindowPermissionNeeded() {
    return 'need float window permission';
  }
  get cancel() {
    return 'Cancel';
  }
  get goToSettings() {
    return 'Go to Settings';
  }
  get switchCamera() {
    return 'Switch camera';
  }
  get minimizeCall() {
    return 'Minimize call';
  }
}

export class CallKitClientLocalizationsZh extends CallKitClientLocalizations {
  get microphonePermissionDescription() {
    return '需要访问您的麦克风权限，开启后用于语音通话、视频通话等功能。请点击“前往设置”按钮进入权限相关页面，进行设置。';
  }
  get microphoneAndCameraPermissionDescription() {
    return '需要访问您的麦克风和摄像头权限，开启后用于语音通话、视频通话等功能。请点击“前往设置”按钮进入权限相关页面，进行设置';
  }
  get microphonePermissionTitle() {
    return '申请麦克风权限';
  }
  get microphoneAndCameraPermissionTitle() {
    return '申请麦克风、摄像头权限';
  }
  get otherPartyBusy() {
    return '对方占线';
  }
  get remoteUserRejected() {
    return '对方已经拒绝';
  }
  get otherClientAnswered() {
    return '其他端已经接听';
  }
  get otherClientRejected() {
    return '其他端已经拒绝';
  }
  get callCanceled() {
    return '对方取消';
  }
  get timeoutNoResponse() {
    return '对方超时未响应';
  }
  get initEngineFailed() {
    return '引擎初始化失败';
  }
  get userAlreadyInCall() {
    return '用户已在通话中';
  }
  get permissionResultFail() {
    return '权限校验失败';
  }
  get callFailedUserIdEmpty() {
    return '呼叫失败，用户ID为空';
  }
  get startCameraPermissionDenied() {
    return '启动摄像头权限被拒绝';
  }
  get microphoneIsOn() {
    return '麦克风已开启';
  }
  get microphoneIsOff() {
    return '麦克风已关闭';
  }
  get speakerIsOn() {
    return '扬声器已开启';
  }
  get speakerIsOff() {
    return '扬声器已关闭';
  }
  get cameraIsOn() {
    return '摄像头已开启';
  }
  get cameraIsOff() {
    return '摄像头已关闭';
  }
  get hangUp() {
    return '挂断';
  }
  get accept() {
    return '接听';
  }
  get insufficientPermissions() {
    return '新通话呼入，但因权限不足，无法接听。请确认摄像头/麦克风权限已开启。';
  }
  get noBackgroundStartPermission() {
    return '后台弹出界面权限未获取';
  }
  get noFloatWindowPermission() {
    return '浮窗权限未获取';
  }
  get backgroundStartPermissionNeeded() {
    return '你的手机没有授权应用获得后台弹出界面的权限，通话最小化不能正常使用';
  }
  get floatWindowPermissionNeeded() {
    return '你的手机没有授权应用获得浮窗权限,通话最小化不能正常使用';
  }
  get cancel() {
    return '取消';
  }
  get goToSettings() {
    return '去设置';
  }
  get switchCamera() {
    return '切换摄像头';
  }
  get minimizeCall() {
    return '通话最小化';
  }
}

export function lookupCallKitClientLocalizations(locale: Locale): CallKitClientLocalizations {
  return lookupByLanguage<CallKitClientLocalizations>(
    'CallKitClientLocalizations',
    locale,
    () => new CallKitClientLocalizationsEn(),
    () => new CallKitClientLocalizationsZh(),
  );
}

export const _CallKitClientLocalizationsDelegate: LocalizationsDelegate<CallKitClientLocalizations> =
  delegateFor(lookupCallKitClientLocalizations);

/** The call set for the phone's language, looked up at every use; English for any other language. */
export const S = {
  of(): CallKitClientLocalizations {
    return lookupForPhoneLanguage(lookupCallKitClientLocalizations, () => new CallKitClientLocalizationsEn());
  },
};
