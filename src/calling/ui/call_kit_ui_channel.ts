/*
 * The wire contract of "call_kit_ui", the call kit's method channel to its native side in the
 * Android host: the channel's name, the method names each way and the permission values. The
 * host's side (and its stand-ins for web and tests) is written against this file alone, so it
 * imports nothing else of the app.
 */

/** The native host registers the same name. */
export const CALL_KIT_UI_CHANNEL = 'call_kit_ui';

/** The app's requests to the host. */
export const CALL_KIT_UI_REQUESTS = [
  'startForegroundService',
  'stopForegroundService',
  'hasPermissions',
  'requestPermissions',
  'startRing',
  'stopRing',
  'isScreenLocked',
  'isAppInForeground',
  'enableWakeLock',
  'startFloatWindow',
  'stopFloatWindow',
  'hasFloatPermission',
  'requestFloatPermission',
  'hasBackgroundStartPermission',
  'startToPermissionSetting',
  'pullBackgroundApp',
  'openLockScreenApp',
  'startPIP',
  'setupPIP',
  'updateCallStateToNative',
] as const;

export type CallKitUiRequest = (typeof CALL_KIT_UI_REQUESTS)[number];

/** The host's notifications to the app; the "onPip…" and "pipAboutToStart" ones come from HarmonyOS hosts. */
export const CALL_KIT_UI_NOTIFICATIONS = [
  'backCallingPageFromFloatWindow',
  'launchCallingPageFromIncomingBanner',
  'bannerAcceptTapped',
  'bannerRejectTapped',
  'appEnterForeground',
  'appEnterBackground',
  'voipChangeMute',
  'voipChangeAudioPlaybackDevice',
  'voipChangeHangup',
  'voipChangeAccept',
  'onPipStarted',
  'onPipStopped',
  'onPipHangUp',
  'onPipAnswer',
  'onPipToggleMute',
  'pipAboutToStart',
] as const;

export type CallKitUiNotification = (typeof CALL_KIT_UI_NOTIFICATIONS)[number];

/** Sent as these indices in "hasPermissions" and "requestPermissions". */
export enum PermissionType {
  camera,
  microphone,
}

/** The answer to "requestPermissions": 0 granted, 1 denied, any other value requesting. */
export enum PermissionResult {
  granted,
  denied,
  requesting,
}
