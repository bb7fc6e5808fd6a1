/**
 * The calling subsystem's code after its light start: the chat plug-in that the messaging
 * sign-in starts, the call control and the call screens. One chunk, so that no part of it is
 * shared with another chunk (which would move it into the code every start loads).
 */
export { ChatKitCall } from './chat_plugin/chat_kit_call';
export { VcCallKitWidget } from './ui/vc_call_kit_widget';
