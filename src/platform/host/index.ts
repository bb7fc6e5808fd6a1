export { InProcessLink } from './in_process_messenger';
export {
  EngineReplies,
  ScriptedEngineHost,
  type EngineEventEmitter,
  type EngineReply,
  type EngineRequest,
  type EngineScript,
} from './scripted_engine_host';
export {
  CallKitHostAnswers,
  ScriptedCallKitHost,
  type CallKitHostAnswer,
  type CallKitHostCall,
  type CallKitHostScript,
} from './scripted_call_kit_host';
export { startInProcessHost, type InProcessHost } from './in_process_host';
