export { Boot } from './boot';
export { CALL_KIT_UI_LOG_MODULE, CallKitUILog } from './call_kit_ui_log';
export { CallKitRuntimeAdapter, Permission } from './call_kit_runtime_adapter';
export { CALL_KIT_UI_CHANNEL, PermissionResult, PermissionType } from './call_kit_ui_channel';
export { CallManager, maskedCallRecord } from './call_manager';
export { CallPage } from './call_page';
export {
  CallState,
  endToastOf,
  systemClock,
  VcCallScene,
  VcCamera,
  vcCallSceneEnum,
  vcCameraEnum,
  type CallClock,
  type PeriodicTimer,
  type TimerHandle,
} from './call_state';
export { CallingBellFeature, RING_BACK_FILE, RING_FILE } from './calling_bell_feature';
export { DEFAULT_AVATAR, ImUtils } from './im_utils';
export {
  CallKitClientLocalizations,
  CallKitClientLocalizationsEn,
  CallKitClientLocalizationsZh,
  _CallKitClientLocalizationsDelegate,
  lookupCallKitClientLocalizations,
  S as CallKitS,
} from './l10n/call_kit_client_localizations';
export {
  ChatKitCallClientLocalizations,
  ChatKitCallClientLocalizationsEn,
  ChatKitCallClientLocalizationsZh,
  _ChatKitCallClientLocalizationsDelegate,
  lookupChatKitCallClientLocalizations,
  S as ChatKitCallS,
} from '@/calling/chat_plugin/l10n/chat_kit_call_client_localizations';
export { canonicalLanguageCode, type LocalizationsDelegate } from '@/platform/toolkit/text_catalog';
export { KEY_RING_PATH, PreferenceUtils } from './preference_utils';
export { DesktopCallingRouteDecision, VcCallKitNavigatorObserver } from './vc_call_kit_navigator_observer';
export { callStateToNativeMap, MethodChannelVcCallKit, VcCallKitPlatform } from './vc_call_kit_platform';
export { VcCallKitUI } from './vc_call_kit_ui';
export * from './vc_event_notify';
export { VcResult } from './vc_result';
export { getUserDisplayName, User, VcCallRole, VcCallStatus, vcCallRoleEnum, vcCallStatusEnum } from './user';
