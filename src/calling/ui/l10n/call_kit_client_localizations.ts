/*
 * Holds the call screens' texts in English and Chinese and hands out the set that fits the phone's
 * language. The English object fixes the keys, the Chinese one is typed from it, and both go into
 * one catalog from which the exports further down are taken. Callers such as `endToastOf` ask
 * `S.of()` for a set at the moment they need a text and read it by key.
 */
import { textCatalog, type TextSet } from '@/platform/toolkit/text_catalog';

/** The call screens' texts. They follow the phone's language, never the application's choice. */
export const callKitTextsEn = {
  microphonePermissionDescription: 'need to access microphone permission',
  microphoneAndCameraPermissionDescription: 'need to access microphone and camera permissions',
  microphonePermissionTitle: 'apply for microphone permission',
  microphoneAndCameraPermissionTitle: 'apply for microphone and camera permissions',
  otherPartyBusy: 'Other party is busy',
  remoteUserRejected: 'remote user rejected',
  otherClientAnswered: 'The other client has answered the call',
  otherClientRejected: 'The other client has rejected the call',
  callCanceled: 'The call was canceled',
  timeoutNoResponse: 'Timeout and no response',
  initEngineFailed: 'Init engine failed',
  userAlreadyInCall: 'User is already in a call',
  permissionResultFail: 'Permission result fail',
  callFailedUserIdEmpty: 'Call failed, userId is empty',
  startCameraPermissionDenied: 'Start camera permission denied.',
  microphoneIsOn: 'microphoneIsOn',
  microphoneIsOff: 'microphoneIsOff',
  speakerIsOn: 'speakerIsOn',
  speakerIsOff: 'speakerIsOff',
  cameraIsOn: 'cameraIsOn',
  cameraIsOff: 'cameraIsOff',
  hangUp: 'hangUp',
  accept: 'accept',
  insufficientPermissions: 'insufficient permissions',
  noBackgroundStartPermission: 'no background start permission',
  noFloatWindowPermission: 'no float window permission',
  backgroundStartPermissionNeeded:
    'Your phone has not granted background start permission, minimizing calls may not work properly',
  floatWindowPermissionNeeded: 'need float window permission',
  cancel: 'Cancel',
  goToSettings: 'Go to Settings',
  /** Names for screen readers of the two call buttons that show no text. */
  switchCamera: 'Switch camera',
  minimizeCall: 'Minimize call',
};

/**
 * Typed from the English object, so a new text starts there and gets its Chinese wording here
 * under the same key. The wording need not match word for word: `insufficientPermissions` here
 * also says that an incoming call could not be answered.
 */
export const callKitTextsZh: TextSet<typeof callKitTextsEn> = {
  microphonePermissionDescription:
    '需要访问您的麦克风权限，开启后用于语音通话、视频通话等功能。请点击“前往设置”按钮进入权限相关页面，进行设置。',
  microphoneAndCameraPermissionDescription:
    '需要访问您的麦克风和摄像头权限，开启后用于语音通话、视频通话等功能。请点击“前往设置”按钮进入权限相关页面，进行设置',
  microphonePermissionTitle: '申请麦克风权限',
  microphoneAndCameraPermissionTitle: '申请麦克风、摄像头权限',
  otherPartyBusy: '对方占线',
  remoteUserRejected: '对方已经拒绝',
  otherClientAnswered: '其他端已经接听',
  otherClientRejected: '其他端已经拒绝',
  callCanceled: '对方取消',
  timeoutNoResponse: '对方超时未响应',
  initEngineFailed: '引擎初始化失败',
  userAlreadyInCall: '用户已在通话中',
  permissionResultFail: '权限校验失败',
  callFailedUserIdEmpty: '呼叫失败，用户ID为空',
  startCameraPermissionDenied: '启动摄像头权限被拒绝',
  microphoneIsOn: '麦克风已开启',
  microphoneIsOff: '麦克风已关闭',
  speakerIsOn: '扬声器已开启',
  speakerIsOff: '扬声器已关闭',
  cameraIsOn: '摄像头已开启',
  cameraIsOff: '摄像头已关闭',
  hangUp: '挂断',
  accept: '接听',
  insufficientPermissions: '新通话呼入，但因权限不足，无法接听。请确认摄像头/麦克风权限已开启。',
  noBackgroundStartPermission: '后台弹出界面权限未获取',
  noFloatWindowPermission: '浮窗权限未获取',
  backgroundStartPermissionNeeded: '你的手机没有授权应用获得后台弹出界面的权限，通话最小化不能正常使用',
  floatWindowPermissionNeeded: '你的手机没有授权应用获得浮窗权限,通话最小化不能正常使用',
  cancel: '取消',
  goToSettings: '去设置',
  switchCamera: '切换摄像头',
  minimizeCall: '通话最小化',
};

/**
 * English goes in before Chinese. The catalog is built once, when the module loads, so the classes
 * exported below are the same for every importer and `instanceof` checks agree.
 */
const catalog = textCatalog('CallKitClientLocalizations', callKitTextsEn, callKitTextsZh);

/** The call set of either language; a screen tells the Chinese one by `instanceof CallKitClientLocalizationsZh`. */
export type CallKitClientLocalizations = TextSet<typeof callKitTextsEn>;
/**
 * Shares its name with the type above: annotations use the type, runtime expressions this value,
 * and one import brings both.
 */
export const CallKitClientLocalizations = catalog.Face;
export type CallKitClientLocalizationsEn = CallKitClientLocalizations;
export const CallKitClientLocalizationsEn = catalog.En;
/**
 * An alias of the common set, as the English one is, so the compiler cannot tell the two languages
 * apart; only a runtime check against the class can.
 */
export type CallKitClientLocalizationsZh = CallKitClientLocalizations;
export const CallKitClientLocalizationsZh = catalog.Zh;

export const lookupCallKitClientLocalizations = catalog.lookup;

export const _CallKitClientLocalizationsDelegate = catalog.delegate;

/** The call set for the phone's language, looked up at every use; English for any other language. */
export const S = {
  // A caller that keeps the returned set keeps its language too. With the reason `busy`,
  // `endToastOf` gets 'Other party is busy' or '对方占线', depending on the phone at that moment.
  of(): CallKitClientLocalizations {
    return catalog.forPhoneLanguage('en');
  },
};
