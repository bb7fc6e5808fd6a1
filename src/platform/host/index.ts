export { InProcessLink } from './in_process_messenger';
export {
  EngineReplies,
  ScriptedEngineHost,
  type EngineEventEmitter,
  type EngineReply,
  type EngineRequest,
  type EngineScript,
} from '../../../test/scripted_engine_host';
export {
  CALL_KIT_UI_CHANNEL,
  CallKitHostAnswers,
  ScriptedCallKitHost,
  type CallKitHostAnswer,
  type CallKitHostCall,
  type CallKitHostScript,
} from '../../../test/scripted_call_kit_host';
export { startInProcessHost, type InProcessHost } from '../../../test/in_process_host';
