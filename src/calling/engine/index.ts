export {
  CALL_ENGINE_HOST_PREFIX,
  CALL_KIT_API_OPERATIONS,
  CALL_KIT_EVENTS,
  CallKitApi,
  CallKitEventSink,
  callKitApiChannel,
  callKitEventChannel,
  type CallKitApiOperation,
  type CallKitEvent,
} from './call_kit_api';
export { _CallKitApiCodec, _CallKitEventSinkCodec } from './call_kit_codecs';
export { CALL_ENGINE_LOG_MODULE, CallKitLog } from './call_kit_log';
export { EnumDescriptor } from './enum_descriptor';
export * from './vc_call_models';
export {
  RawEventStream,
  VcCallEngine,
  VcCallEngineDesktopImpl,
  VcCallKitImpl,
  type RawMediaEvent,
  type VcCallEngineDelegate,
  type VcDesktopEventHandlers,
} from './vc_call_engine';
export { VcResult } from './vc_result';
export * from './wire_enums';
export * from './wire_records';
export {
  CALLKIT_VIDEO_VIEW_TYPE,
  VcCallkitVideoValue,
  VcCallkitVideoView,
  videoViewChannelName,
  type VcCallkitVideoViewProps,
  type VcVideoViewFit,
} from './vc_callkit_video_view';
