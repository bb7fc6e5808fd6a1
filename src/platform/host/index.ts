export { InProcessLink } from './in_process_messenger';
export {
  EngineReplies,
  ScriptedEngineHost,
  type EngineEventEmitter,
  type EngineReply,
  type EngineRequest,
  type EngineScript,
} from './scripted_engine_host';
export { startInProcessHost, type InProcessHost } from './in_process_host';
